export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/**
 * Any failure of the remote-configuration facility (unreachable, timed out, unreadable answer).
 * Start-up treats it as "no connection" rather than as a fault to report.
 */
export class RemoteConfigFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RemoteConfigFailure';
  }
}

/** Remotely published texts by key, over in-app defaults; fetched once per run. */
export interface RemoteConfigPort {
  ensureInitialized(): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates the published values; rejects with `RemoteConfigFailure`. Resolves whether values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated value of the key, else its default, else the empty text. */
  getString(key: string): string;
}
