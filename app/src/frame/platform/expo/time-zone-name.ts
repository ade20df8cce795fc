import { localTimeZoneName } from './local-time-zone-name';

/** The short name of the local zone right now ("GMT-3", "CLST"), else its IANA name. */
export async function readTimeZoneName(): Promise<string> {
  return localTimeZoneName();
}
