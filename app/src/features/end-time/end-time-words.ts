const kClock = new Intl.DateTimeFormat('es-CL', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const kDay = new Intl.DateTimeFormat('es-CL', { weekday: 'long', day: 'numeric', month: 'long' });

const kDayMs = 24 * 60 * 60_000;

function startOfDay(instant: number): number {
  const date = new Date(instant);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** "14:35" on the device's clock face (24 hours, as read in Chile). */
export function clockTimeOf(instant: number): string {
  return kClock.format(new Date(instant));
}

/**
 * When a stay ends, said as a person would: "Termina a las 14:35" today, "Termina mañana a las
 * 00:15", and the weekday and date further away. `now` decides what today is.
 */
export function endTimeInWords(end: number, now: number, verb = 'Termina'): string {
  const days = Math.round((startOfDay(end) - startOfDay(now)) / kDayMs);
  const clock = clockTimeOf(end);
  if (days === 0) return `${verb} a las ${clock}`;
  if (days === 1) return `${verb} mañana a las ${clock}`;
  return `${verb} el ${kDay.format(new Date(end))} a las ${clock}`;
}
