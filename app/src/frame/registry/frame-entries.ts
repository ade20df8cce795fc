import { LocaleService } from '../../config/locale-service';
import {
  createBrontelHttpClient,
  createHttpClient,
  createKushkiHttpClient,
  type HttpClient,
} from '../http/http-client';
import { BackendClock } from '../http/backend-clock';
import { MetadataService } from '../http/metadata-service';
import { whenFirstScreenShown } from '../monitoring/monitoring-start';
import { UrlLauncherProvider } from '../http/url-launcher-provider';
import type { RemoteConfigPort } from '../platform/remote-config-port';
import { LocalStorage } from '../storage/local-storage';
import { defineEntries } from './registry';

declare module './registry' {
  interface RegistryEntries {
    /** Start-up calls `initializeMetadata` on it before the first screen; offline mode never does; the device's part follows the first screen. */
    metadataService: MetadataService;
    brontelHttpClient: HttpClient;
    /** The backend's clock, learnt from the "Date" header of the backend client's answers. */
    backendClock: BackendClock;
    kushkiHttpClient: HttpClient;
    httpClient: HttpClient;
    localStorageService: LocalStorage;
    localstorageProvider: LocalStorage;
    localeService: LocaleService;
    remoteConfigProvider: RemoteConfigPort;
    urlLauncherProvider: UrlLauncherProvider;
  }
}

/** The frame's own entries; features read them by these names. */
export const frameEntries = defineEntries({
  metadataService: (r) => new MetadataService(r.platform.deviceInfo, whenFirstScreenShown()),
  brontelHttpClient: (r) => {
    const client = createBrontelHttpClient(r.metadataService, () => r.platform.auth.sessionToken());
    r.backendClock.follow(client);
    return client;
  },
  backendClock: () => new BackendClock(),
  kushkiHttpClient: () => createKushkiHttpClient(),
  httpClient: () => createHttpClient(),
  localStorageService: () => new LocalStorage(),
  localstorageProvider: (r) => r.localStorageService,
  localeService: () => new LocaleService(),
  remoteConfigProvider: (r) => r.platform.remoteConfig,
  urlLauncherProvider: (r) => new UrlLauncherProvider(r.platform.linkOpener),
});
