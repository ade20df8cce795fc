import { defineEntries, ValueSlot } from '../../frame/registry';
import { GetParkingStayRequest } from '../parking-stays/parking-stay-requests';
import type { ParkingStay } from '../parking-stays/parking-stay';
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
    // The running stay, read again, is the answer that tells a clock set forward from a device that slept.
    clock.confirmWith(async () => {
      const stay = controller.activeParkingStay;
      if (stay === null) throw new Error('No stay to read the backend clock from.');
      await controller.getParkingStay(new GetParkingStayRequest(stay.parkingStayId));
    });
    return new CountdownNotifier(storage, timePicker, stays, controller, () => clock.now());
  },
  lastParkingStayProvider: () => new ValueSlot<ParkingStay | null>(null),
  extendingParkingStayProvider: () => new ValueSlot(false),
});
