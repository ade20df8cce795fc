import { BackHandler } from 'react-native';

/**
 * Ends the app. Android closes it; iOS offers no way for an app to end itself, so there the
 * modal stays and the person leaves through the system.
 */
export function exitApp(): void {
  BackHandler.exitApp();
}
