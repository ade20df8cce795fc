/** The stay road's screens: the time selection's way on, and the confirmation that pays. */
export { kParkingStaysRoutes } from './parking-stays-routes';
export { parkingStayScreensEntries } from './parking-stay-screens-entries';
