import { Notifier } from '../../frame/registry';
import type { CarPlateNotifier } from './car-plate-notifier';
import type { CarPlateOwner } from './car-plate-owner';
import { isValidVehiclePlate } from './vehicle-plate-formats';

/** The plate typed on the time-selection or "Patentes" page, shared by both for the whole run. */
export class VehiclePlateInputNotifier extends Notifier {
  private _enteredPlate: string | undefined;

  constructor(
    private readonly _owner: Pick<CarPlateOwner, 'isAuthenticated'>,
    private readonly _carPlates: Pick<CarPlateNotifier, 'hasCarPlate' | 'selectedCarPlate'>,
  ) {
    super();
  }

  get enteredPlate(): string | undefined {
    return this._enteredPlate;
  }

  /** The plate a stay is priced and bought for: a signed-in driver's selected plate, else the typed one. */
  get vehiclePlate(): string {
    if (this._owner.isAuthenticated && this._carPlates.hasCarPlate) return this._carPlates.selectedCarPlate;
    return this._enteredPlate ?? '';
  }

  /** Looks at the typed plate only, never at stored ones. */
  get isValid(): boolean {
    return isValidVehiclePlate(this._enteredPlate ?? '');
  }

  updateVehiclePlate(text: string): void {
    this._enteredPlate = text;
    this.notify();
  }

  reset(): void {
    this._enteredPlate = undefined;
    this.notify();
  }
}
