/*
 * Stands between the notifier and the service and sorts what a failed donation throws: HTTP
 * failures go through the code table, an unreadable answer becomes the unconfirmed notification,
 * and what no check recognises becomes the fallback.
 */
import { isProgrammingFault, TalvexErrorNotification, UnreadableAnswerError } from '../../frame/errors';
import { HttpFailure } from '../../frame/http';
import type { Donation } from './donation';
import { donationFallback, donationUnconfirmed, getCreateDonationErrorFromBrontel } from './donation-errors';
import type { CreateDonationRequest } from './donation-requests';
import type { DonationsService } from './donations-service';

/** Donations with every expected failure turned into a notification; the gateway's pass unchanged. */
export class DonationsController {
  constructor(private readonly _service: Pick<DonationsService, 'createDonation' | 'earlierAmountOf'>) {}

  earlierAmountOf(donation: Donation): number | undefined {
    return this._service.earlierAmountOf(donation);
  }

  async createDonation(request: CreateDonationRequest): Promise<Donation> {
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
      // bypass the `catch`.
      return await this._service.createDonation(request);
    } catch (thrown) {
      // Checked first, so a programming fault is not turned into a notification.
      if (isProgrammingFault(thrown)) throw thrown;
      if (thrown instanceof HttpFailure) throw getCreateDonationErrorFromBrontel(thrown);
      if (thrown instanceof TalvexErrorNotification) throw thrown;
      if (thrown instanceof UnreadableAnswerError) throw donationUnconfirmed();
      throw donationFallback();
    }
  }
}
