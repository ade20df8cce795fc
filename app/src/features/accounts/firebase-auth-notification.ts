import { ErrorNotifications, ErrorTypes, TalvexErrorNotification } from '../../frame/errors';

const smsValidation = 'Error validación SMS';

/** An authentication failure as shown to the person; its code is the authentication service's own. */
export class FirebaseAuthNotification extends TalvexErrorNotification {
  /** The table's entry for an authentication code; unlisted codes give the general fallback ("F0500"). */
  static fromAuthCode(code: string): FirebaseAuthNotification {
    return firebaseAuthErrors.fromBrontelCode(code);
  }

  static general(): FirebaseAuthNotification {
    return firebaseAuthErrors.generalFallback();
  }

  /** The SMS was not picked up within the time-out: the phone company is holding it back. */
  static phoneCompanyError(): FirebaseAuthNotification {
    return new FirebaseAuthNotification({
      brontelCode: 'phone-company-error',
      title: 'Error envío de SMS',
      message: 'El envío de SMS está siendo bloqueado.',
      errorType: ErrorTypes.internalServerError,
    });
  }
}

const firebaseAuthErrors = new ErrorNotifications(FirebaseAuthNotification, {
  'too-many-requests': {
    errorType: ErrorTypes.internalServerError,
    title: 'Error envío SMS',
    message:
      'Se ha bloqueado la solicitud de código de seguridad por múltiples intentos consecutivos. Intenta nuevamente más tarde.',
  },
  'session-expired': {
    errorType: ErrorTypes.internalServerError,
    title: smsValidation,
    message: 'El código sms ha expirado. Reenvía el código de verificación e intenta nuevamente',
  },
  'invalid-verification-code': {
    errorType: ErrorTypes.internalServerError,
    title: smsValidation,
    message: 'El código de verificación SMS es inválido.',
  },
  'network-request-failed': {
    errorType: ErrorTypes.internalServerError,
    title: 'Error de conexión',
    message: 'Se ha producido un error de conexion a internet.',
  },
});

export const kInvalidVerificationCode = 'invalid-verification-code';
