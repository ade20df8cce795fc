/*
 * Wires the feature into the registry: the service talks over HTTP, the controller wraps the
 * service, and the provider calls the controller.
 */
import { defineEntries } from '../../frame/registry';
import type { ParkingRatesSource } from './parking-rates-controller';
import { ParkingRatesController } from './parking-rates-controller';
import { ParkingRatesProvider } from './parking-rates-provider';
import { ParkingRatesService } from './parking-rates-service';

/**
 * Merges these keys into the registry's own interface, so that lookups such as
 * `registry.parkingRatesProvider` type-check. A new entry needs its key here and its factory
 * below.
 */
declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    parkingRatesService: ParkingRatesSource;
    parkingRatesController: ParkingRatesController;
    parkingRatesProvider: ParkingRatesProvider;
  }
}

export const parkingRatesEntries = defineEntries({
  parkingRatesService: (r) => new ParkingRatesService(r.brontelHttpClient, r.usersService),
  parkingRatesController: (r) => new ParkingRatesController(r.parkingRatesService, r.monitorService),
  parkingRatesProvider: (r) =>
    new ParkingRatesProvider(
      r.parkingRatesController,
      r.timePickerProvider,
      r.vehiclePlateInputProvider,
      r.zonesProvider,
    ),
});
