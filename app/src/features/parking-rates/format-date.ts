// The handful of patterns the pages print, in Chile's Spanish names, without a date library: the
// general one (format, every locale's tables and week arithmetic) weighed more than all of its callers.
const kShortMonths = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const kMonths = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const kShortWeekdays = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

const kFields: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MMMM: (date) => kMonths[date.getMonth()],
  MMM: (date) => kShortMonths[date.getMonth()],
  MM: (date) => twoDigits(date.getMonth() + 1),
  dd: (date) => twoDigits(date.getDate()),
  d: (date) => String(date.getDate()),
  E: (date) => kShortWeekdays[date.getDay()],
  HH: (date) => twoDigits(date.getHours()),
  mm: (date) => twoDigits(date.getMinutes()),
};

/**
 * A date-time in the local zone, by default day-month-year and a 24-hour clock. A pattern knows
 * `yyyy MMMM MMM MM dd d E HH mm` and text between single quotes (`''` for a quote itself);
 * any other run of letters is a programming fault, thrown rather than printed as it stands.
 */
export function formatDate(dateTime: Date | number, format = 'dd-MM-yyyy HH:mm'): string {
  const date = new Date(dateTime);
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return format.replace(/'((?:[^']|'')*)'|[A-Za-z]+/g, (run, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted === '' ? "'" : quoted.replaceAll("''", "'");
    const field = kFields[run];
    if (!field) throw new RangeError(`Unknown date pattern "${run}" in "${format}"`);
    return field(date);
  });
}
