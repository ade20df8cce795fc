/**
 * Parking stays: the stay record, its requests, and (below) the service, controller and notifier.
 */
export {
  getParkingStaySummary,
  ParkingStay,
  ParkingStayFragment,
  ParkingStayKind,
  ParkingStayKindExt,
} from './parking-stay';
export type {
  ParkingStayContext,
  ParkingStayFragmentJson,
  ParkingStayJson,
  ParkingStaySummary,
  ProviderData,
} from './parking-stay';
export {
  CreateFreeParkingStayRequest,
  CreateParkingStayRequest,
  EndParkingStayRequest,
  ExtendParkingStayRequest,
  GetParkingStayRequest,
  kFrontEndClient,
} from './parking-stay-requests';
export { ParkingStayHistory } from './parking-stay-history';
export { PaymentProviderData } from '../payments';
export {
  getCreateFreeParkingStayErrorFromBrontel,
  getCreateParkingStayErrorFromBrontel,
  getEndParkingStayErrorFromBrontel,
  getExtendParkingStayErrorFromBrontel,
  kPressInProgressCode,
  ParkingStayErrorNotification,
  parkingStayErrorFromBrontelCode,
  unconfirmedPaymentNotification,
} from './parking-stay-errors';
