/*
 * Serves texts by key from two layers, fetched values over local defaults. A fetch passes the
 * interval check, runs under a time limit, and replaces the fetched layer only once the whole
 * answer has been validated. Reads are synchronous and touch memory only, so they work before,
 * during and after a failed fetch.
 */
import * as z from '../../decode/schema';
import { RemoteConfigFailure, type RemoteConfigPort, type RemoteConfigSettings } from '../remote-config-port';
import { platformFetch, withTransportFailures, type SandboxFetch } from './sandbox-fetch';

const answerSchema = z.object({ values: z.record(z.string(), z.string()) });

// The vendor's own settings until start-up applies its own.
const kInitialSettings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };

/** Remote values published on the sandbox (GET /remote-config), over the in-app defaults. */
export class SandboxRemoteConfig implements RemoteConfigPort {
  private defaults: Readonly<Record<string, string>> = {};
  private activated: Readonly<Record<string, string>> = {};
  private settings = kInitialSettings;
  private lastFetchAt: number | null = null;
  private readonly fetchFn: SandboxFetch;

  constructor(
    private readonly sandboxUrl: string,
    fetchFn: SandboxFetch = platformFetch,
    private readonly now: () => number = Date.now,
  ) {
    this.fetchFn = withTransportFailures(fetchFn);
  }

  async ensureInitialized(): Promise<void> {}

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    // Taken before the request, so the interval counts from the start of a fetch. With 60,000 ms,
    // a fetch begun at 0 blocks another at 59,999 but not at 60,000.
    const fetchedAt = this.now();
    if (this.lastFetchAt !== null && fetchedAt - this.lastFetchAt < this.settings.minimumFetchIntervalMillis) {
      return false;
    }
    // A failure throws here, leaving the old values and `lastFetchAt` untouched, so a retry is not
    // throttled. Success replaces the whole map: a key no longer published returns to its default.
    this.activated = await this.fetchValues();
    this.lastFetchAt = fetchedAt;
    return true;
  }

  getString(key: string): string {
    return this.activated[key] ?? this.defaults[key] ?? '';
  }

  private async fetchValues(): Promise<Readonly<Record<string, string>>> {
    const controller = new AbortController();
    // Cleared only after the body has been parsed, so the limit covers reading the answer as well
    // as connecting.
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMillis);
    try {
      const response = await this.fetchFn(`${this.sandboxUrl}/remote-config`, { signal: controller.signal });
      if (!response.ok) throw new RemoteConfigFailure(`The remote configuration answered ${response.status}.`);
      return answerSchema.parse(await response.json()).values;
    } catch (failure) {
      // The status failure above already has its final form; wrapping it again would hide the
      // status in the cause.
      if (failure instanceof RemoteConfigFailure) throw failure;
      const reason = controller.signal.aborted ? 'timed out' : 'failed';
      throw new RemoteConfigFailure(`Fetching the remote configuration ${reason}.`, { cause: failure });
    } finally {
      clearTimeout(timer);
    }
  }
}
