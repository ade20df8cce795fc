import type { ComponentType } from 'react';
import type { ParkingStay } from '../parking-stays/parking-stay';

/** What a button drawn among the running stay's options is given. */
export interface ActiveStayButtonProps {
  readonly stay: ParkingStay;
}

/**
 * Where the extension, refund, donation, banner and safety features plug into the running stay's
 * options: the options decide when each is offered, the feature what it draws and does. A slot
 * left empty is not drawn. `app-screens.ts` fills them, one line each:
 *
 *     activeStaySlots.register({ RefundButton: RefundParkingStayButton });
 */
export interface ActiveStaySlotComponents {
  readonly ExtendButton: ComponentType<ActiveStayButtonProps>;
  readonly RefundButton: ComponentType<ActiveStayButtonProps>;
  readonly AdvertisingContainer: ComponentType;
  readonly DonationButton: ComponentType<ActiveStayButtonProps>;
  readonly SosafeButton: ComponentType<ActiveStayButtonProps>;
  /** Drawn instead of the options while an extension is being chosen. */
  readonly ExtendParkingStayContainer: ComponentType;
}

export class ActiveStaySlots {
  private _components: Partial<ActiveStaySlotComponents> = {};

  register(components: Partial<ActiveStaySlotComponents>): void {
    this._components = { ...this._components, ...components };
  }

  /** Empties every slot (screen tests register their own). */
  reset(): void {
    this._components = {};
  }

  get components(): Partial<ActiveStaySlotComponents> {
    return this._components;
  }
}

export const activeStaySlots = new ActiveStaySlots();
