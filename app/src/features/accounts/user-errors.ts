import { ErrorNotifications, ErrorTypes, TalvexErrorNotification } from '../../frame/errors';

const systemFailure = {
  title: 'Falla de sistema',
  message: 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.',
} as const;

export class UserErrorNotification extends TalvexErrorNotification {
  /** The table's entry for a backend code; unlisted codes give the general fallback ("F0500"). */
  static fromBrontelCode(code: string): UserErrorNotification {
    return userErrors.fromBrontelCode(code);
  }
}

export const userErrors = new ErrorNotifications(UserErrorNotification, {
  G4001: { errorType: ErrorTypes.notFound, ...systemFailure },
  G4002: { errorType: ErrorTypes.badRequest, ...systemFailure },
  G5001: { errorType: ErrorTypes.internalServerError, ...systemFailure },
});

/** Every users operation maps its failures the same way, with the common general fallback. */
export const kUserOperationFailures = userErrors.operation();

export const getUserErrorFromBrontel = kUserOperationFailures.fromHttpFailure;
