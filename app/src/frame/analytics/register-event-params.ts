import { EventType } from './event-type';
import { PageViewEvent } from './page-view-event';

export interface RegisterEventParamsFields {
  readonly pageViewEvent: PageViewEvent;
  /** The user kind's member name ("basic", "guest", "deleted"). */
  readonly userKind: string;
  readonly locationId: string;
  readonly parkingCode: string;
}

/** One page view of the parking flow, with the zone and the kind of user. */
export class RegisterEventParams implements RegisterEventParamsFields {
  readonly eventType: EventType = EventType.pageView;
  readonly pageViewEvent: PageViewEvent;
  readonly userKind: string;
  readonly locationId: string;
  readonly parkingCode: string;

  constructor(fields: RegisterEventParamsFields) {
    this.pageViewEvent = fields.pageViewEvent;
    this.userKind = fields.userKind;
    this.locationId = fields.locationId;
    this.parkingCode = fields.parkingCode;
  }

  /** The event's parameters, all texts, in this order. */
  toJson(): Readonly<Record<string, string>> {
    return {
      page_name: PageViewEvent.stringValue(this.pageViewEvent),
      user_kind: this.userKind.toUpperCase(),
      location_id: this.locationId,
      parking_code: this.parkingCode,
    };
  }

  equals(other: RegisterEventParams): boolean {
    return (
      this.pageViewEvent === other.pageViewEvent &&
      this.userKind === other.userKind &&
      this.locationId === other.locationId &&
      this.parkingCode === other.parkingCode
    );
  }
}
