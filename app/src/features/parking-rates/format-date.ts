import { format as formatWithPattern } from 'date-fns/format';
import { es } from 'date-fns/locale/es';

/** A date-time in Spanish patterns; by default day-month-year and a 24-hour clock. */
export function formatDate(dateTime: Date | number, format = 'dd-MM-yyyy HH:mm'): string {
  return formatWithPattern(dateTime, format, { locale: es });
}
