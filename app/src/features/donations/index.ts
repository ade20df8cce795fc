/** Donations to the firefighters from the running stay. */
export { Donation } from './donation';
export { CreateDonationRequest, type CreateDonationFields } from './donation-requests';
export { DonationErrorNotification, donationFallback, getCreateDonationErrorFromBrontel } from './donation-errors';
export { DonationsService, kDonationPressKind } from './donations-service';
export { DonationsController } from './donations-controller';
export { DonationsNotifier } from './donations-notifier';
export { donationsEntries } from './donations-entries';
export { kDefaultDonationAmount, kDonationAmounts, kDonationRoutes } from './donation-routes';
export { DonationButton } from './screens/donation-button';
