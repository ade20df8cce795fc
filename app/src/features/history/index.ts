/** The stay history: the recent stays and the details of one. */
export { kHistoryRoutes, type ParkingStayHistoryDetailsParams } from './history-routes';
export { durationSentence, netAmountText, startedAgoText } from './history-texts';
