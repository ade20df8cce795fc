/*
 * Maps three Brontel error codes to this feature's notification class, all with the same title and
 * message and told apart by error type, and exposes the operation under which the controller runs
 * both of its lookups.
 */
import { ErrorNotifications, ErrorTypes, TalvexErrorNotification } from '../../frame/errors';

export class ParkingRateErrorNotification extends TalvexErrorNotification {}

const systemFailure = {
  title: 'Falla de sistema',
  message: 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.',
};

export const parkingRateErrors = new ErrorNotifications(ParkingRateErrorNotification, {
  G4001: { errorType: ErrorTypes.notFound, ...systemFailure },
  G4002: { errorType: ErrorTypes.badRequest, ...systemFailure },
  G5001: { errorType: ErrorTypes.internalServerError, ...systemFailure },
});

export const kParkingRateFailures = parkingRateErrors.operation();

export const getParkingRateErrorFromBrontel = kParkingRateFailures.fromHttpFailure;
