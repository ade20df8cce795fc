/*
 * Fetches daily rates and total costs from the backend and decodes the answers. Each lookup first
 * sets its headers on the client and then sends the request's `toJson` fields; an answer of the
 * wrong shape rejects with a `DecodeError`.
 */
import { addHeaderToRequest, parkingRatestUrl, type HttpClient } from '../../frame/http';
import type { CurrentUserIdSource } from '../zones/locations-service';
import { ParkingCost } from './parking-cost';
import type { GetParkingCostRequest, GetParkingRatesRequest } from './parking-rate-requests';
import { ParkingRates } from './parking-rates';
import type { ParkingRatesSource } from './parking-rates-controller';

export class ParkingRatesService implements ParkingRatesSource {
  constructor(
    private readonly _client: HttpClient,
    private readonly _users: CurrentUserIdSource,
  ) {}

  async getParkingRates(request: GetParkingRatesRequest): Promise<ParkingRates> {
    // The two lookups ask for different API versions on the same client, so each must set its own
    // just before its `get`, with no await between.
    this._setHeaders('2022-08-18');
    return ParkingRates.fromJson(await this._client.get(`${parkingRatestUrl()}/daily`, { ...request.toJson() }));
  }

  async getParkingCost(request: GetParkingCostRequest): Promise<ParkingCost> {
    this._setHeaders('2023-05-31');
    const url = `${parkingRatestUrl()}/calculate-total-parking-cost`;
    return ParkingCost.fromJson(await this._client.get(url, { ...request.toJson() }));
  }

  /**
   * The user id is read for each request, so a change of user shows in the next one.
   */
  private _setHeaders(version: string): void {
    addHeaderToRequest(this._client, { 'x-brontel-version': version, 'x-user-id': this._users.currentUserId });
  }
}
