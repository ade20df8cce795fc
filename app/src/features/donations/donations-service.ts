import {
  addHeaderToRequest,
  brontelCodeOf,
  donationsUrl,
  HttpFailure,
  HttpFailureKind,
  type HttpClient,
} from '../../frame/http';
import { kIdempotencyKeyHeader, type MoneyStepKeys, type PendingPress } from '../../frame/money-steps';
import { kPressInProgressCode } from '../parking-stays/parking-stay-errors';
import { PaymentProviderData } from '../payments/payment-provider-data';
import type { KushkiService } from '../payments/kushki-service';
import { DecodeError, UnreadableAnswerError } from '../../frame/errors';
import { Donation } from './donation';
import type { CreateDonationRequest } from './donation-requests';

export type DonationsGateway = Pick<KushkiService, 'getPaymentProviderData'>;
export type DonationPresses = Pick<MoneyStepKeys, 'begin' | 'settle'>;
export interface DonationsUsers {
  readonly currentUserId: string;
}

export const kDonationPressKind = 'createDonation';
const kVersion = 'v1';

/** The backend's donations resource. A donation moves money, so each press is sent under one key. */
export class DonationsService {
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
    const press = await this._presses.begin(kDonationPressKind, request.toStoredJson(), async () => ({
      ...request.toJson(),
      ...PaymentProviderData.toJson(await this._kushki.getPaymentProviderData(request.card)),
    }));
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
      if (!(thrown instanceof HttpFailure) || thrown.kind !== HttpFailureKind.badResponse) throw thrown;
      const code = brontelCodeOf(thrown);
      // Still being handled under this key: its outcome is not known yet, so it is kept and waits as a time-out does.
      if (code === kPressInProgressCode)
        throw new HttpFailure(HttpFailureKind.receiveTimeout, undefined, { cause: thrown });
      if (code !== undefined || (thrown.response?.status ?? 500) < 500) await this._presses.settle(press);
      throw thrown;
    }
  }
}
