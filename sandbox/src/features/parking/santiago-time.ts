/** Zones are priced in their own local time; every Chilean zone of the sandbox uses this one. */
export const zoneTimeZone = 'America/Santiago';

const minuteMs = 60_000;
const dayMinutes = 24 * 60;

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: zoneTimeZone,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'short',
});

const isoWeekdays: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

export interface LocalDateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface LocalMoment extends LocalDateParts {
  /** ISO weekday, Monday 1 to Sunday 7. */
  readonly weekday: number;
  readonly minuteOfDay: number;
}

export function localMoment(at: number): LocalMoment {
  const parts: Record<string, string> = {};
  for (const part of partsFormat.formatToParts(new Date(at))) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: isoWeekdays[parts.weekday],
    minuteOfDay: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

/** The ISO weekday of a calendar date, whatever the time zone. */
export function weekdayOf(date: LocalDateParts): number {
  const day = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return day === 0 ? 7 : day;
}

/**
 * The instant at which a local wall-clock time of a date happens. Where the clocks jump forward the
 * missing wall time maps to the first instant after the jump, so a band never starts before its day.
 */
export function instantOf(date: LocalDateParts, minuteOfDay: number): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day) + minuteOfDay * minuteMs;
  let guess = wall;
  for (let i = 0; i < 3; i += 1) {
    const seen = localMoment(guess);
    const seenWall = Date.UTC(seen.year, seen.month - 1, seen.day) + seen.minuteOfDay * minuteMs;
    const drift = seenWall - wall;
    if (drift === 0) return guess;
    guess -= drift;
  }
  return guess;
}

/** The local day that contains an instant, as the half-open range [start, end). */
export function localDayRange(at: number): { start: number; end: number } {
  const moment = localMoment(at);
  const next = new Date(Date.UTC(moment.year, moment.month - 1, moment.day + 1));
  return {
    start: instantOf(moment, 0),
    end: instantOf({ year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() }, 0),
  };
}

export { dayMinutes, minuteMs };
