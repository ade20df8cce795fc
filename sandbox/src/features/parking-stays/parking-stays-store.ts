/*
 * Keeps stays, fragments, charges and refunds in four tables and is where the stay routes read and
 * write them. A stay's period is not held in its own row: it runs from the first fragment's start
 * to the last fragment's real end. An extension adds a fragment, and `finish` moves the real ends
 * back without touching the original ones. Charges and refunds are separate rows that `totals`
 * adds up. `addFragment` and `recordCharge` open no transaction of their own, so a caller that
 * needs them to succeed together must wrap them.
 */
import crypto from 'node:crypto';
import type { Db } from '../../db';

/**
 * Field names are the column names, because rows are cast to this type as they come from the
 * database, with no mapping or checking.
 */
export interface StayRow {
  readonly id: string;
  readonly user_id: string | null;
  readonly parking_code: string;
  readonly car_plate: string;
  readonly payment_method: 'PRE_PAY' | 'NONE';
  readonly checkout_mode: 'DIRECT' | 'NONE' | null;
  readonly card_token: string | null;
  readonly front_end_client: string | null;
  /**
   * `createStay` writes the stay's start here, so it equals the start of fragment 0.
   */
  readonly created_at: number;
  /**
   * Null while the stay has not been finished. It holds the moment `finish` ran, not the end of
   * the parking time, which is in the fragments.
   */
  readonly finished_at: number | null;
}

/** A refund to record: the unused minutes, the amount, and where it is paid. */
export interface StayRefund {
  readonly minutes: number;
  readonly amount: number;
  /**
   * Stored as 'card' when left out.
   */
  readonly destination?: 'card' | 'bankAccount';
  readonly bankAccountId?: string | null;
}

export interface FragmentRow {
  /**
   * Counts from 0 within one stay; together with the stay's id it is what a charge refers to.
   */
  readonly seq: number;
  readonly start_timestamp: number;
  readonly original_end_timestamp: number;
  /**
   * Equal to the original end until `finish` cuts it.
   */
  readonly real_end_timestamp: number;
  /**
   * The price of this fragment. A free one has 0 and no charge row, so money paid is summed from
   * the charges, not from here.
   */
  readonly amount: number;
}

export interface NewStay {
  readonly userId: string;
  readonly parkingCode: string;
  readonly carPlate: string;
  readonly paymentMethod: StayRow['payment_method'];
  readonly checkoutMode: NonNullable<StayRow['checkout_mode']>;
  readonly cardToken: string | null;
  readonly frontEndClient: string;
  readonly start: number;
  readonly minutes: number;
  readonly amount: number;
}

export interface ChargeRow {
  readonly id: number;
  readonly parking_stay_id: string;
  readonly fragment_seq: number;
  readonly user_id: string;
  readonly card_token: string;
  readonly amount: number;
  readonly created_at: number;
}

export interface RefundRow {
  readonly id: number;
  readonly parking_stay_id: string;
  readonly user_id: string;
  readonly minutes: number;
  readonly amount: number;
  readonly created_at: number;
}

const minuteMs = 60_000;

/** The stays as the backend keeps them: the stay, its bought fragments, and the money each moved. */
export class ParkingStaysStore {
  constructor(private readonly _db: Db) {}

  stay(id: string): StayRow | undefined {
    return this._db.prepare('SELECT * FROM parking_stays WHERE id = ?').get(id) as StayRow | undefined;
  }

  /**
   * The order matters: callers take the first element for the stay's start and the last for its
   * end. An unknown stay gives an empty list.
   */
  fragments(stayId: string): FragmentRow[] {
    return this._db
      .prepare(
        `SELECT seq, start_timestamp, original_end_timestamp, real_end_timestamp, amount
         FROM parking_stay_fragments WHERE parking_stay_id = ? ORDER BY seq`,
      )
      .all(stayId) as FragmentRow[];
  }

  createStay(stay: NewStay): string {
    const id = crypto.randomUUID();
    // The stay and its first fragment go in together, so a failure cannot leave a stay without any
    // period.
    this._db.transaction(() => {
      this._db
        .prepare(
          `INSERT INTO parking_stays (id, user_id, parking_code, car_plate, payment_method, checkout_mode, card_token, front_end_client, created_at, finished_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
        )
        .run(
          id,
          stay.userId,
          stay.parkingCode,
          stay.carPlate,
          stay.paymentMethod,
          stay.checkoutMode,
          stay.cardToken,
          stay.frontEndClient,
          stay.start,
        );
      this._insertFragment(id, 0, stay.start, stay.minutes, stay.amount);
    })();
    return id;
  }

  /** A new fragment from `start`; answers its sequence number. */
  addFragment(stayId: string, start: number, minutes: number, amount: number): number {
    // With no fragments MAX is null, so -1 + 1 gives 0; with 0 and 1 present the next is 2.
    // Reading and inserting are two steps, which the extension route holds together in its
    // transaction.
    const { next } = this._db
      .prepare('SELECT COALESCE(MAX(seq), -1) + 1 AS next FROM parking_stay_fragments WHERE parking_stay_id = ?')
      .get(stayId) as { next: number };
    this._insertFragment(stayId, next, start, minutes, amount);
    return next;
  }

  /**
   * The charge token is a parameter of its own because `ChargeRow` leaves it out: it is stored but
   * not read back by `charges`.
   */
  recordCharge(charge: Omit<ChargeRow, 'id' | 'created_at'> & { readonly chargeToken: string }): void {
    this._db
      .prepare(
        `INSERT INTO parking_stay_charges (parking_stay_id, fragment_seq, user_id, card_token, charge_token, amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        charge.parking_stay_id,
        charge.fragment_seq,
        charge.user_id,
        charge.card_token,
        charge.chargeToken,
        charge.amount,
        Date.now(),
      );
  }

  /** Ends the stay at `cut`: no fragment runs past it, one that starts after it keeps no time, and the last one ends at `cut`. */
  finish(stayId: string, cut: number, now: number, refund: StayRefund | undefined): void {
    // Take fragments 10:00–10:30 and 10:30–11:00 cut at 10:20. The first update ends them at 10:20
    // and 10:30, the second having no length. The next update then sets the last end to 10:20, so
    // reading the last fragment gives the stay's true end. In the opposite order, the general
    // update would push it back to 10:30.
    this._db.transaction(() => {
      this._db
        .prepare(
          `UPDATE parking_stay_fragments SET real_end_timestamp = MAX(start_timestamp, MIN(real_end_timestamp, ?))
           WHERE parking_stay_id = ?`,
        )
        .run(cut, stayId);
      // The last fragment carries the stay's end, even when an extension bought after the cut never began.
      this._db
        .prepare(
          `UPDATE parking_stay_fragments SET real_end_timestamp = ?
           WHERE parking_stay_id = ? AND seq = (SELECT MAX(seq) FROM parking_stay_fragments WHERE parking_stay_id = ?)`,
        )
        .run(cut, stayId, stayId);
      this._db.prepare('UPDATE parking_stays SET finished_at = ? WHERE id = ?').run(now, stayId);
      // Unused minutes worth nothing leave no refund row; the stay is still cut and marked as
      // finished.
      if (refund && refund.amount > 0) {
        const stay = this.stay(stayId);
        this._db
          .prepare(
            `INSERT INTO parking_stay_refunds (parking_stay_id, user_id, minutes, amount, created_at, destination, bank_account_id)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            stayId,
            stay?.user_id ?? '',
            refund.minutes,
            refund.amount,
            now,
            refund.destination ?? 'card',
            refund.bankAccountId ?? null,
          );
      }
    })();
  }

  /** What the stay's card paid and what was given back, in pesos. */
  totals(stayId: string): { charged: number; refunded: number } {
    // SUM over no rows is null, hence the COALESCE to 0. Two queries are used because joining
    // charges to refunds would repeat rows: charges of 1200 and 600 with a refund of 400 give 1800
    // and 400.
    const charged = this._db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM parking_stay_charges WHERE parking_stay_id = ?')
      .get(stayId) as { total: number };
    const refunded = this._db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM parking_stay_refunds WHERE parking_stay_id = ?')
      .get(stayId) as { total: number };
    return { charged: charged.total, refunded: refunded.total };
  }

  /** The user's most recent stays, newest first. */
  recentStays(userId: string, limit: number): StayRow[] {
    // `rowid` settles the order of stays created in the same millisecond, so the later insert
    // comes first.
    return this._db
      .prepare('SELECT * FROM parking_stays WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?')
      .all(userId, limit) as StayRow[];
  }

  allStays(): StayRow[] {
    return this._db.prepare('SELECT * FROM parking_stays ORDER BY created_at, rowid').all() as StayRow[];
  }

  /**
   * Columns are named one by one, which keeps the charge token out of the result.
   */
  charges(): ChargeRow[] {
    return this._db
      .prepare(
        'SELECT id, parking_stay_id, fragment_seq, user_id, card_token, amount, created_at FROM parking_stay_charges ORDER BY id',
      )
      .all() as ChargeRow[];
  }

  refunds(): RefundRow[] {
    return this._db.prepare('SELECT * FROM parking_stay_refunds ORDER BY id').all() as RefundRow[];
  }

  private _insertFragment(stayId: string, seq: number, start: number, minutes: number, amount: number): void {
    // Start is in epoch milliseconds and the length in minutes: 90 minutes add 5,400,000. Both end
    // columns begin with this value.
    const end = start + minutes * minuteMs;
    this._db
      .prepare(
        `INSERT INTO parking_stay_fragments (parking_stay_id, seq, start_timestamp, original_end_timestamp, real_end_timestamp, amount)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(stayId, seq, start, end, end, amount);
  }
}
