/**
 * The running stay's options drawn by other features, in one chunk of their own: they are fetched
 * when a running stay is first drawn (or once the first screen is up), not with the first screen.
 */
export { AdvertisingContainer } from './features/advertising/screens/advertising-container';
export { SosafeButton } from './features/advertising/screens/sosafe-button';
export { DonationButton } from './features/donations/screens/donation-button';
export { ExtendParkingStayButton } from './features/extension/screens/extend-parking-stay-button';
export { ExtendParkingStayContainer } from './features/extension/screens/extend-parking-stay-container';
export { RefundParkingStayButton } from './features/refund/screens/refund-parking-stay';
