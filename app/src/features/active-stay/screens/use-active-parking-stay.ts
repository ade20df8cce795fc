import { useRegistry, useValueSlot } from '../../../frame/registry';
import type { ParkingStay } from '../../parking-stays/parking-stay';

/** The running stay; it is replaced as a whole on every change, so observing it is enough. */
export function useActiveParkingStay(): ParkingStay | null {
  return useValueSlot(useRegistry().activeParkingStayStateProvider);
}
