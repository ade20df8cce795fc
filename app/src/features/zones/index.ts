export { Zone, type ZoneJson } from './zone';
export { GetLocationByParkingCodeRequest, Location } from './location';
export { LocationErrorNotification, getLocationErrorFromBrontel } from './location-errors';
export { LocationsController, type LocationLookup } from './locations-controller';
export { ZonesController } from './zones-controller';
export { ZonesProvider } from './zones-provider';
export { ZonesService } from './zones-service';
export { LocationsService, type CurrentUserIdSource } from './locations-service';
export { ZoneInputWidget } from './screens/zone-input-widget';
