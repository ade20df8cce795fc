/*
 * Turns what the app currently holds into requests for rates and prices, and passes them to the
 * source it was given. A plain cost takes its length from the time picker, while an extension
 * brings its own length and start. Zone, plate and duration are read when a method is called, so a
 * request reflects the values of that moment.
 */
import { AssertionError } from '../../frame/errors';
import type { Zone } from '../zones/zone';
import type { ParkingCost } from './parking-cost';
import {
  GetParkingCostRequest,
  GetParkingRatesRequest,
  type GetExtensionParkingCostParams,
} from './parking-rate-requests';
import type { ParkingRates } from './parking-rates';
import type { ParkingRatesSource } from './parking-rates-controller';

export interface ParkingCostOptions {
  readonly startDate?: number;
  readonly parkingCode?: string;
  readonly elapsedMinutes?: number;
}

/** Builds the rates and cost requests from the current zone, the chosen duration and the plate. */
export class ParkingRatesProvider {
  constructor(
    private readonly _controller: ParkingRatesSource,
    private readonly _timePicker: { readonly wholeMinutes: number },
    private readonly _plateInput: { readonly vehiclePlate: string },
    private readonly _zones: { readonly currentZone: Zone | undefined },
  ) {}

  /** `timestamp`: 00:00 UTC of the calendar date; without it the backend answers today's rates. */
  getParkingRates(timestamp?: number): Promise<ParkingRates> {
    return this._controller.getParkingRates(new GetParkingRatesRequest(this._currentParkingCode(), timestamp));
  }

  getParkingCost(options: ParkingCostOptions = {}): Promise<ParkingCost> {
    return this._controller.getParkingCost(this.parkingCostRequest(options));
  }

  /**
   * The current zone is read when no `parkingCode` is given, so a caller that names one needs no
   * zone. With no options the request has 0 elapsed minutes and leaves `startDate` out of its
   * query.
   */
  parkingCostRequest({ startDate, parkingCode, elapsedMinutes = 0 }: ParkingCostOptions = {}): GetParkingCostRequest {
    return new GetParkingCostRequest(
      parkingCode ?? this._currentParkingCode(),
      this._plateInput.vehiclePlate,
      this._timePicker.wholeMinutes,
      elapsedMinutes,
      startDate,
    );
  }

  /** An extension is priced for its own length, from the stay's current end. */
  getExtensionParkingCost(params: GetExtensionParkingCostParams): Promise<ParkingCost> {
    // Seconds are cut down to whole minutes, so 5430 seconds are priced as 90 minutes, not 90.5.
    const request = new GetParkingCostRequest(
      params.parkingCode,
      params.carPlate ?? this._plateInput.vehiclePlate,
      Math.floor(params.durationSeconds / 60),
      params.elapsedMinutes,
      params.startDate,
    );
    return this._controller.getParkingCost(request);
  }

  /**
   * Without a zone this throws at once, before any request is built or sent. The queries that rely
   * on it stay disabled until there is a zone.
   */
  private _currentParkingCode(): string {
    const zone = this._zones.currentZone;
    if (zone === undefined) throw new AssertionError('Rates and costs need a current zone.');
    return zone.parkingCode;
  }
}
