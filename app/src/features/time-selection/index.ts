export { timeSelectionEntries } from './time-selection-entries';
export {
  getDailyDurationMessage,
  getDaysMessage,
  getDurationBoxes,
  getDurationMessage,
  getHoursMessage,
  getMinutesMessage,
} from './duration-messages';
export { formatCurrency, formatDate } from '../parking-rates';
export { kDefaultPickedDuration, TimePickerNotifier, type PickedTimeStorage } from './time-picker-notifier';
export { TimePicker, showTimePicker, type ShowTimePickerOptions } from './screens/time-picker';
export { confirmTimePicker } from './screens/time-picker-confirmation';
export { DailyDuration, GetDailyDurationRequest } from './daily-duration';
export {
  DailyDurationController,
  DailyDurationErrorNotification,
  DailyDurationService,
} from './daily-duration-service';
export { DailyMinutesLine, getDailyDurationProvider } from './screens/daily-minutes-line';
