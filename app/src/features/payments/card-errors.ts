/*
 * Turns failures of storing, listing and deleting cards into the notifications a screen shows. A
 * backend code is looked up in one table, and failures without a usable code get a title that
 * names the operation that failed. Storing has its own rule, built once per operation from two
 * titles, because an answer without a code and a lost answer need separate treatment there.
 * Listing and deleting use the shared rule of `cardErrors`.
 */
import {
  ErrorNotifications,
  ErrorTypes,
  kGeneralFallback,
  TalvexError,
  TalvexErrorNotification,
  type ErrorCodeTable,
  type OperationFailures,
} from '../../frame/errors';
import { brontelCodeOf, HttpFailure, HttpFailureKind } from '../../frame/http';
import { securityRejectionMessage } from './kushki-errors';

/**
 * Adds no members; the separate class lets `instanceof` tell card notifications from other ones.
 */
export class CardSubscriptionErrorNotification extends TalvexErrorNotification {}

/** Some of the user's cards could not be read from the gateway: the list fails as a whole. */
export class MissingCardInformationError extends TalvexError {
  /**
   * Takes no arguments, so the error does not say which card could not be read.
   */
  constructor() {
    super({ message: 'Some cards could not be read.', errorType: ErrorTypes.notFound });
  }
}

const kSystem = 'Falla de sistema';
const kProcessing = 'Falla de procesamiento';
const kUnexpected = 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.';
const kIssuerDenied = 'Tu emisor de tarjeta te ha denegado la transacción. Por favor contáctate con ellos.';

/** The backend's codes for storing a card, typed or through Webpay ("G4006" below: its text names the support address). */
export const kCardSubscriptionCodes: ErrorCodeTable = {
  G4001: { title: kSystem, message: kUnexpected, errorType: ErrorTypes.notFound },
  G4002: { title: kSystem, message: kUnexpected, errorType: ErrorTypes.badRequest },
  G4003: { title: kSystem, message: kUnexpected, errorType: ErrorTypes.unknown },
  G4007: { title: kProcessing, message: kIssuerDenied, errorType: ErrorTypes.unauthorized },
  G4008: {
    title: kProcessing,
    message:
      'Al parecer tu tarjeta está expirada. Por favor confirma que puedas usarla o ponte en contacto con tu banco.',
    errorType: ErrorTypes.badRequest,
  },
  G4010: {
    title: kSystem,
    message: 'Tu emisor de tarjeta tiene bloqueada la tarjeta. Te recomendamos ponerte en contacto con ellos.',
    errorType: ErrorTypes.internalServerError,
  },
  G4011: { title: kSystem, message: 'El número de la tarjeta es invalido.', errorType: ErrorTypes.internalServerError },
  G4012: {
    title: kSystem,
    message: 'Se ha sobrepasado el límite de reintentos por este medio de pago',
    errorType: ErrorTypes.internalServerError,
  },
  G4013: {
    title: kSystem,
    message: 'Este medio de pago no está habilitado para tarjetas de débito',
    errorType: ErrorTypes.internalServerError,
  },
  G5001: { title: kSystem, message: kUnexpected, errorType: ErrorTypes.internalServerError },
  G5002: { title: kProcessing, message: kIssuerDenied, errorType: ErrorTypes.internalServerError },
  G5003: {
    title: 'Falla de conexión',
    message: 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
    errorType: ErrorTypes.timeout,
  },
};

/**
 * Joins the class to the table, so the notifications made through `cardErrors` are of the card
 * kind.
 */
export const cardErrors = new ErrorNotifications(CardSubscriptionErrorNotification, kCardSubscriptionCodes);

/** `CardSubscriptionErrorNotification.fromBrontelCode`: the table, with the received code kept. */
export function cardSubscriptionErrorFromBrontelCode(
  code: string,
  fallback: CardSubscriptionErrorNotification,
): CardSubscriptionErrorNotification {
  // The table is evaluated when the module is imported, whereas this text names the configured
  // support address. Building it here delays that until a failure is converted. `fallback` plays
  // no part for this code.
  if (code === 'G4006') {
    return new CardSubscriptionErrorNotification({
      title: kProcessing,
      message: securityRejectionMessage(),
      brontelCode: code,
      errorType: ErrorTypes.fraudPrevention,
    });
  }
  return cardErrors.fromBrontelCode(code, fallback);
}

const kAddTitle = 'Error al agregar medio de pago';
const kWebpayTitle = 'Error al comunicarse con webpay';

/** The storing rule: an error answer without a backend code means the enrolment side failed. */
function storingFailures(
  fallbackTitle: string,
  uncodedAnswerTitle: string,
): OperationFailures<CardSubscriptionErrorNotification> {
  // A function, so the notification is built for the failure at hand and not when the module
  // loads.
  const generalFallback = () => cardErrors.generalFallback({ title: fallbackTitle });
  return {
    generalFallback,
    fromHttpFailure(failure: HttpFailure) {
      // The order matters. A lost connection becomes a time-out first, then whatever else is not
      // an error answer gets the general title, so only real answers are searched for a backend
      // code.
      if (HttpFailureKind.isConnectionLoss(failure.kind)) return cardErrors.timeoutFallback();
      if (failure.kind !== HttpFailureKind.badResponse) return generalFallback();
      const code = brontelCodeOf(failure);
      // For a typed card, an error answer without a code is titled "Error al comunicarse con
      // webpay", while one with "G5001" gets "Falla de sistema" from the table.
      if (code === undefined) return cardErrors.generalFallback({ title: uncodedAnswerTitle });
      return cardSubscriptionErrorFromBrontelCode(code, generalFallback());
    },
    // The backend may hold the card, as after a lost answer: "Reintentar" sends the same storing
    // again under its key, which answers that card.
    unreadableAnswer: () => cardErrors.timeoutFallback(),
  };
}

export const kSubscribeCardFailures = storingFailures(kAddTitle, kWebpayTitle);
/**
 * The function can be taken off its object because it uses only the enclosing titles and never
 * `this`.
 */
export const getSubscribeCardError = kSubscribeCardFailures.fromHttpFailure;
/**
 * Both titles are the same here, so an answer without a code looks like any other general storing
 * failure.
 */
export const kSubscribeWebpayCardFailures = storingFailures(kAddTitle, kAddTitle);
export const getSubscribeWebpayCardError = kSubscribeWebpayCardFailures.fromHttpFailure;
export const kGetWebpaySubscriptionUrlFailures = storingFailures(kWebpayTitle, kWebpayTitle);
export const getGetWebpaySubscriptionUrlError = kGetWebpaySubscriptionUrlFailures.fromHttpFailure;
/**
 * Neither operation stores anything, so the separate title for answers without a code is not
 * needed.
 */
export const kGetCardsFailures = cardErrors.operation({ title: 'Error al obtener medios de pago', shortForm: true });
export const kCancelCardFailures = cardErrors.operation({ title: 'Error al eliminar medio de pago', shortForm: true });

/** What a screen shows for a failure that is not a notification. */
export function cardFallback(title: string): CardSubscriptionErrorNotification {
  // `title` comes after the spread so that it wins over any title in the shared fallback.
  return new CardSubscriptionErrorNotification({ ...kGeneralFallback, title });
}
