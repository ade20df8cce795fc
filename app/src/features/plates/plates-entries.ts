/*
 * Adds the two plate notifiers to the registry and to its types. Both read the signed-in person
 * through the one users notifier, and the input notifier also gets the registry's
 * carPlateProvider, so both work from the same stored list.
 */
import { defineEntries } from '../../frame/registry';
import { CarPlateNotifier } from './car-plate-notifier';
import { carPlateOwnerOfUsers } from './car-plate-owner-of-users';
import { VehiclePlateInputNotifier } from './vehicle-plate-input-notifier';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    carPlateProvider: CarPlateNotifier;
    vehiclePlateInputProvider: VehiclePlateInputNotifier;
  }
}

export const platesEntries = defineEntries({
  carPlateProvider: (r) => new CarPlateNotifier(carPlateOwnerOfUsers(r.usersProvider), r.timePickerProvider),
  vehiclePlateInputProvider: (r) =>
    new VehiclePlateInputNotifier(carPlateOwnerOfUsers(r.usersProvider), r.carPlateProvider),
});
