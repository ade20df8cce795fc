/** The stay road's pages any tab's stack can show, by route name. */
export const kParkingStaysRoutes = {
  parkingStayConfirmationPage: 'ParkingStayConfirmationPage',
  /** The time selection, with its way on to payment. */
  timeSelectionPage: 'TimeSelectionPage',
} as const;
