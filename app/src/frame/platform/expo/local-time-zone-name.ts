/** The short name of the local zone right now ("GMT-3", "CLST"), else its IANA name, read on this thread. */
export function localTimeZoneName(): string {
  const format = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' });
  const part = format.formatToParts(new Date()).find((candidate) => candidate.type === 'timeZoneName');
  return part?.value ?? format.resolvedOptions().timeZone;
}
