import type { Registry } from '../../frame/registry';
import { StorageKeys } from '../../frame/storage';

/**
 * What a person leaves behind on the device when they sign out or delete their account, cleared in
 * this order: the picked time, the countdown (which stores that no stay runs), the zone, the plate
 * input, the bank account and the selected card; then the stored stay and picked time themselves and
 * the payments whose answer never came (they carry the person's id and card), so the next person to
 * open the app is shown, and sends, none of it.
 */
export async function resetParkingSession(registry: Registry): Promise<void> {
  registry.timePickerProvider.reset();
  registry.countdownProvider.reset();
  registry.zonesProvider.reset();
  registry.vehiclePlateInputProvider.reset();
  registry.currentBankAccountProvider.reset();
  registry.selectedCardProvider.reset();
  await Promise.all([
    registry.localstorageProvider.removeItem(StorageKeys.activeParkingStay),
    registry.localstorageProvider.removeItem(StorageKeys.pickedTime),
    registry.moneyStepKeys.forgetAll(),
  ]);
}

/** "Cerrar sesión": the person's state goes first, then the sign-out. */
export function signOutOfDevice(registry: Registry): Promise<void> {
  return registry.usersProvider.signOut(() => resetParkingSession(registry));
}
