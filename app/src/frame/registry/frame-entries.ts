import { LocaleService } from '../../config/locale-service';
import type { RemoteConfigPort } from '../platform/remote-config-port';
import { defineEntries } from './registry';

declare module './registry' {
  interface RegistryEntries {
    localeService: LocaleService;
    remoteConfigProvider: RemoteConfigPort;
  }
}

/** The frame's own entries; features read them by these names. */
export const frameEntries = defineEntries({
  localeService: () => new LocaleService(),
  remoteConfigProvider: (r) => r.platform.remoteConfig,
});
