import { Notifier } from '../../frame/registry';
import type { Donation } from './donation';
import type { CreateDonationRequest } from './donation-requests';
import type { DonationsController } from './donations-controller';

/** Signals before and after each donation, whatever its outcome; it keeps no state of its own. */
export class DonationsNotifier extends Notifier {
  constructor(private readonly _controller: Pick<DonationsController, 'createDonation' | 'earlierAmountOf'>) {
    super();
  }

  /** The amount of the earlier unconfirmed donation `donation` is, when it was adopted instead of a new one. */
  earlierAmountOf(donation: Donation): number | undefined {
    return this._controller.earlierAmountOf(donation);
  }

  async createDonation(request: CreateDonationRequest): Promise<Donation> {
    this.notify();
    try {
      return await this._controller.createDonation(request);
    } finally {
      this.notify();
    }
  }
}
