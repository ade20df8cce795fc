import type { FeatureModule } from '../../features';
import { registerDonations } from './donations-routes';

export { DonationCodes, kDonationsVersion } from './donations-routes';

/** Donations to the firefighters under /brontel/donations, each a charge of a stored card. */
export const donationsFeature: FeatureModule = {
  name: 'donations',
  register: registerDonations,
  stateTables: ['donations'],
};
