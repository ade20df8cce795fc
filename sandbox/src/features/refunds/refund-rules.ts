import type { Db } from '../../db';
import { findBankAccount } from '../bank-accounts';
import { priceParking } from '../parking/parking-pricing';
import { localDayRange, minuteMs } from '../parking/santiago-time';
import type { ZoneRow, ZoneStore } from '../parking/zone-store';

/** Codes of the finish refusals; both are in the app's stay table ("Falla de sistema"). */
export const RefundCodes = {
  /** A debit or unknown card is refunded to a bank account, and the user has none. */
  noBankAccount: 'G4001',
  /** The stay was finished already: a second finish gives nothing back. */
  alreadyFinished: 'G4002',
} as const;

export interface RefundFragment {
  readonly startTimestamp: number;
  readonly realEndTimestamp: number;
}

/** What the rules need of a stay: its zone and plate, how it was paid, its fragments in purchase order. */
export interface StayToFinish {
  readonly parkingStayId: string;
  readonly userId: string;
  readonly zone: ZoneRow;
  readonly carPlate: string;
  readonly paymentMethod: string;
  /** The paying card's type as the gateway gives it ('credit', 'debit'), or nothing for a free stay. */
  readonly cardType: string | null;
  readonly finishedAt: number | null;
  readonly fragments: readonly RefundFragment[];
  /** What the card paid for the stay and its extensions, less anything given back already, in pesos. */
  readonly paid: number;
}

export type RefundDestination = 'card' | 'bankAccount' | 'none';

export type RefundDecision =
  | { readonly kind: 'refused'; readonly status: number; readonly brontelCode: string; readonly message: string }
  | {
      readonly kind: 'finish';
      /** The new "realEndTimestamp" of the last fragment. */
      readonly realEnd: number;
      /** Whole minutes parked, the part of a minute not counted. */
      readonly minutesUsed: number;
      /** Whole minutes bought and not used. */
      readonly minutesRefunded: number;
      readonly paid: number;
      readonly refund: number;
      readonly destination: RefundDestination;
      readonly bankAccountId: string | null;
    };

/** Whole minutes the plate bought in the zone within the range, on other stays than this one. */
function minutesParkedElsewhere(db: Db, stay: StayToFinish, range: { start: number; end: number }): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(MAX(0, MIN(f.real_end_timestamp, @end) - MAX(f.start_timestamp, @start))), 0) AS ms
       FROM parking_stay_fragments f JOIN parking_stays s ON s.id = f.parking_stay_id
       WHERE s.car_plate = @carPlate AND s.parking_code = @parkingCode AND s.id <> @id`,
    )
    .get({ ...range, carPlate: stay.carPlate, parkingCode: stay.zone.parkingCode, id: stay.parkingStayId }) as {
    ms: number;
  };
  return Math.floor(row.ms / minuteMs);
}

/**
 * What a finish at `now` gives back: what was paid minus what the minutes used cost at the zone's
 * rates, with the plate's free minutes of that day (those its other stays left), and never less than
 * nothing. The part of a minute is not charged, which rounds in the driver's favour. A credit card
 * is refunded to the card; a debit or unknown card to the user's bank account, which must exist
 * when there is money to return.
 */
export function computeRefund(db: Db, store: ZoneStore, stay: StayToFinish, now: number): RefundDecision {
  if (stay.finishedAt !== null) {
    return { kind: 'refused', status: 409, brontelCode: RefundCodes.alreadyFinished, message: 'La estadía ya terminó' };
  }
  const first = stay.fragments[0];
  const last = stay.fragments[stay.fragments.length - 1];
  const realEnd = Math.min(Math.max(now, first.startTimestamp), last.realEndTimestamp);
  const minutesUsed = Math.floor((realEnd - first.startTimestamp) / minuteMs);
  const paid = stay.paid;
  const minutesRefunded = Math.max(
    0,
    Math.floor((last.realEndTimestamp - first.startTimestamp) / minuteMs) - minutesUsed,
  );
  const cost = usedCost(db, store, stay, minutesUsed);
  const refund = Math.max(0, paid - cost);
  const destination = refundDestination(stay, refund);
  if (destination !== 'bankAccount') {
    return { kind: 'finish', realEnd, minutesUsed, minutesRefunded, paid, refund, destination, bankAccountId: null };
  }
  const account = findBankAccount(db, stay.userId);
  if (!account) {
    return {
      kind: 'refused',
      status: 400,
      brontelCode: RefundCodes.noBankAccount,
      message: 'Sin cuenta bancaria para el reembolso',
    };
  }
  return {
    kind: 'finish',
    realEnd,
    minutesUsed,
    minutesRefunded,
    paid,
    refund,
    destination,
    bankAccountId: account.id,
  };
}

function usedCost(db: Db, store: ZoneStore, stay: StayToFinish, minutes: number): number {
  const start = stay.fragments[0].startTimestamp;
  // The stay's own minutes are on record already, so the engine would count them against its free
  // minutes: price at full rates and take off the first minutes the stay had free.
  const zone = { ...stay.zone, freeMinutes: null };
  const fullCost = (span: number) =>
    span === 0
      ? 0
      : priceParking(store, { zone, carPlate: stay.carPlate, minutes: span, elapsedMinutes: 0, start }).parkingCost
          .fullAmount;
  const free = Math.min(freeMinutesOfStay(db, stay, start), minutes);
  return fullCost(minutes) - fullCost(free);
}

/** The free minutes the stay began with: the day's allowance less what the plate's other stays used before it. */
function freeMinutesOfStay(db: Db, stay: StayToFinish, start: number): number {
  const allowance = stay.zone.freeMinutes ?? 0;
  if (allowance === 0) return 0;
  const before = { start: localDayRange(start).start, end: start };
  return Math.max(0, allowance - minutesParkedElsewhere(db, stay, before));
}

function refundDestination(stay: StayToFinish, refund: number): RefundDestination {
  if (refund === 0 || stay.paymentMethod !== 'PRE_PAY') return 'none';
  return stay.cardType?.toLowerCase() === 'credit' ? 'card' : 'bankAccount';
}

/**
 * What an extension of `minutes` is charged: exactly what the extension cost lookup quotes for it
 * (priced from the current end, with the minutes already bought counting against the free ones).
 */
export function extensionCharge(store: ZoneStore, stay: StayToFinish, minutes: number): number {
  const first = stay.fragments[0];
  const last = stay.fragments[stay.fragments.length - 1];
  const elapsedMinutes = Math.floor((last.realEndTimestamp - first.startTimestamp) / minuteMs);
  return priceParking(store, {
    zone: stay.zone,
    carPlate: stay.carPlate,
    minutes,
    elapsedMinutes,
    start: last.realEndTimestamp,
  }).parkingCost.finalAmount;
}
