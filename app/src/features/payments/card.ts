/*
 * Turns two JSON shapes, the backend's and the gateway's, into one `Card`. Each reader checks the
 * JSON against a schema first, so a wrong shape ends in a `DecodeError` before any field is used,
 * and then maps the texts to enum values. The gateway's shape is checked twice, because its
 * metadata decides where the holder's name is found and whether a bin is required.
 */
import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';
import {
  CardType,
  CardTypeExt,
  PaymentBrand,
  PaymentBrandExt,
  SubscriptionMethod,
  SubscriptionMethodExt,
} from './payment-enumerations';

/** One stored payment card. `cardToken`, the gateway's subscription id, is its identity everywhere. */
export interface Card {
  readonly bin: string;
  readonly cardType: CardType;
  readonly cardHolderName: string;
  readonly paymentBrand: PaymentBrand;
  readonly lastFourDigits: string;
  readonly cardToken: string;
  readonly subscriptionMethod: SubscriptionMethod;
}

/**
 * Null and a missing key both pass the schema; the enum helpers receive them as they are and
 * choose the value.
 */
const optionalText = z.string().nullish();

const backendCard = z.object({
  bin: z.string(),
  cardType: optionalText,
  cardHolderName: z.string(),
  paymentBrand: optionalText,
  lastFourDigits: z.string(),
  cardToken: z.string(),
  subscriptionMethod: z.string(),
});

/**
 * Holds what both kinds of gateway card share. Requiring `bin` here would make a Webpay card
 * without one unreadable.
 */
const kushkiCard = z.object({
  metadata: z.object({ webpay: z.unknown().optional(), subscriptionMethod: optionalText }).loose(),
  cardType: optionalText,
  paymentBrand: optionalText,
  lastFourDigits: z.string(),
  cardToken: z.string(),
});

const kushkiTypedCard = kushkiCard.extend({ bin: z.string(), cardHolderName: z.string() });
const kushkiWebpayCard = kushkiCard.extend({
  contactDetails: z.object({ firstName: z.string(), lastName: z.string() }).loose(),
});

/**
 * `what` heads the message, so a failure tells which shape did not fit. The error type matters:
 * for a card read from the gateway, `CardsService` takes a `DecodeError` as one unreadable card
 * and goes on with the list.
 */
function parse<T>(schema: z.Schema<T>, json: unknown, what: string): T {
  const result = schema.safeParse(json);
  if (!result.success) throw new DecodeError(`${what}: ${result.error.message}`, { cause: result.error });
  return result.data;
}

/**
 * Either sign is enough. The flag must be exactly `true` (the text "true" does not count);
 * otherwise the method's name decides, and with neither the card is read as a typed one.
 */
function isWebpayMetadata(metadata: { webpay?: unknown; subscriptionMethod?: string | null }): boolean {
  if (metadata.webpay === true) return true;
  if (metadata.subscriptionMethod === undefined || metadata.subscriptionMethod === null) return false;
  return SubscriptionMethodExt.fromString(metadata.subscriptionMethod) === SubscriptionMethod.webpay;
}

export const Card = {
  /** The backend's form: the answer of a card subscription and the card inside a parking stay. */
  fromJson(json: unknown): Card {
    const data = parse(backendCard, json, 'Card');
    return {
      bin: data.bin,
      cardType: CardTypeExt.fromString(data.cardType),
      cardHolderName: data.cardHolderName,
      paymentBrand: PaymentBrandExt.fromString(data.paymentBrand),
      lastFourDigits: data.lastFourDigits,
      cardToken: data.cardToken,
      subscriptionMethod: SubscriptionMethodExt.fromString(data.subscriptionMethod),
    };
  },

  // Writes the same keys that `fromJson` reads, so a field added to one has to be added to the
  // other.
  toJson(card: Card): Record<string, string> {
    return {
      bin: card.bin,
      cardType: CardTypeExt.stringValue(card.cardType),
      cardHolderName: card.cardHolderName,
      paymentBrand: PaymentBrandExt.stringValue(card.paymentBrand),
      lastFourDigits: card.lastFourDigits,
      cardToken: card.cardToken,
      subscriptionMethod: SubscriptionMethodExt.stringValue(card.subscriptionMethod),
    };
  },

  /**
   * The gateway's subscription search answer, with "cardToken" added by the caller. A card stored
   * through Webpay has no bin and its holder's name is in the contact details.
   */
  fromKushkiJson(json: unknown): Card {
    // This first pass only settles the shared fields and the metadata; the same `json`, not this
    // result, is parsed again below for the rest.
    const common = parse(kushkiCard, json, 'Kushki card');
    const shared = {
      cardType: CardTypeExt.fromKushkiString(common.cardType),
      paymentBrand: PaymentBrandExt.fromString(common.paymentBrand),
      lastFourDigits: common.lastFourDigits,
      cardToken: common.cardToken,
    };
    if (isWebpayMetadata(common.metadata)) {
      const { contactDetails } = parse(kushkiWebpayCard, json, 'Kushki Webpay card');
      return {
        ...shared,
        bin: '',
        cardHolderName: `${contactDetails.firstName} ${contactDetails.lastName}`,
        subscriptionMethod: SubscriptionMethod.webpay,
      };
    }
    const typed = parse(kushkiTypedCard, json, 'Kushki card');
    // The method is set here rather than read, so a card whose metadata names none still gets one.
    return {
      ...shared,
      bin: typed.bin,
      cardHolderName: typed.cardHolderName,
      subscriptionMethod: SubscriptionMethod.completeTransaction,
    };
  },

  // Two absent cards are not the same: null against null is false. Two readings of one card match
  // even when their other fields differ.
  isSame(a: Card | null | undefined, b: Card | null | undefined): boolean {
    return a !== null && a !== undefined && b !== null && b !== undefined && a.cardToken === b.cardToken;
  },
};
