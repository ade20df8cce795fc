import { useRegistry, type Registry } from '../../../frame/registry';
import { PrimaryButton } from '../../../ui';
import { showTimePicker } from '../../time-selection/screens/time-picker';

/** The extra time is picked from one hour; confirming a whole minute or more opens the extension view. */
export function _showExtensionTimePicker(registry: Registry) {
  return showTimePicker({
    timePicker: registry.timePickerProvider,
    initialSeconds: 3600,
    forExtension: true,
    onExtensionConfirmed: () => registry.extendingParkingStayProvider.set(true),
  });
}

/** "Extender estadía" among the running stay's options. */
export function ExtendParkingStayButton() {
  const registry = useRegistry();
  return <PrimaryButton label="Extender estadía" onPressed={() => void _showExtensionTimePicker(registry)} />;
}
