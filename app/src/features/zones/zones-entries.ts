/*
 * Tells the registry how to build the zone objects, each factory taking what it needs from the
 * registry it is handed. The current zone runs from provider through controller to service, while
 * code lookups leave the provider for the locations controller.
 */
import { defineEntries } from '../../frame/registry';
import { LocationsController, type LocationLookup } from './locations-controller';
import { LocationsService } from './locations-service';
import { ZonesController } from './zones-controller';
import { ZonesProvider } from './zones-provider';
import { ZonesService } from './zones-service';

/**
 * Merges these names into the registry's own type, so that reads such as r.zonesService
 * type-check.
 */
declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    zonesService: ZonesService;
    zonesController: ZonesController;
    locationsService: LocationLookup;
    locationsController: LocationsController;
    zonesProvider: ZonesProvider;
  }
}

export const zonesEntries = defineEntries({
  zonesService: () => new ZonesService(),
  zonesController: (r) => new ZonesController(r.zonesService),
  locationsService: (r) => new LocationsService(r.brontelHttpClient, r.usersService),
  locationsController: (r) => new LocationsController(r.locationsService, r.monitorService),
  zonesProvider: (r) => new ZonesProvider(r.zonesController, r.locationsController),
});
