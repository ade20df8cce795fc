import { runVariantA } from '../../frame/errors';
import type { GetLocationByParkingCodeRequest, Location } from './location';
import { kGetLocationFailures } from './location-errors';

export interface LocationLookup {
  getLocationByParkingCode(request: GetLocationByParkingCodeRequest): Promise<Location>;
}

/** Every failure of the lookup reaches the screen as a `LocationErrorNotification`. */
export class LocationsController implements LocationLookup {
  constructor(private readonly _service: LocationLookup) {}

  getLocationByParkingCode(request: GetLocationByParkingCodeRequest): Promise<Location> {
    return runVariantA(() => this._service.getLocationByParkingCode(request), kGetLocationFailures);
  }
}
