import { defineEntries } from '../../frame/registry';
import { TimePickerNotifier } from './time-picker-notifier';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    timePickerProvider: TimePickerNotifier;
  }
}

export const timeSelectionEntries = defineEntries({
  timePickerProvider: (r) => new TimePickerNotifier(r.localstorageProvider),
});
