import { getDurationMessage } from '../time-selection/duration-messages';

/**
 * What a screen reader is told of the time left, and when: the text changes once a minute, and in
 * the last minute at 30 and 10 seconds and at the end, so a ticking countdown is never read every second.
 */
export function remainingTimeAnnouncement(remainingMs: number): string {
  const seconds = Math.floor(Math.max(0, remainingMs) / 1000);
  if (seconds >= 60) {
    const minutes = Math.floor(seconds / 60);
    if (minutes === 1) return 'Queda 1 minuto de estadía';
    return `Quedan ${getDurationMessage(minutes)} de estadía`;
  }
  if (seconds >= 30) return 'Queda menos de un minuto de estadía';
  if (seconds >= 10) return 'Quedan menos de 30 segundos de estadía';
  if (seconds >= 1) return 'Quedan menos de 10 segundos de estadía';
  return 'Tu estadía terminó';
}
