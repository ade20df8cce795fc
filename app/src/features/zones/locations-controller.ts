/*
 * Puts the shared error conversion around a location lookup while offering the same interface, so
 * it can stand wherever a plain lookup is expected. The lookup is passed as a function, which
 * leaves starting it to `runVariantA`.
 */
import { runVariantA, type ExceptionReporter } from '../../frame/errors';
import type { GetLocationByParkingCodeRequest, Location } from './location';
import { kGetLocationFailures } from './location-errors';

export interface LocationLookup {
  getLocationByParkingCode(request: GetLocationByParkingCodeRequest): Promise<Location>;
}

/** Every failure of the lookup reaches the screen as a `LocationErrorNotification`. */
export class LocationsController implements LocationLookup {
  constructor(
    private readonly _service: LocationLookup,
    private readonly _monitor?: ExceptionReporter,
  ) {}

  getLocationByParkingCode(request: GetLocationByParkingCodeRequest): Promise<Location> {
    return runVariantA(() => this._service.getLocationByParkingCode(request), kGetLocationFailures, this._monitor);
  }
}
