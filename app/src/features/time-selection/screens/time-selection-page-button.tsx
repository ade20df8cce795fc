import { useNotifier, useRegistry, type Registry } from '../../../frame/registry';
import { buildLoading, PrimaryButton } from '../../../ui';
import { useParkingCost } from '../../parking-rates/parking-rates-queries';
import type { ParkingCost } from '../../parking-rates/parking-cost';

export interface TimeSelectionPageButtonProps {
  /** Where "Continuar" leads with the priced time; the stay screens give it. */
  readonly onContinue?: (cost: ParkingCost) => void;
  /** While a stay is being created the button gives way to "Creando estadía...". */
  readonly creatingStay?: boolean;
}

function usePlateReady(registry: Registry): boolean {
  const storedPlate = useNotifier(registry.carPlateProvider, (plates) => plates.isAuthenticated && plates.hasCarPlate);
  const typedPlateValid = useNotifier(registry.vehiclePlateInputProvider, (input) => input.isValid);
  return storedPlate || typedPlateValid;
}

/** "Continuar": needs a plate, a priced cost and at least a whole minute. */
export function TimeSelectionPageButton({ onContinue, creatingStay = false }: TimeSelectionPageButtonProps) {
  const registry = useRegistry();
  const plateReady = usePlateReady(registry);
  const hasMinutes = useNotifier(registry.timePickerProvider, (picker) => picker.wholeMinutes >= 1);
  const cost = useParkingCost().data;
  const enabled = plateReady && hasMinutes && cost !== undefined;
  const onPressed = () => {
    if (cost === undefined) return;
    // Not awaited: the stay goes on while the plate is stored; the outcome stays in addCarPlateState.
    registry.carPlateProvider.addCarPlate(registry.vehiclePlateInputProvider.vehiclePlate).catch(() => undefined);
    onContinue?.(cost);
  };
  if (creatingStay) return buildLoading('Creando estadía...');
  return <PrimaryButton label="Continuar" disabled={!enabled} onPressed={onPressed} />;
}
