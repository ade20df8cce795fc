/*
 * Tells the registry how to build the picked duration and the daily-duration pair. Each factory
 * takes its dependencies from `r`, so the controller gets its service by registered name, and the
 * interface declaration gives those names their types.
 */
import { defineEntries } from '../../frame/registry';
import { DailyDurationController, DailyDurationService } from './daily-duration-service';
import { TimePickerNotifier } from './time-picker-notifier';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    timePickerProvider: TimePickerNotifier;
    dailyDurationService: Pick<DailyDurationService, 'getDailyDuration'>;
    dailyDurationController: DailyDurationController;
  }
}

export const timeSelectionEntries = defineEntries({
  timePickerProvider: (r) => new TimePickerNotifier(r.localstorageProvider),
  dailyDurationService: (r) => new DailyDurationService(r.brontelHttpClient, r.usersService),
  dailyDurationController: (r) => new DailyDurationController(r.dailyDurationService, r.monitorService),
});
