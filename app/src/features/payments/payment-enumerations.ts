/*
 * Defines the payment enumerations as constant objects paired with a string type of the same name,
 * so a member is a plain string at run time. Where the wire text differs from the member, a table
 * maps one to the other, and the matching Ext object writes through that table and, for most of
 * them, reads back through a reader built from it. Changing a table entry therefore changes both
 * directions at once.
 */
import { DecodeError } from '../../frame/errors';

/**
 * The payment vocabulary as it travels on the wire. Readers compare exactly (case-sensitive) and
 * either fall back to a fixed member or throw `DecodeError`, as each enumeration's reader says.
 */

function strictReader<T extends string>(name: string, wire: Readonly<Record<T, string>>) {
  // The member list is taken once, when the reader is built. The cast holds because each table
  // passed in has exactly the members of T as its keys.
  const members = Object.keys(wire) as T[];
  return (text: string | null | undefined): T => {
    // The search compares wire texts but returns the member: 'PRE_PAY' gives 'prePay', while
    // 'prePay' itself matches nothing and throws. Null and undefined equal no wire text, so they
    // throw as well.
    const member = members.find((candidate) => wire[candidate] === text);
    if (member === undefined) throw new DecodeError(`${name}: unknown value ${JSON.stringify(text)}`);
    return member;
  };
}

/**
 * Missing and unknown texts both end in the fallback, so a caller cannot tell them from a real
 * fallback value: for brands, 'OTHERS', 'visa' and null all give 'others'.
 */
function lenientReader<T extends string>(wire: Readonly<Record<T, string>>, fallback: T) {
  const members = Object.keys(wire) as T[];
  return (text: string | null | undefined): T => members.find((candidate) => wire[candidate] === text) ?? fallback;
}

export const CardType = { credit: 'credit', debit: 'debit', unknown: 'unknown' } as const;
export type CardType = (typeof CardType)[keyof typeof CardType];
/**
 * The Record type makes the compiler demand a wire text for each member, so a new member cannot be
 * added without one.
 */
const kCardTypeWire: Readonly<Record<CardType, string>> = { credit: 'CREDIT', debit: 'DEBIT', unknown: 'UNKNOWN' };

export const CardTypeExt = {
  stringValue: (type: CardType): string => kCardTypeWire[type],
  fromString: lenientReader(kCardTypeWire, CardType.unknown),
  /** The gateway writes the type in lower case; anything else is `unknown`. */
  fromKushkiString(text: string | null | undefined): CardType {
    // These are lower-case texts, unlike the table's: 'CREDIT' gives unknown here but credit
    // through fromString, so the two readers are not interchangeable.
    if (text === 'credit') return CardType.credit;
    if (text === 'debit') return CardType.debit;
    return CardType.unknown;
  },
};

export const PaymentBrand = { mastercard: 'mastercard', visa: 'visa', others: 'others' } as const;
export type PaymentBrand = (typeof PaymentBrand)[keyof typeof PaymentBrand];
const kPaymentBrandWire: Readonly<Record<PaymentBrand, string>> = {
  mastercard: 'MASTERCARD',
  visa: 'VISA',
  others: 'OTHERS',
};

export const PaymentBrandExt = {
  stringValue: (brand: PaymentBrand): string => kPaymentBrandWire[brand],
  fromString: lenientReader(kPaymentBrandWire, PaymentBrand.others),
};

export const PaymentProvider = { kushki: 'kushki' } as const;
export type PaymentProvider = (typeof PaymentProvider)[keyof typeof PaymentProvider];

export const PaymentProviderExt = {
  stringValue: (provider: PaymentProvider): string => provider,
  // No table stands between the member and its text, so the member's value is exactly what
  // PaymentProviderData.toJson sends as the provider's name.
  toShortString: (provider: PaymentProvider): string => provider,
};

export const PaymentMethod = { cardSubscription: 'cardSubscription', prePay: 'prePay', none: 'none' } as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];
/**
 * The wire text cannot be derived from the member's name: cardSubscription travels with an extra
 * _CHARGE at its end.
 */
const kPaymentMethodWire: Readonly<Record<PaymentMethod, string>> = {
  cardSubscription: 'CARD_SUBSCRIPTION_CHARGE',
  prePay: 'PRE_PAY',
  none: 'NONE',
};

/**
 * 'NONE' is a real value and reads as none, but an absent method is an error, not none.
 */
export const PaymentMethodExt = {
  stringValue: (method: PaymentMethod): string => kPaymentMethodWire[method],
  fromString: strictReader('PaymentMethod', kPaymentMethodWire),
};

export const SubscriptionMethod = { completeTransaction: 'completeTransaction', webpay: 'webpay' } as const;
export type SubscriptionMethod = (typeof SubscriptionMethod)[keyof typeof SubscriptionMethod];
const kSubscriptionMethodWire: Readonly<Record<SubscriptionMethod, string>> = {
  completeTransaction: 'COMPLETE_TRANSACTION',
  webpay: 'WEBPAY',
};

export const SubscriptionMethodExt = {
  stringValue: (method: SubscriptionMethod): string => kSubscriptionMethodWire[method],
  fromString: strictReader('SubscriptionMethod', kSubscriptionMethodWire),
};

export const CheckoutMode = { direct: 'direct', none: 'none' } as const;
export type CheckoutMode = (typeof CheckoutMode)[keyof typeof CheckoutMode];
const kCheckoutModeWire: Readonly<Record<CheckoutMode, string>> = { direct: 'DIRECT', none: 'NONE' };

export const CheckoutModeExt = {
  stringValue: (mode: CheckoutMode): string => kCheckoutModeWire[mode],
  fromString: strictReader('CheckoutMode', kCheckoutModeWire),
};

export const SubscriptionFlowProvider = { kushki: 'kushki', webpay: 'webpay' } as const;
export type SubscriptionFlowProvider = (typeof SubscriptionFlowProvider)[keyof typeof SubscriptionFlowProvider];

/**
 * The text carries the type's name as a prefix, so it differs from the member's own value,
 * 'kushki'.
 */
export const SubscriptionFlowProviderExt = {
  /** "SubscriptionFlowProvider.kushki". */
  stringValue: (provider: SubscriptionFlowProvider): string => `SubscriptionFlowProvider.${provider}`,
};

export const TokenGenerationErrorTypes = {
  cardSubscription: 'cardSubscription',
  chargeSubscription: 'chargeSubscription',
  webPaySubscription: 'webPaySubscription',
} as const;
export type TokenGenerationErrorTypes = (typeof TokenGenerationErrorTypes)[keyof typeof TokenGenerationErrorTypes];

export const TokenGenerationErrorTypesExt = {
  stringValue: (type: TokenGenerationErrorTypes): string => type,
};
