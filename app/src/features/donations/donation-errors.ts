import { ErrorNotifications, mapHttpFailure, TalvexErrorNotification, type FailureRule } from '../../frame/errors';
import type { HttpFailure } from '../../frame/http';
import { parkingStayErrorFromBrontelCode, ParkingStayErrorNotification } from '../parking-stays/parking-stay-errors';

export class DonationErrorNotification extends TalvexErrorNotification {
  /** The stays' code table, carried over as a donation's notification; other codes give the fallback. */
  static fromBrontelCode(code: string): DonationErrorNotification {
    const fallback = donationFallback();
    const unlisted = new ParkingStayErrorNotification(fallback);
    const entry = parkingStayErrorFromBrontelCode(code, unlisted);
    return entry === unlisted ? fallback : new DonationErrorNotification(entry);
  }
}

const donationErrors = new ErrorNotifications(DonationErrorNotification, {});

export function donationFallback(): DonationErrorNotification {
  return donationErrors.generalFallback({
    title: 'Error al crear la donación',
    message: 'Por favor inténtalo nuevamente.',
  });
}

/**
 * A 2xx answer that could not be read: the donation may have been made, as after a lost answer, and
 * "Reintentar" sends the same press again under its key, which answers that donation.
 */
export function donationUnconfirmed(): DonationErrorNotification {
  return donationErrors.timeoutFallback();
}

const rule: FailureRule<DonationErrorNotification> = {
  timeoutFallback: () => donationErrors.timeoutFallback(),
  generalFallback: donationFallback,
  fromBrontelCode: (code) => DonationErrorNotification.fromBrontelCode(code),
};

/** Time-outs give the time-out notification; a backend code goes through the table; the rest the fallback. */
export function getCreateDonationErrorFromBrontel(failure: HttpFailure): DonationErrorNotification {
  return mapHttpFailure(failure, rule);
}
