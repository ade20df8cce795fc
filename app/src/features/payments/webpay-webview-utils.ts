/*
 * Reads the outcome of a Webpay enrolment from the address the page ends on, and turns a failure
 * into a notification to show. The enrolment hook first asks isSuccessUri and takes the token,
 * then asks isErrorUri and passes the provider code to fromProviderCode. All address reading goes
 * through one parser that gives nothing for text that is not an absolute address.
 */
import { ErrorTypes, TalvexErrorNotification } from '../../frame/errors';
import { CardSubscriptionErrorNotification } from './card-errors';

function queryOf(address: string): URLSearchParams | undefined {
  try {
    return new URL(address).searchParams;
  } catch {
    // The URL constructor throws on malformed or relative text. Giving undefined instead makes
    // both checks answer false, so the hook treats such an address as an ordinary navigation.
    return undefined;
  }
}

/** The enrolment ended well: the address carries the new subscription's id. */
export function isSuccessUri(address: string): boolean {
  return queryOf(address)?.has('subscriptionId') ?? false;
}

export function getCardTokenFromWebViewUri(address: string): string {
  return queryOf(address)?.get('subscriptionId') ?? '';
}

/** The enrolment failed: the address carries both "code" and "message". */
export function isErrorUri(address: string): boolean {
  const query = queryOf(address);
  return query !== undefined && query.has('code') && query.has('message');
}

/** The failure of an enrolment, from its address. */
export class WebPaySubscriptionError extends CardSubscriptionErrorNotification {
  readonly providerCode: string;
  readonly error: string;

  constructor(query: URLSearchParams) {
    super({
      title: '',
      message: query.get('message') ?? '',
      brontelCode: query.get('code') ?? '',
      errorType: ErrorTypes.unknown,
    });
    this.providerCode = query.get('code') ?? '';
    // Keeps the query parameters as JSON text, so parameters other than the code and message are
    // kept as well.
    this.error = JSON.stringify(Object.fromEntries(query));
  }

  toJson(): Record<string, string> {
    return {
      providerCode: this.providerCode,
      error: this.error,
      message: this.message,
      type: 'webPaySubscriptionError',
      subType: ErrorTypes.toShortString(this.errorType),
    };
  }
}

export function getErrorFromWebViewUri(address: string): WebPaySubscriptionError {
  // An unreadable address becomes an empty query, so the code and message are empty strings and
  // fromProviderCode falls back to its general notification.
  return new WebPaySubscriptionError(queryOf(address) ?? new URLSearchParams());
}

const kWebpayCodes: Readonly<Record<string, { title: string; message: string; errorType: ErrorTypes }>> = {
  E1: {
    title: 'Error de suscripción',
    message: 'Existe un posible error en el ingreso de datos para la suscripción. Por favor inténtelo nuevamente.',
    errorType: ErrorTypes.internalServerError,
  },
  E2: {
    title: 'Falla de procesamiento',
    message: 'Tu banco emisor de tarjeta te ha denegado la transacción. Por favor contáctate con ellos.',
    errorType: ErrorTypes.internalServerError,
  },
  E96: {
    title: 'Cancelación de la suscripción',
    message:
      'Hemos detectado que no terminaste la suscripción de la tarjeta. Si quieres continuar, por favor inténtalo nuevamente.',
    errorType: ErrorTypes.badRequest,
  },
};
/**
 * These codes borrow the texts of another entry but are still reported under their own code.
 */
const kWebpayAliases: Readonly<Record<string, string>> = { E3: 'E2', E4: 'E2' };

export class CardErrorNotificationDTO extends TalvexErrorNotification {}

/** The notification of a Webpay failure code; known codes keep theirs. */
export class WebPayErrorNotificationDTO extends CardErrorNotificationDTO {
  static fromProviderCode(code: string | null | undefined): WebPayErrorNotificationDTO {
    // For 'E3' known becomes 'E2', while 'E1' stays 'E1'. The code comes from an address, so
    // Object.hasOwn keeps a value such as 'constructor' from matching a property inherited by the
    // table object.
    const known = code ? (Object.hasOwn(kWebpayAliases, code) ? kWebpayAliases[code] : code) : undefined;
    const entry = known !== undefined && Object.hasOwn(kWebpayCodes, known) ? kWebpayCodes[known] : undefined;
    // Null, undefined, empty and unlisted codes all end here.
    if (!entry || !code) {
      return new WebPayErrorNotificationDTO({
        title: 'Hubo un error al almacenar tu tarjeta.',
        message: 'Intenta con otra tarjeta o por favor, inténtalo más tarde.',
        brontelCode: 'F0500',
        errorType: ErrorTypes.unknown,
      });
    }
    // The received code is kept, not the alias: 'E3' shows the 'E2' title and message with
    // brontelCode 'E3'.
    return new WebPayErrorNotificationDTO({ ...entry, brontelCode: code });
  }
}
