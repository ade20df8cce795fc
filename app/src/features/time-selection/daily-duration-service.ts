/*
 * Fetches the minutes a plate has parked today and turns any failure the error rule handles into
 * one notification type. The controller is the entry point: it wraps the service call in
 * runVariantA with the failure rule, while the service adds the headers, sends the request and
 * decodes the answer.
 */
import { ErrorNotifications, runVariantA, TalvexErrorNotification, type ExceptionReporter } from '../../frame/errors';
import { addHeaderToRequest, parkingStayUrl, type HttpClient } from '../../frame/http';
import type { CurrentUserIdSource } from '../zones/locations-service';
import { DailyDuration, type GetDailyDurationRequest } from './daily-duration';

export class DailyDurationErrorNotification extends TalvexErrorNotification {}

/** The short form of the failure rule: backend codes are not looked up. */
const kDailyDurationFailures = new ErrorNotifications(DailyDurationErrorNotification, {}).operation({
  title: 'Error al obtener el tiempo utilizado en el día',
  shortForm: true,
});

/** The parking-stays resource's daily-duration call. */
export class DailyDurationService {
  constructor(
    private readonly _client: HttpClient,
    private readonly _users: CurrentUserIdSource,
  ) {}

  async getDailyDuration(request: GetDailyDurationRequest): Promise<DailyDuration> {
    // The headers are put on the client, not passed to the request, so this must come before the
    // get. The user id is read on every call and therefore follows a change of user.
    addHeaderToRequest(this._client, { 'x-brontel-version': 'v1', 'x-user-id': this._users.currentUserId });
    return DailyDuration.fromJson(await this._client.get(`${parkingStayUrl()}/daily-duration`, request.toJson()));
  }
}

export class DailyDurationController {
  /**
   * Only the one method is required, so a plain object with getDailyDuration can stand in for the
   * service.
   */
  constructor(
    private readonly _service: Pick<DailyDurationService, 'getDailyDuration'>,
    private readonly _monitor?: ExceptionReporter,
  ) {}

  getDailyDuration(request: GetDailyDurationRequest): Promise<DailyDuration> {
    return runVariantA(() => this._service.getDailyDuration(request), kDailyDurationFailures, this._monitor);
  }
}
