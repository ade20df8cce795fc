/*
 * Wires the stays feature into the app's registry: the service goes to the controller, the
 * controller to the notifier, and the notifier's signals feed the slot that holds the active stay.
 */
import { defineEntries, ValueSlot } from '../../frame/registry';
import type { ParkingStay } from './parking-stay';
import { ParkingStayNotifier } from './parking-stay-notifier';
import { ParkingStaysController } from './parking-stays-controller';
import { ParkingStaysService } from './parking-stays-service';

/**
 * Merges these keys into the registry's own interface, which is what gives
 * `r.parkingStaysController` and the others their types; a key renamed here must be renamed in
 * `parkingStaysEntries` too.
 */
declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    parkingStaysService: ParkingStaysService;
    parkingStaysController: ParkingStaysController;
    parkingStayProvider: ParkingStayNotifier;
    /** The active stay (or nothing), recomputed whenever `parkingStayProvider` signals. */
    activeParkingStayStateProvider: ValueSlot<ParkingStay | null>;
  }
}

export const parkingStaysEntries = defineEntries({
  parkingStaysService: (r) =>
    new ParkingStaysService(
      r.brontelHttpClient,
      r.kushkiService,
      r.localstorageProvider,
      r.usersService,
      r.pushNotificationService,
      r.moneyStepKeys,
      r.backendClock,
    ),
  parkingStaysController: (r) => new ParkingStaysController(r.parkingStaysService, r.monitorService),
  parkingStayProvider: (r) =>
    new ParkingStayNotifier(
      r.usersProvider,
      r.timePickerProvider,
      r.zonesProvider,
      r.vehiclePlateInputProvider,
      r.parkingStaysController,
    ),
  activeParkingStayStateProvider: (r) => {
    const stays = r.parkingStayProvider;
    // Seeded with the current stay because the subscription below copies it only on later signals;
    // one already active would otherwise be missing until the next signal.
    const slot = new ValueSlot<ParkingStay | null>(stays.activeParkingStay);
    // Lives for the run, as the notifier does: nothing to unsubscribe.
    stays.subscribe(() => slot.set(stays.activeParkingStay));
    return slot;
  },
});
