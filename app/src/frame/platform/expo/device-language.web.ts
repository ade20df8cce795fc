/**
 * The browser's first preferred language, as a BCP 47 tag ("es-CL"), read where the Expo module reads
 * it. The module's own lookup also builds number formats for every preferred language, a cost paid
 * during start-up for a tag alone.
 */
export function deviceLanguageTag(): string {
  if (typeof navigator !== 'undefined') {
    const [first] = navigator.languages ?? [];
    if (first) return first;
    if (navigator.language) return navigator.language;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}
