/** The stay pages any tab's stack can show, by route name. */
export const kActiveStayRoutes = {
  activeParkingStayPage: 'ActiveParkingStayPage',
  endedParkingStayPage: 'EndedParkingStayPage',
  /** The zone entry as a page of its own, for the way back from an ended stay. */
  zonesPage: 'ZonesPage',
} as const;
