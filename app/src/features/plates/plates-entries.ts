import type { CarPlateNotifier } from './car-plate-notifier';
import type { VehiclePlateInputNotifier } from './vehicle-plate-input-notifier';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    carPlateProvider: CarPlateNotifier;
    vehiclePlateInputProvider: VehiclePlateInputNotifier;
  }
}
