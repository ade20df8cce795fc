import {
  ErrorNotifications,
  ErrorTypes,
  kTimeoutFallback,
  TalvexErrorNotification,
  type ErrorCodeTable,
  type OperationFailures,
  type OperationOptions,
} from '../../frame/errors';
import { HttpFailureKind, type HttpFailure } from '../../frame/http';
import { securityRejectionMessage } from '../payments/kushki-errors';

export class ParkingStayErrorNotification extends TalvexErrorNotification {}

const systemFailure = {
  title: 'Falla de sistema',
  message: 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.',
};

/** The one code table of creation, free creation, extension and end; only the fallback differs. */
function parkingStayCodes(): ErrorCodeTable {
  return {
    G4001: { errorType: ErrorTypes.notFound, ...systemFailure },
    G4002: { errorType: ErrorTypes.badRequest, ...systemFailure },
    G4003: { errorType: ErrorTypes.unknown, ...systemFailure },
    G4006: {
      errorType: ErrorTypes.fraudPrevention,
      title: 'Falla de procesamiento',
      // The support address is read when the notification is built, not when the module loads.
      message: securityRejectionMessage(),
    },
    G4007: {
      errorType: ErrorTypes.fraudPrevention,
      title: 'Falla de sistema',
      message:
        'Tu emisor de tarjeta te ha denegado la transacción. Por favor inténtalo de nuevo unos minutos más tarde o de lo contrario contáctate con ellos.',
    },
    G4008: {
      errorType: ErrorTypes.badRequest,
      title: 'Falla de procesamiento',
      message:
        'Al parecer tu tarjeta está expirada. Por favor confirma que puedas usarla o ponte en contacto con tu banco.',
    },
    G4009: { errorType: ErrorTypes.internalServerError, ...systemFailure },
    G4010: {
      errorType: ErrorTypes.internalServerError,
      title: 'Falla de sistema',
      message: 'Tu emisor de tarjeta tiene bloqueada la tarjeta. Te recomendamos ponerte en contacto con ellos.',
    },
    G4011: {
      errorType: ErrorTypes.internalServerError,
      title: 'Falla de sistema',
      message: 'El número de la tarjeta es invalido.',
    },
    G4012: {
      errorType: ErrorTypes.internalServerError,
      title: 'Falla de sistema',
      message: 'Se ha sobrepasado el límite de reintentos por este medio de pago',
    },
    G4013: {
      errorType: ErrorTypes.internalServerError,
      title: 'Falla de sistema',
      message: 'Este medio de pago no está habilitado para tarjetas de débito',
    },
    G5001: { errorType: ErrorTypes.internalServerError, ...systemFailure },
    G5002: {
      errorType: ErrorTypes.internalServerError,
      title: 'Falla de procesamiento',
      message: 'Tu emisor de tarjeta te ha denegado la transacción. Por favor contáctate con ellos.',
    },
    G5003: {
      errorType: ErrorTypes.timeout,
      title: 'Falla de conexión',
      message: 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
    },
  };
}

export { kPressInProgressCode } from '../../frame/money-steps/press-failure';

/** The backend's refusal of a key already used with another request: the earlier press holds it. */
export const kKeyTakenCode = 'G4022';

function parkingStayErrors(): ErrorNotifications<ParkingStayErrorNotification> {
  return new ErrorNotifications(ParkingStayErrorNotification, parkingStayCodes());
}

/** An operation's failures, the table built afresh each time so the support address is current. */
function operation(options: OperationOptions): OperationFailures<ParkingStayErrorNotification> {
  return {
    generalFallback: () => parkingStayErrors().operation(options).generalFallback(),
    fromHttpFailure: (failure) => parkingStayErrors().operation(options).fromHttpFailure(failure),
  };
}

/**
 * For a payment whose answer never came the outcome is unknown; the modal says so and offers
 * "Reintentar" (a `timeout` kind), which is safe because the retry carries the same idempotency key.
 */
function withUnknownOutcome(
  failures: OperationFailures<ParkingStayErrorNotification>,
  unknownOutcome: () => ParkingStayErrorNotification,
): OperationFailures<ParkingStayErrorNotification> {
  return {
    generalFallback: failures.generalFallback,
    fromHttpFailure: (failure) => (isUnansweredFailure(failure) ? unknownOutcome() : failures.fromHttpFailure(failure)),
    // A success answer that cannot be read: the backend acted, what it made is as unknown as a lost answer's.
    unreadableAnswer: unknownOutcome,
  };
}

/** No answer came: a time-out, a cut connection or a cancelled request. */
export function isUnansweredFailure(failure: HttpFailure): boolean {
  return failure.kind !== HttpFailureKind.badResponse;
}

export function unconfirmedPaymentNotification(): ParkingStayErrorNotification {
  return new ParkingStayErrorNotification({
    ...kTimeoutFallback,
    title: 'No pudimos confirmar el pago',
    message: 'Revisa tu conexión a internet. Si reintentas, no se cobrará dos veces.',
  });
}

const kRetry = 'Por favor inténtalo nuevamente.';

export const kCreateParkingStayFailures = withUnknownOutcome(
  operation({
    title: 'No se pudo procesar el pago',
    message: 'Revisa si tu tarjeta no está bloqueada o apagada e inténtalo nuevamente.',
  }),
  unconfirmedPaymentNotification,
);
/**
 * A free stay moves no money: a lost answer gives the common time-out notification, and so does an
 * answer that cannot be read (the stay was made; "Reintentar" replays the key and adopts it).
 */
export const kCreateFreeParkingStayFailures: OperationFailures<ParkingStayErrorNotification> = {
  ...operation({ title: 'No se pudo procesar la estadía', message: kRetry }),
  unreadableAnswer: () => parkingStayErrors().timeoutFallback(),
};
export const kExtendParkingStayFailures = withUnknownOutcome(
  operation({ title: 'Hubo un error al procesar la extensión.', message: kRetry }),
  unconfirmedPaymentNotification,
);
/** A finish whose answer never came may have refunded: the retry replays its key, so it cannot refund twice. */
export function unconfirmedRefundNotification(): ParkingStayErrorNotification {
  return new ParkingStayErrorNotification({
    ...kTimeoutFallback,
    title: 'No pudimos confirmar el reembolso',
    message: 'Revisa tu conexión a internet. Si reintentas, no se reembolsará dos veces.',
  });
}

export const kEndParkingStayFailures = withUnknownOutcome(
  operation({ title: 'Hubo un error al procesar el reembolso.', message: kRetry }),
  unconfirmedRefundNotification,
);
export const kGetParkingStayFailures = operation({ title: 'Error al obtener la estadía', shortForm: true });
export const kGetParkingStaysHistoryFailures = operation({
  title: 'Error al obtener historial de estadías',
  shortForm: true,
});

export const getCreateParkingStayErrorFromBrontel = kCreateParkingStayFailures.fromHttpFailure;
export const getCreateFreeParkingStayErrorFromBrontel = kCreateFreeParkingStayFailures.fromHttpFailure;
export const getExtendParkingStayErrorFromBrontel = kExtendParkingStayFailures.fromHttpFailure;
export const getEndParkingStayErrorFromBrontel = kEndParkingStayFailures.fromHttpFailure;

/** `ParkingStayErrorNotification.fromBrontelCode(code, fallback)`: the table's entry, or `fallback` for other codes. */
export function parkingStayErrorFromBrontelCode(
  code: string,
  fallback: ParkingStayErrorNotification,
): ParkingStayErrorNotification {
  return parkingStayErrors().fromBrontelCode(code, fallback);
}
