/** The running stay: its countdown, its screen, its local end and the ended page. */
export { activeStayEntries } from './active-stay-entries';
export { kActiveStayRoutes } from './active-stay-routes';
export { activeStaySlots, ActiveStaySlots } from './active-stay-slots';
export type { ActiveStayButtonProps, ActiveStaySlotComponents } from './active-stay-slots';
export { CountdownNotifier, NoActiveParkingStayError } from './countdown-notifier';
export type { BackendNow, CountdownStay, CountdownStays } from './countdown-notifier';
export { FormattedRemainingTime, getFormattedTime, wholeMinutesOf } from './formatted-remaining-time';
export { CountdownTimer } from './screens/countdown-timer';
export { LinearIndicator } from './screens/linear-indicator';
export { ActiveParkingStayContainer } from './screens/active-parking-stay-container';
export {
  navigateToEndedParkingStayPage,
  ParkingStayContainer,
  parkingStayOptions,
  resetProviders,
  saveLastParkingStay,
} from './screens/parking-stay-container';
export { ParkingStayInformation, showParkingStayInformationModal } from './screens/parking-stay-information';
export { ParkingControllerPage, getActiveParkingStay } from './screens/parking-controller-page';
export { useActiveParkingStay } from './screens/use-active-parking-stay';
