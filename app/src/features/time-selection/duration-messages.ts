export function getHoursMessage(hours: number, minutes: number): string {
  if (hours === 0) return '';
  if (hours === 1) return minutes < 1 ? '1 hora' : '1 hora y ';
  return minutes < 1 ? `${hours} horas` : `${hours} horas y `;
}

export function getMinutesMessage(hours: number, minutes: number): string {
  if (minutes === 1) return '1 minuto';
  if (minutes === 0) return hours < 1 ? '0 minutos' : '';
  return `${minutes} minutos`;
}

export function getDaysMessage(days: number): string {
  if (days === 0) return '';
  if (days === 1) return '1 día';
  return `${days} días`;
}

/** A duration read out in words: "2 horas y 5 minutos", "1 hora", "0 minutos". */
export function getDurationMessage(totalMinutes: number): string {
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  return getHoursMessage(hours, minutes) + getMinutesMessage(hours, minutes);
}

/** The daily-minutes line; nothing until the plate has parked a whole minute today. */
export function getDailyDurationMessage(minutes: number): string | undefined {
  if (minutes < 1) return undefined;
  const amount = minutes === 1 ? '1 minuto' : `${minutes} minutos`;
  return `Llevas ${amount} estacionado el día de hoy`;
}

/** Hours and minutes as the two-digit boxes of the time block show them: 90 minutes are "01" and "30". */
export function getDurationBoxes(totalMinutes: number): { readonly hours: string; readonly minutes: string } {
  const pad = (value: number) => String(value).padStart(2, '0');
  return { hours: pad(Math.floor(totalMinutes / 60)), minutes: pad(totalMinutes % 60) };
}
