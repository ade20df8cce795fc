/**
 * The browser's first preferred language ("es-CL"), read as the Expo localization module reads it on
 * the web, without loading that module (and its separators and text-direction tables) at start-up.
 */
export function deviceLocaleName(): string {
  const preferred = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return preferred || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}
