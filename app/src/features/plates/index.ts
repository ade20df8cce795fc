export { platesEntries } from './plates-entries';
export { CarPlateNotifier, type PlateDependentTime } from './car-plate-notifier';
export type { CarPlateOwner } from './car-plate-owner';
export { VehiclePlateInputNotifier } from './vehicle-plate-input-notifier';
export { formatVehiclePlateInput, isValidVehiclePlate, kVehiclePlateRegexMap } from './vehicle-plate-formats';
export { VehiclePlateInputContainer } from './screens/vehicle-plate-input-container';
export { CarPlateSelectionContainer } from './screens/car-plate-selection-container';
export { CarPlatesOptionModal } from './screens/car-plates-option-modal';
