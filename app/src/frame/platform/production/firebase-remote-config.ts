import { PlatformFailure } from '../platform-failure';
import { RemoteConfigFailure, type RemoteConfigPort, type RemoteConfigSettings } from '../remote-config-port';
import { settleWithin, vendorCode, vendorMessage } from './vendor-failure';

/** The instance both SDKs hand out: defaults and settings are properties, as in the modular web API. */
export interface RemoteConfigInstance {
  defaultConfig: { [key: string]: string | number | boolean };
  settings: RemoteConfigSettings;
}

/** The functions of `firebase/remote-config` and `@react-native-firebase/remote-config` used here (same names in both). */
export interface RemoteConfigSdk<I extends RemoteConfigInstance> {
  ensureInitialized(remoteConfig: I): Promise<void>;
  fetchAndActivate(remoteConfig: I): Promise<boolean>;
  getString(remoteConfig: I, key: string): string;
}

// The SDK applies the fetch time-out itself; this only catches a fetch that never settles at all.
const kFetchGraceMillis = 5_000;
const kInitialiseMillis = 15_000;

/**
 * Remote configuration over Firebase. Every failure of the fetch, whatever its code (time-out,
 * throttled, no network, a refused answer), is the port's `RemoteConfigFailure`: start-up opens the
 * no-connection page. A failure to open the SDK's own storage is not a connection problem and
 * stays a platform failure, which start-up reports.
 */
export class FirebaseRemoteConfig<I extends RemoteConfigInstance> implements RemoteConfigPort {
  constructor(
    private readonly sdk: RemoteConfigSdk<I>,
    private readonly instance: I,
  ) {}

  async ensureInitialized(): Promise<void> {
    try {
      await settleWithin(this.sdk.ensureInitialized(this.instance), kInitialiseMillis, 'Remote configuration');
    } catch (failure) {
      throw new PlatformFailure(
        vendorCode(failure) ?? 'remote-config-unavailable',
        `The remote configuration could not be opened: ${vendorMessage(failure)}`,
        failure,
      );
    }
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.instance.defaultConfig = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.instance.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  async fetchAndActivate(): Promise<boolean> {
    const limit = this.instance.settings.fetchTimeoutMillis + kFetchGraceMillis;
    try {
      return await settleWithin(this.sdk.fetchAndActivate(this.instance), limit, 'Fetching the remote configuration');
    } catch (failure) {
      const code = vendorCode(failure) ?? 'no-code';
      throw new RemoteConfigFailure(`Fetching the remote configuration failed (${code}).`, { cause: failure });
    }
  }

  getString(key: string): string {
    return this.sdk.getString(this.instance, key);
  }
}
