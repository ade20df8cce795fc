import { AssertionError } from '../../frame/errors';
import { Notifier, NotifierState } from '../../frame/registry';
import type { CarPlateOwner } from './car-plate-owner';

/** Daily minutes and cost depend on the plate, so a plate change asks for them again. */
export interface PlateDependentTime {
  refresh(): void;
}

/** The stored plates; the first is the selected one. It keeps no list of its own. */
export class CarPlateNotifier extends Notifier {
  selectCarPlateState: NotifierState = NotifierState.uninitialized;
  addCarPlateState: NotifierState = NotifierState.uninitialized;
  deleteCarPlateState: NotifierState = NotifierState.uninitialized;

  constructor(
    private readonly _owner: CarPlateOwner,
    private readonly _timePicker: PlateDependentTime,
  ) {
    super();
    _owner.subscribe(() => this.notify());
  }

  /** Only a signed-in driver's plates are stored; a guest always types the plate. */
  get isAuthenticated(): boolean {
    return this._owner.isAuthenticated;
  }

  get carPlates(): readonly string[] {
    return this._owner.carPlates;
  }

  get hasCarPlate(): boolean {
    return this.carPlates.length > 0;
  }

  get selectedCarPlate(): string {
    const [selected] = this.carPlates;
    if (selected === undefined) throw new AssertionError('There is no stored plate to select.');
    return selected;
  }

  selectCarPlate(plate: string): Promise<void> {
    return this.track('selectCarPlateState', async () => {
      const others = this.carPlates.filter((stored) => stored !== plate);
      const plates = others.length === this.carPlates.length ? [...this.carPlates] : [plate, ...others];
      await this._owner.updateCarPlates(plates);
      this._timePicker.refresh();
    });
  }

  addCarPlate(plate: string): Promise<void> {
    return this.track('addCarPlateState', async () => {
      if (this.carPlates.includes(plate)) return;
      await this._owner.updateCarPlates([...this.carPlates, plate]);
    });
  }

  deleteCarPlate(plate: string): Promise<void> {
    return this.track('deleteCarPlateState', async () => {
      if (!this.carPlates.includes(plate)) return;
      await this._owner.updateCarPlates(this.carPlates.filter((stored) => stored !== plate));
      this._timePicker.refresh();
    });
  }
}
