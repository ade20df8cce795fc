import { addHeaderToRequest, locationsUrl, type HttpClient } from '../../frame/http';
import { Location, type GetLocationByParkingCodeRequest } from './location';
import type { LocationLookup } from './locations-controller';

/** Whose calls these are: the current user's id, or the empty text while no user is loaded. */
export interface CurrentUserIdSource {
  readonly currentUserId: string;
}

export class LocationsService implements LocationLookup {
  constructor(
    private readonly _client: HttpClient,
    private readonly _users: CurrentUserIdSource,
  ) {}

  async getLocationByParkingCode(request: GetLocationByParkingCodeRequest): Promise<Location> {
    addHeaderToRequest(this._client, { 'x-brontel-version': '2022-11-10', 'x-user-id': this._users.currentUserId });
    const body = await this._client.get(`${locationsUrl()}/by-parking-code`, request.toJson());
    return Location.fromJson(body);
  }
}
