/*
 * Decides what a user reads when a location lookup fails, by turning backend codes and transport
 * failures into `LocationErrorNotification` objects.
 */
import { ErrorNotifications, ErrorTypes, TalvexErrorNotification } from '../../frame/errors';

export class LocationErrorNotification extends TalvexErrorNotification {}

const systemFailure = {
  title: 'Falla de sistema',
  message: 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.',
};

/**
 * The listed codes share one text and differ in type only. A code missing here gets the general
 * fallback, F0500.
 */
export const locationErrors = new ErrorNotifications(LocationErrorNotification, {
  G4001: { errorType: ErrorTypes.notFound, ...systemFailure },
  G4002: { errorType: ErrorTypes.badRequest, ...systemFailure },
  G5001: { errorType: ErrorTypes.internalServerError, ...systemFailure },
});

export const kGetLocationFailures = locationErrors.operation();

/**
 * Handed out as a bare function, so it has to work without `this`.
 */
export const getLocationErrorFromBrontel = kGetLocationFailures.fromHttpFailure;

/** A location that exists but has no parking code is treated like an unknown code. */
export function locationWithoutParkingCode(): LocationErrorNotification {
  return new LocationErrorNotification({
    title: 'Error de procesamiento',
    message: 'Por favor inténtalo nuevamente.',
    brontelCode: 'F0404',
    errorType: ErrorTypes.notFound,
  });
}
