/*
 * Puts a layer of error handling around another `ParkingRatesSource` while keeping the same
 * interface. Both lookups run under `runVariantA` with the same failure table and the optional
 * reporter.
 */
import { runVariantA, type ExceptionReporter } from '../../frame/errors';
import type { ParkingCost } from './parking-cost';
import { kParkingRateFailures } from './parking-rate-errors';
import type { GetParkingCostRequest, GetParkingRatesRequest } from './parking-rate-requests';
import type { ParkingRates } from './parking-rates';

/**
 * The service and the controller both implement this, so the provider, which asks for this type,
 * does not depend on which of them it is given.
 */
export interface ParkingRatesSource {
  getParkingRates(request: GetParkingRatesRequest): Promise<ParkingRates>;
  getParkingCost(request: GetParkingCostRequest): Promise<ParkingCost>;
}

/** Both lookups reach the screens as `ParkingRateErrorNotification`s only. */
export class ParkingRatesController implements ParkingRatesSource {
  constructor(
    private readonly _service: ParkingRatesSource,
    private readonly _monitor?: ExceptionReporter,
  ) {}

  /**
   * The service call is passed as a function, not as a started promise, so the wrapper is what
   * starts it.
   */
  getParkingRates(request: GetParkingRatesRequest): Promise<ParkingRates> {
    return runVariantA(() => this._service.getParkingRates(request), kParkingRateFailures, this._monitor);
  }

  getParkingCost(request: GetParkingCostRequest): Promise<ParkingCost> {
    return runVariantA(() => this._service.getParkingCost(request), kParkingRateFailures, this._monitor);
  }
}
