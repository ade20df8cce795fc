import { formatCurrency } from '../parking-rates/format-currency';
import { getDaysMessage, getHoursMessage, getMinutesMessage } from '../time-selection/duration-messages';
import type { ParkingStayHistory } from '../parking-stays/parking-stay-history';

const kMinuteMs = 60_000;
const kHourMs = 60 * kMinuteMs;
const kDayMs = 24 * kHourMs;

/** How long ago a stay started: hours and minutes within the first day, whole days after it. */
export function startedAgoText(startDate: number, now: number): string {
  const elapsed = Math.max(0, now - startDate);
  const days = Math.floor(elapsed / kDayMs);
  if (days > 0) return `${getDaysMessage(days)}.`;
  return durationSentence(elapsed);
}

/** "1 hora y 30 minutos." for a span of milliseconds (whole hours, then the remaining whole minutes). */
export function durationSentence(spanMs: number): string {
  const hours = Math.floor(spanMs / kHourMs);
  const minutes = Math.floor(spanMs / kMinuteMs) - 60 * hours;
  return `${getHoursMessage(hours, minutes)}${getMinutesMessage(hours, minutes)}.`;
}

/** What the stay cost in the end: paid minus refunded, with the currency code right after. */
export function netAmountText(entry: ParkingStayHistory, currency: string): string {
  return `${formatCurrency(entry.totalPaymentAmount - entry.totalRefundAmount)}${currency}`;
}
