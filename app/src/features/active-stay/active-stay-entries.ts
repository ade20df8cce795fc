import { defineEntries, ValueSlot } from '../../frame/registry';
import type { ParkingStay } from '../parking-stays';
import { CountdownNotifier } from './countdown-notifier';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    countdownProvider: CountdownNotifier;
    /** The stay as it was just before it ended; the ended page reads it once the service has let it go. */
    lastParkingStayProvider: ValueSlot<ParkingStay | null>;
    /** True while the extension view replaces the running stay's options. */
    extendingParkingStayProvider: ValueSlot<boolean>;
  }
}

export const activeStayEntries = defineEntries({
  countdownProvider: (r) => {
    const storage = r.localstorageProvider;
    const timePicker = r.timePickerProvider;
    const stays = r.parkingStayProvider;
    const controller = r.parkingStaysController;
    const clock = r.backendClock;
    return new CountdownNotifier(storage, timePicker, stays, controller, () => clock.now());
  },
  lastParkingStayProvider: () => new ValueSlot<ParkingStay | null>(null),
  extendingParkingStayProvider: () => new ValueSlot(false),
});
