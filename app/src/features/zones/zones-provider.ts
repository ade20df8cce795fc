import { GetLocationByParkingCodeRequest } from './location';
import type { LocationLookup } from './locations-controller';
import { locationWithoutParkingCode } from './location-errors';
import { Zone } from './zone';
import type { ZonesController } from './zones-controller';

/** What screens and other state holders use for the current zone and for resolving a typed code. */
export class ZonesProvider {
  constructor(
    private readonly _zones: ZonesController,
    private readonly _locations: LocationLookup,
  ) {}

  get currentZone(): Zone | undefined {
    return this._zones.currentZone;
  }

  set currentZone(zone: Zone | undefined) {
    this._zones.currentZone = zone;
  }

  /** Called when a stay has ended, when the account is deleted and on sign-out. */
  reset(): void {
    this._zones.reset();
  }

  /** Resolves a code without changing the current zone. */
  async getZoneByParkingCode(code: string): Promise<Zone> {
    const location = await this._locations.getLocationByParkingCode(new GetLocationByParkingCodeRequest(code));
    if (location.parkingCode === undefined) throw locationWithoutParkingCode();
    return Zone.fromLocation(location);
  }
}
