import './plates-entries';

export { CarPlateNotifier, type PlateDependentTime } from './car-plate-notifier';
export type { CarPlateOwner } from './car-plate-owner';
export { VehiclePlateInputNotifier } from './vehicle-plate-input-notifier';
export { formatVehiclePlateInput, isValidVehiclePlate, kVehiclePlateRegexMap } from './vehicle-plate-formats';
