/*
 * Picks the card details out of a gateway failure message, writes them as JSON and compares them.
 * The interface and the constant share one name, so a single import gives both the data's type and
 * the functions that work on these plain objects.
 */
import { SubscriptionFlowProvider, SubscriptionFlowProviderExt } from './payment-enumerations';

/** What a gateway refusal says about the card it refused; compared by all five fields. */
export interface CardErrorCardInformation {
  readonly ownerName?: string;
  readonly ownerEmail?: string;
  readonly bin?: string;
  readonly last4Digits?: string;
  readonly subscriptionFlowProvider: SubscriptionFlowProvider;
}

/**
 * Values are not converted: a numeric 411111 gives undefined, not "411111".
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const CardErrorCardInformation = {
  /** From a gateway failure message; keys that are missing or not texts stay absent. */
  fromFailure(
    message: Readonly<Record<string, unknown>>,
    subscriptionFlowProvider: SubscriptionFlowProvider,
  ): CardErrorCardInformation {
    return {
      ownerName: textOf(message.cardOwnerName),
      ownerEmail: textOf(message.cardOwnerEmail),
      bin: textOf(message.cardBin),
      last4Digits: textOf(message.cardLast4Digits),
      subscriptionFlowProvider,
    };
  },

  // Absent details become null because `JSON.stringify` would drop undefined keys.
  toJson(info: CardErrorCardInformation): Record<string, string | null> {
    return {
      ownerName: info.ownerName ?? null,
      ownerEmail: info.ownerEmail ?? null,
      bin: info.bin ?? null,
      last4Digits: info.last4Digits ?? null,
      subscriptionFlowProvider: SubscriptionFlowProviderExt.stringValue(info.subscriptionFlowProvider),
    };
  },

  // `===` on two such objects would compare identity only. A detail absent on both sides counts as
  // equal.
  equals(a: CardErrorCardInformation, b: CardErrorCardInformation): boolean {
    return (
      a.ownerName === b.ownerName &&
      a.ownerEmail === b.ownerEmail &&
      a.bin === b.bin &&
      a.last4Digits === b.last4Digits &&
      a.subscriptionFlowProvider === b.subscriptionFlowProvider
    );
  },
};
