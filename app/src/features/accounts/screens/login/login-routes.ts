import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Route names of the login pages and of the time selection, as the shell's stacks hold them. */
export const kLoginRoutes = {
  phoneNumberInputPage: 'PhoneNumberInputPage',
  phoneNumberCodeValidationPage: 'PhoneNumberCodeValidationPage',
  timeSelectionPage: 'TimeSelectionPage',
} as const;

export type LoginNavigation = NavigationProp<ParamListBase>;

/** Pushes a page and runs `onReturn` once the page that pushed it shows again. */
export function pushAndOnReturn(navigation: LoginNavigation, route: string, onReturn: () => void): void {
  const unsubscribe = navigation.addListener('focus', () => {
    unsubscribe();
    onReturn();
  });
  navigation.navigate(route);
}
