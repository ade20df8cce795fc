import './time-selection-entries';

export {
  getDailyDurationMessage,
  getDaysMessage,
  getDurationBoxes,
  getDurationMessage,
  getHoursMessage,
  getMinutesMessage,
} from './duration-messages';
export { formatCurrency } from './format-currency';
export { formatDate } from './format-date';
export { kDefaultPickedDuration, TimePickerNotifier, type PickedTimeStorage } from './time-picker-notifier';
