/*
 * Names the two history screens for navigation and types the record that the details screen takes
 * as its params.
 */
import type { ParkingStayHistory } from '../parking-stays/parking-stay-history';

export const kHistoryRoutes = {
  parkingStaysHistoryPage: 'ParkingStaysHistoryPage',
  parkingStayHistoryDetailsPage: 'ParkingStayHistoryDetailsPage',
} as const;

export interface ParkingStayHistoryDetailsParams {
  readonly parkingStayHistory: ParkingStayHistory;
}
