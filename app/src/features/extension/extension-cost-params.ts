import { useNotifier, useRegistry } from '../../frame/registry';
import { GetExtensionParkingCostParams } from '../parking-rates/parking-rate-requests';
import { getParkingStaySummary, type ParkingStay } from '../parking-stays/parking-stay';
import { useActiveParkingStay } from '../active-stay/screens/use-active-parking-stay';
import type { TimePickerNotifier } from '../time-selection/time-picker-notifier';

/** What the extension's price is asked for: from the current end, for the picked extra time. */
export function extensionCostParamsProvider(stay: ParkingStay, durationSeconds: number): GetExtensionParkingCostParams {
  const summary = getParkingStaySummary(stay);
  return new GetExtensionParkingCostParams(
    summary.end,
    stay.zone?.parkingCode ?? '',
    durationSeconds,
    Math.floor(summary.pickedTime / 60_000),
    stay.carPlate,
  );
}

const durationOf = (picker: TimePickerNotifier) => picker.state;

/** The parameters as they stand: they follow the time picker and the active stay; nothing without a stay. */
export function useExtensionCostParams(): GetExtensionParkingCostParams | null {
  const stay = useActiveParkingStay();
  const durationSeconds = useNotifier(useRegistry().timePickerProvider, durationOf);
  return stay === null ? null : extensionCostParamsProvider(stay, durationSeconds);
}
