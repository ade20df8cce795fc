import { AssertionError } from '../../frame/errors';
import { Notifier, NotifierState } from '../../frame/registry';
import type { Card } from '../payments/card';
import type { Zone } from '../zones/zone';
import type { ParkingStay } from './parking-stay';
import {
  CreateFreeParkingStayRequest,
  CreateParkingStayRequest,
  EndParkingStayRequest,
  ExtendParkingStayRequest,
} from './parking-stay-requests';
import type { ParkingStaysController } from './parking-stays-controller';

/** What the notifier reads to build its requests (the users, zones, plate input and time picker state holders). */
export interface StayUserSource {
  readonly user: { readonly id: string };
}
export interface StayZoneSource {
  readonly currentZone: Zone | undefined;
}
export interface StayPlateSource {
  readonly vehiclePlate: string;
}
export interface StayDurationSource {
  /** The chosen duration in seconds. */
  readonly state: number;
}

export type StayOperations = Pick<
  ParkingStaysController,
  | 'activeParkingStay'
  | 'isEarlierPressOutcome'
  | 'createParkingStay'
  | 'createFreeParkingStay'
  | 'extendParkingStay'
  | 'endParkingStay'
  | 'saveActiveParkingStay'
  | 'restoreActiveParkingStay'
  | 'resumePendingPresses'
>;

/** The whole minutes of a duration in seconds: 30 min 59 s is 30. */
const wholeMinutesOf = (seconds: number) => Math.floor(seconds / 60);

/** What screens use to create, extend and end stays; it signals every change of the active stay. */
export class ParkingStayNotifier extends Notifier {
  createParkingStayState: NotifierState = NotifierState.uninitialized;
  createFreeParkingStayState: NotifierState = NotifierState.uninitialized;
  extendParkingStayState: NotifierState = NotifierState.uninitialized;
  endParkingStayState: NotifierState = NotifierState.uninitialized;
  resumePendingPressesState: NotifierState = NotifierState.uninitialized;

  constructor(
    private readonly _users: StayUserSource,
    private readonly _timePicker: StayDurationSource,
    private readonly _zones: StayZoneSource,
    private readonly _plateInput: StayPlateSource,
    private readonly _controller: StayOperations,
  ) {
    super();
  }

  get activeParkingStay(): ParkingStay | null {
    return this._controller.activeParkingStay;
  }

  /**
   * Whether `stay` (a create's answer, or the active stay after an extension) is what an earlier
   * unconfirmed press made: the driver is told that payment went through, not that a new one did.
   */
  isEarlierPressOutcome(stay: ParkingStay | null): boolean {
    return this._controller.isEarlierPressOutcome(stay);
  }

  createParkingStay(card: Card): Promise<ParkingStay> {
    return this.track('createParkingStayState', () =>
      this._controller.createParkingStay(
        new CreateParkingStayRequest(
          this._zone(),
          this._plateInput.vehiclePlate,
          card,
          this._minutes(),
          this._userId(),
        ),
      ),
    );
  }

  createFreeParkingStay(): Promise<ParkingStay> {
    return this.track('createFreeParkingStayState', () =>
      this._controller.createFreeParkingStay(
        new CreateFreeParkingStayRequest(this._zone(), this._plateInput.vehiclePlate, this._minutes(), this._userId()),
      ),
    );
  }

  extendParkingStay(): Promise<void> {
    return this.track('extendParkingStayState', () => {
      const active = this._active();
      return this._controller.extendParkingStay(
        new ExtendParkingStayRequest(active.parkingStayId, this._minutes(), active.paymentMethod, active.checkoutMode),
      );
    });
  }

  endParkingStay(): Promise<void> {
    return this.track('endParkingStayState', () =>
      this._controller.endParkingStay(new EndParkingStayRequest(this._active().parkingStayId)),
    );
  }

  /** Started, not awaited by the countdown; resolves whether the device store took the copy. */
  saveActiveParkingStay(): Promise<boolean> {
    return this._controller.saveActiveParkingStay();
  }

  /** The device copy becomes the active stay; an unreadable copy has been reported and yields nothing. */
  async restoreActiveParkingStay(): Promise<ParkingStay | null> {
    const stay = await this._controller.restoreActiveParkingStay();
    this.notify();
    return stay;
  }

  /** At start-up, after the restore: a payment an earlier run sent but never heard back about. */
  resumePendingPresses(): Promise<ParkingStay | null> {
    return this.track('resumePendingPressesState', () => this._controller.resumePendingPresses());
  }

  private _zone(): Zone {
    const zone = this._zones.currentZone;
    if (zone === undefined) throw new AssertionError('a stay is created for the current zone');
    return zone;
  }

  private _active(): ParkingStay {
    const active = this._controller.activeParkingStay;
    if (active === null) throw new AssertionError('there is no active stay');
    return active;
  }

  private _minutes(): number {
    return wholeMinutesOf(this._timePicker.state);
  }

  private _userId(): string {
    return this._users.user.id;
  }
}
