/*
 * Builds the table of tabs that the navigation bar draws and the navigation notifier indexes,
 * pairing each tab's label and icons with the key of its own navigator.
 */
import type { ReactElement } from 'react';
import { appIcons } from '../ui';
import { TabItem } from './tab-item';
import { TabNavigatorKey } from './tab-navigator-key';

export interface NavigationOption {
  readonly tabItem: TabItem;
  readonly icon: ReactElement;
  readonly activeIcon: ReactElement;
  readonly label: string;
  readonly navigatorKey: TabNavigatorKey;
}

const kIconSize = { width: 24, height: 24 };

/** The four tabs in bar order; each call gives fresh navigator keys (one table per run). */
export function createNavigationOptions(): readonly NavigationOption[] {
  // Position matters: the notifier starts at index 0 and returns there on sign-out, so the parking
  // tab must stay first.
  return [
    option(TabItem.parkingOption, 'Estacionar', 'ParkingControllerPage', [
      appIcons.parkingNavigationIcon,
      appIcons.parkingNavigationFilledIcon,
    ]),
    option(TabItem.platesOption, 'Patentes', 'VehiclesPage', [
      appIcons.plateNavigationIcon,
      appIcons.plateNavigationFilledIcon,
    ]),
    option(TabItem.paymentMethodsOption, 'Medios de pago', 'CardsPage', [
      appIcons.paymentNavigationIcon,
      appIcons.paymentNavigationFilledIcon,
    ]),
    option(TabItem.settingsOption, 'Ajustes', 'SettingsPage', [
      appIcons.settingsNavigationIcon,
      appIcons.settingsNavigationFilledIcon,
    ]),
  ];
}

type IconGetter = (size?: { width?: number; height?: number }) => ReactElement;

/**
 * Calls both icon getters right away with the shared 24 by 24 size, so the table holds finished
 * elements and selecting a tab merely swaps one for the other.
 */
function option(
  tabItem: TabItem,
  label: string,
  rootRoute: string,
  [icon, activeIcon]: readonly [IconGetter, IconGetter],
): NavigationOption {
  return {
    tabItem,
    label,
    icon: icon(kIconSize),
    activeIcon: activeIcon(kIconSize),
    navigatorKey: new TabNavigatorKey(rootRoute),
  };
}
