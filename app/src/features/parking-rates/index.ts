export { ParkingCost } from './parking-cost';
export { ParkingRates, getParkingRatesRangeMessage, type ParkingRate } from './parking-rates';
export { GetExtensionParkingCostParams, GetParkingCostRequest, GetParkingRatesRequest } from './parking-rate-requests';
export { ParkingRateErrorNotification, getParkingRateErrorFromBrontel } from './parking-rate-errors';
export { ParkingRatesController } from './parking-rates-controller';
export { ParkingRatesProvider } from './parking-rates-provider';
export { ParkingRatesService } from './parking-rates-service';
export { parkingRatesEntries } from './parking-rates-entries';
export {
  dayPickerParkingRatesProvider,
  getExtensionParkingCostProvider,
  getParkingCostProvider,
  getParkingRatesProvider,
  useParkingCost,
} from './parking-rates-queries';
export { FreeMinutesContainer } from './screens/free-minutes-container';
export { ParkingCostWidget } from './screens/parking-cost-widget';
export { ZoneInformationContainer } from './screens/zone-information-container';
export { DayPicker } from './screens/day-picker';
export { ParkingRatesContainer } from './screens/parking-rates-container';
export { kParkingRatesRoute, openParkingRatesPage } from './screens/open-parking-rates-page';
export { RefreshIcon } from './screens/refresh-icon';
export { formatCurrency } from './format-currency';
export { formatDate } from './format-date';
