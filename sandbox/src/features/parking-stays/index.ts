import type { FeatureModule } from '../../features';
import { registerIdempotency } from '../../idempotency';
import { registerParkingStays } from './parking-stays-routes';

export { parkingStayApiVersions, StayCodes } from './parking-stays-routes';
export { ParkingStaysStore } from './parking-stays-store';

/** The backend's parking-stays resource: creation, reading, history, extension and finish, with their money. */
export const parkingStaysFeature: FeatureModule = {
  name: 'parking-stays',
  register: (app, ctx) => registerParkingStays(app, ctx, registerIdempotency(app, ctx)),
  stateTables: ['idempotency_keys', 'parking_stay_refunds', 'parking_stay_charges'],
};
