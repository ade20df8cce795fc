/*
 * Turns the gateway's failure codes into the notifications a user sees. A page's failure message
 * becomes a typed error that keeps the provider code, and a code is looked up in one of two
 * tables, for charging or for storing a card. The lookup adds the operation's title and falls back
 * to a general text when the code is unknown. Time-outs skip the tables, since there is no
 * provider code to look up. Table entries are functions, so their texts are built at the moment of
 * the lookup.
 */
import { readEnvironmentKey } from '../../config/environment';
import { ErrorTypes, TalvexErrorNotification, type NotificationFields } from '../../frame/errors';
import { TokenGenerationErrorTypes, TokenGenerationErrorTypesExt } from './payment-enumerations';

/** A failure reported by the gateway or its page. */
export class KushkiError extends Error {}

/** A refusal of one of the page's token requests, as the page reports it. */
export class TokenGenerationError extends KushkiError {
  readonly providerCode?: string;
  readonly error?: string;
  override readonly message: string;

  constructor(
    fields: { readonly providerCode?: string; readonly error?: string; readonly message?: string },
    readonly type: TokenGenerationErrorTypes,
  ) {
    super(fields.message ?? '');
    this.name = 'TokenGenerationError';
    this.providerCode = fields.providerCode;
    this.error = fields.error;
    // Assigned again after `super` because the class redeclares the field, and under standard
    // class field semantics that redeclaration resets it to undefined. A missing message becomes
    // the empty text, so `message` is always a string.
    this.message = fields.message ?? '';
  }

  /** From a failure message's "code", "error" and "message"; anything that is not text is absent. */
  static fromFailure(
    message: Readonly<Record<string, unknown>>,
    type: TokenGenerationErrorTypes,
  ): TokenGenerationError {
    // Nothing is converted: a numeric code such as 322 counts as absent instead of becoming "322".
    const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return new TokenGenerationError(
      { providerCode: textOf(message.code), error: textOf(message.error), message: textOf(message.message) },
      type,
    );
  }

  /**
   * Absent values are written as null because `JSON.stringify` would drop undefined ones and their
   * keys with them.
   */
  toJson(): Record<string, string | null> {
    return {
      providerCode: this.providerCode ?? null,
      error: this.error ?? null,
      message: this.message,
      type: 'tokenGenerationError',
      subType: TokenGenerationErrorTypesExt.stringValue(this.type),
    };
  }
}

/**
 * The part of a notification that depends on the code; `fromTable` adds the title and the code
 * itself.
 */
interface ProviderCodeEntry {
  readonly message: string;
  readonly errorType: ErrorTypes;
}

const kRetry = 'Por favor inténtalo nuevamente.';
const kInvalidData = 'Los datos ingresados no son válidos, por favor, inténtalo nuevamente.';
const kUnstable = 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.';
const kOtherCard = 'Intenta con otra tarjeta o por favor, inténtalo más tarde.';

/** The security refusal ends with the operator's support address, read when the text is built. */
export function securityRejectionMessage(): string {
  return (
    'La transacción ha sido rechazada por motivos de seguridad, por favor, inténtalo con otra tarjeta o ponte en contacto con ' +
    readEnvironmentKey('SUPPORT_EMAIL')
  );
}

/**
 * Kept as a function so that the support address is read from the environment on each lookup, not
 * when the module loads.
 */
const fraud = (): ProviderCodeEntry => ({ message: securityRejectionMessage(), errorType: ErrorTypes.fraudPrevention });

const kChargeCodes: Readonly<Record<string, () => ProviderCodeEntry>> = {
  K001: () => ({ message: kInvalidData, errorType: ErrorTypes.badRequest }),
  K002: () => ({ message: kUnstable, errorType: ErrorTypes.timeout }),
  K003: () => ({ message: kRetry, errorType: ErrorTypes.internalServerError }),
  K005: () => ({ message: kRetry, errorType: ErrorTypes.badRequest }),
  K012: () => ({ message: kRetry, errorType: ErrorTypes.badRequest }),
  K022: () => ({ message: kRetry, errorType: ErrorTypes.badRequest }),
  K036: () => ({ message: kRetry, errorType: ErrorTypes.internalServerError }),
  K046: () => ({ message: kUnstable, errorType: ErrorTypes.timeout }),
  K322: fraud,
};

/**
 * The same code can advise differently here: K003 suggests another card, while for a charge it
 * asks for a retry. K012 and K022 have no entry in this table, so they end in the fallback.
 */
const kSubscriptionCodes: Readonly<Record<string, () => ProviderCodeEntry>> = {
  K001: () => ({ message: kInvalidData, errorType: ErrorTypes.badRequest }),
  K002: () => ({ message: kUnstable, errorType: ErrorTypes.timeout }),
  K003: () => ({ message: kOtherCard, errorType: ErrorTypes.internalServerError }),
  K005: () => ({
    message: 'El número de tarjeta no es válido. Por favor, intenta de nuevo ingresando los datos correctos.',
    errorType: ErrorTypes.badRequest,
  }),
  K036: () => ({ message: kOtherCard, errorType: ErrorTypes.internalServerError }),
  K046: () => ({ message: kUnstable, errorType: ErrorTypes.timeout }),
  K322: fraud,
};

export class TokenGenerationErrorNotification extends TalvexErrorNotification {}

export class TokenGenerationErrorNotificationDTO extends TokenGenerationErrorNotification {}

/**
 * With the charge table, "K002" gives the unstable connection text, the timeout type and "K002" as
 * `brontelCode`. A code outside the table such as "K999", null or undefined gives the fallback
 * text, "F0500" and the unknown type.
 */
function fromTable(
  table: Readonly<Record<string, () => ProviderCodeEntry>>,
  title: string,
  fallbackMessage: string,
  code: string | null | undefined,
): NotificationFields {
  // Only the table's own codes: a code such as "constructor" must not reach the object's prototype.
  const entry = typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : undefined;
  if (!entry) return { title, message: fallbackMessage, brontelCode: 'F0500', errorType: ErrorTypes.unknown };
  // The cast holds because an entry is found only when the code is a string.
  return { title, ...entry(), brontelCode: code as string };
}

/** The wait for the page's answer gave up: offered again, like any time-out. */
function timedOut(title: string): NotificationFields {
  // Same text and error type as K002, but with a fixed code of its own, since no answer brought
  // one.
  return { title, message: kUnstable, brontelCode: 'F0504', errorType: ErrorTypes.timeout };
}

export class ChargeTokenGenerationErrorNotificationDTO extends TokenGenerationErrorNotificationDTO {
  static readonly title = 'Hubo un error al procesar la solicitud.';

  /**
   * `this.title` reads the static title through the class, so the method has to be called on the
   * class; passed around detached, it would throw.
   */
  static fromProviderCode(code: string | null | undefined): ChargeTokenGenerationErrorNotificationDTO {
    return new ChargeTokenGenerationErrorNotificationDTO(fromTable(kChargeCodes, this.title, kRetry, code));
  }

  static timedOut(): ChargeTokenGenerationErrorNotificationDTO {
    return new ChargeTokenGenerationErrorNotificationDTO(timedOut(this.title));
  }
}

export class SubscriptionTokenGenerationErrorNotificationDTO extends TokenGenerationErrorNotificationDTO {
  static readonly title = 'Hubo un error al almacenar tu tarjeta.';

  /**
   * An unknown code suggests another card here, whereas the charge version asks the user to try
   * again.
   */
  static fromProviderCode(code: string | null | undefined): SubscriptionTokenGenerationErrorNotificationDTO {
    return new SubscriptionTokenGenerationErrorNotificationDTO(
      fromTable(kSubscriptionCodes, this.title, kOtherCard, code),
    );
  }

  static timedOut(): SubscriptionTokenGenerationErrorNotificationDTO {
    return new SubscriptionTokenGenerationErrorNotificationDTO(timedOut(this.title));
  }
}
