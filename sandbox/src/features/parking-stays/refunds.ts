import type { StayRow } from './parking-stays-store';

export interface RefundInput {
  readonly stay: StayRow;
  /** The end in force of the stay's last fragment. */
  readonly end: number;
  readonly now: number;
  /** What the stay's card paid so far and what was given back, in pesos. */
  readonly charged: number;
  readonly refunded: number;
  /** The price of `minutes` whole minutes from `start`, at the zone's rates (free minutes already used). */
  readonly priceOf: (start: number, minutes: number) => number;
}

export interface Refund {
  /** Whole minutes not used; the stay now ends that many minutes before its end. */
  readonly minutes: number;
  readonly amount: number;
}

/**
 * An early finish gives back the unused whole minutes at the end of the stay, at the rates they were
 * bought at, and never more than was paid and not yet returned. The minute under way is kept.
 */
export function computeRefund(input: RefundInput): Refund {
  const minutes = Math.max(0, Math.floor((input.end - input.now) / 60_000));
  if (minutes === 0 || input.stay.payment_method !== 'PRE_PAY') return { minutes, amount: 0 };
  const price = input.priceOf(input.end - minutes * 60_000, minutes);
  return { minutes, amount: Math.max(0, Math.min(price, input.charged - input.refunded)) };
}
