import type { TimePickerNotifier } from './time-picker-notifier';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    timePickerProvider: TimePickerNotifier;
  }
}
