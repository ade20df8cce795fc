import {
  addHeaderToRequest,
  brontelCodeOf,
  donationsUrl,
  HttpFailure,
  HttpFailureKind,
  type HttpClient,
} from '../../frame/http';
import { kIdempotencyKeyHeader, pressFailureOf, type MoneyStepKeys, type PendingPress } from '../../frame/money-steps';
import { PaymentProviderData } from '../payments/payment-provider-data';
import type { KushkiService } from '../payments/kushki-service';
import { DecodeError, UnreadableAnswerError } from '../../frame/errors';
import { Donation } from './donation';
import type { CreateDonationRequest } from './donation-requests';

export type DonationsGateway = Pick<KushkiService, 'getPaymentProviderData'>;
export type DonationPresses = Pick<MoneyStepKeys, 'begin' | 'pending' | 'settle'>;
export interface DonationsUsers {
  readonly currentUserId: string;
}

export const kDonationPressKind = 'createDonation';
const kVersion = 'v1';
/** The backend's refusal of a key already used with another request: the earlier press holds it. */
const kKeyTakenCode = 'G4022';

const sameRequest = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const isKeyTaken = (thrown: unknown) => thrown instanceof HttpFailure && brontelCodeOf(thrown) === kKeyTakenCode;
const amountOf = (stored: unknown) =>
  typeof stored === 'object' && stored !== null && typeof (stored as { amount?: unknown }).amount === 'number'
    ? (stored as { amount: number }).amount
    : undefined;

/** The backend's donations resource. A donation moves money, so each press is sent under one key. */
export class DonationsService {
  /** The amount of each donation that an earlier unconfirmed press made, adopted instead of a new one. */
  private readonly _earlierAmounts = new WeakMap<Donation, number>();

  constructor(
    private readonly _client: HttpClient,
    private readonly _kushki: DonationsGateway,
    private readonly _users: DonationsUsers,
    private readonly _presses: DonationPresses,
  ) {}

  /**
   * A fresh charge token is asked only for a new press; the same request pressed again while the
   * outcome of the first is unknown is that press, sent again with its key and body, so the backend
   * answers the first donation instead of charging twice.
   */
  async createDonation(request: CreateDonationRequest): Promise<Donation> {
    const stored = request.toStoredJson();
    const pending = await this._presses.pending(kDonationPressKind);
    // Another amount after a lost answer: the new press goes under the earlier press's key, so the
    // backend makes at most one of the two; when the earlier one holds the key, it is replayed and adopted.
    const earlier = pending && !sameRequest(pending.request, stored) ? pending : undefined;
    const press = await this._presses.begin(
      kDonationPressKind,
      stored,
      async () => ({
        ...request.toJson(),
        ...PaymentProviderData.toJson(await this._kushki.getPaymentProviderData(request.card)),
      }),
      earlier?.key,
    );
    try {
      return await this._finish(press);
    } catch (thrown) {
      if (earlier === undefined || !isKeyTaken(thrown)) throw thrown;
      // Put back first: an answer lost again leaves the earlier press pending for the next try.
      const again = await this._presses.begin(kDonationPressKind, earlier.request, () => earlier.body, earlier.key);
      const donation = await this._finish(again);
      const amount = amountOf(earlier.request);
      if (amount !== undefined) this._earlierAmounts.set(donation, amount);
      return donation;
    }
  }

  /** The amount an earlier unconfirmed press gave, when `donation` is what it made; otherwise nothing. */
  earlierAmountOf(donation: Donation): number | undefined {
    return this._earlierAmounts.get(donation);
  }

  private async _finish(press: PendingPress): Promise<Donation> {
    const answer = await this._send(press);
    let donation: Donation;
    try {
      donation = Donation.fromJson(answer);
    } catch (thrown) {
      // An answer that cannot be read leaves the press pending: the donation may have been made.
      if (thrown instanceof DecodeError) throw new UnreadableAnswerError(thrown.message, { cause: thrown });
      throw thrown;
    }
    await this._presses.settle(press);
    return donation;
  }

  /** A refusal settles the press (the next one is new); no answer, or a server failure without a code, keeps it. */
  private async _send(press: PendingPress): Promise<unknown> {
    addHeaderToRequest(this._client, { 'x-brontel-version': kVersion, 'x-user-id': this._users.currentUserId });
    try {
      return await this._client.post(donationsUrl(), press.body, { headers: { [kIdempotencyKeyHeader]: press.key } });
    } catch (thrown) {
      const failure = pressFailureOf(thrown);
      // Still being handled under this key: its outcome is not known yet, so it is kept and waits as a time-out does.
      if (failure === 'inProgress') throw new HttpFailure(HttpFailureKind.receiveTimeout, undefined, { cause: thrown });
      if (failure === 'refused') await this._presses.settle(press);
      throw thrown;
    }
  }
}
