/** Where to go once a card has been stored. */
export const NavegateToPage = {
  parkingStayConfirmationPage: 'parkingStayConfirmationPage',
  activeParkingStayPage: 'activeParkingStayPage',
  cardsPage: 'cardsPage',
} as const;
export type NavegateToPage = (typeof NavegateToPage)[keyof typeof NavegateToPage];

/** The payment pages any tab's stack can push, by route name. */
export const kPaymentsRoutes = {
  paymentMethodSelection: 'PaymentMethodSelection',
  cardSubscriptionPage: 'CardSubscriptionPage',
  webpayCardSubscriptionWebView: 'WebpayCardSubscriptionWebView',
  /** Pages of the later issues that the payment screens open. */
  parkingStayConfirmationPage: 'ParkingStayConfirmationPage',
  activeParkingStayPage: 'ActiveParkingStayPage',
  updateBillingInformationPage: 'UpdateBillingInformationPage',
} as const;

export interface PaymentMethodSelectionParams {
  readonly showStepper: boolean;
  readonly navigateTo: NavegateToPage;
}

export interface CardSubscriptionPageParams {
  readonly navigateTo: NavegateToPage;
}

export interface WebpayCardSubscriptionParams {
  readonly showStepper: boolean;
}
