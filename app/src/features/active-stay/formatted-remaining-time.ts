/** The three texts the countdown shows, each at least two digits wide. */
export class FormattedRemainingTime {
  constructor(
    readonly hours: string,
    readonly minutes: string,
    readonly seconds: string,
  ) {}
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Hours are not capped, so a long stay shows three digits rather than wrapping at a day. */
export function getFormattedTime(remainingMs: number): FormattedRemainingTime {
  const totalSeconds = Math.floor(Math.max(0, remainingMs) / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  return new FormattedRemainingTime(pad(hours), pad(totalMinutes - hours * 60), pad(totalSeconds - totalMinutes * 60));
}

/** Whole minutes left, the unit every view that changes with the stay's last minute selects. */
export function wholeMinutesOf(remainingMs: number): number {
  return Math.floor(Math.max(0, remainingMs) / 60_000);
}
