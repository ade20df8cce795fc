import { queryOptions, useQuery } from '@tanstack/react-query';
import { kDroppedResult, kKeptResult, useNotifier, useRegistry, type Registry } from '../../frame/registry';
import type { TimePickerNotifier } from '../time-selection/time-picker-notifier';
import type { GetExtensionParkingCostParams } from './parking-rate-requests';

/** Today's rates of the current zone; dropped when no screen shows them. */
export function getParkingRatesProvider(registry: Registry) {
  const parkingCode = registry.zonesProvider.currentZone?.parkingCode;
  return queryOptions({
    queryKey: ['getParkingRatesProvider', parkingCode],
    queryFn: () => registry.parkingRatesProvider.getParkingRates(),
    enabled: parkingCode !== undefined,
    ...kDroppedResult,
  });
}

/** One day's rates; `day` is 00:00 UTC of the calendar date. */
export function dayPickerParkingRatesProvider(registry: Registry, day: number) {
  const parkingCode = registry.zonesProvider.currentZone?.parkingCode;
  return queryOptions({
    queryKey: ['dayPickerParkingRatesProvider', parkingCode, day],
    queryFn: () => registry.parkingRatesProvider.getParkingRates(day),
    enabled: parkingCode !== undefined,
    ...kDroppedResult,
  });
}

/**
 * The cost of the chosen time. It follows the time picker's assignments, not the plate or zone
 * themselves: a plate change refreshes the picker, which is what asks for the cost again.
 */
export function getParkingCostProvider(registry: Registry, timePickerVersion: number) {
  return queryOptions({
    queryKey: ['getParkingCostProvider', timePickerVersion],
    queryFn: () => registry.parkingRatesProvider.getParkingCost(),
    enabled: registry.zonesProvider.currentZone !== undefined,
    ...kDroppedResult,
  });
}

/** An extension's price, kept for the run: asking again for the same extension calls nobody. */
export function getExtensionParkingCostProvider(registry: Registry, params: GetExtensionParkingCostParams) {
  return queryOptions({
    queryKey: ['getExtensionParkingCostProvider', ...params.toKey()],
    queryFn: () => registry.parkingRatesProvider.getExtensionParkingCost(params),
    ...kKeptResult,
  });
}

const versionOf = (picker: TimePickerNotifier) => picker.version;

export function useParkingCost() {
  const registry = useRegistry();
  const version = useNotifier(registry.timePickerProvider, versionOf);
  return useQuery(getParkingCostProvider(registry, version));
}
