import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** The route under which the shell's root stack holds `ParkingRatesPage`. */
export const kParkingRatesRoute = 'ParkingRatesPage';

/** Opens "Tarifas" above the tabs; navigating bubbles up to the root stack that holds it. */
export function openParkingRatesPage(navigation: NavigationProp<ParamListBase>): void {
  navigation.navigate(kParkingRatesRoute);
}
