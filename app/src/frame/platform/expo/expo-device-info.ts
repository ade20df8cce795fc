import Constants from 'expo-constants';
import { Platform } from 'react-native';
import bundledAppConfig from '../../../../app.json';
import type { DeviceBuildInfo, DeviceInfoPort, PackageInfo } from '../device-info-port';
import { PlatformFailure } from '../platform-failure';
import { deviceLocaleName } from './device-locale-name';

/**
 * Package and device information from the Expo modules. The version and build number come from the app's
 * configuration (app.json): in Expo Go the native values would be Expo Go's own, and the web export does
 * not embed the runtime configuration, so the bundled app.json stands in there.
 */
export class ExpoDeviceInfo implements DeviceInfoPort {
  // The web build of the device module parses the user agent as it loads; as a chunk of its own it is
  // fetched when first asked for (after the first screen), not with the first screen's bundle.
  private _device: ReturnType<typeof loadDeviceModule> | undefined;

  async packageInfo(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    const bundled = bundledAppConfig.expo;
    const versionName = config?.version ?? bundled.version;
    const buildNumber =
      Platform.OS === 'ios'
        ? (config?.ios?.buildNumber ?? bundled.ios.buildNumber)
        : (config?.android?.versionCode ?? bundled.android.versionCode).toString();
    if (!versionName || !buildNumber) {
      throw new PlatformFailure('package-info-unavailable', 'The installed version name or build number is unknown.');
    }
    return { versionName, buildNumber };
  }

  async deviceInfo(): Promise<DeviceBuildInfo> {
    // Android's build label (Build.ID); browsers have none, so the web build sends the empty text.
    // A failed fetch is asked for again at the next read.
    this._device ??= loadDeviceModule().catch((failure: unknown) => {
      this._device = undefined;
      throw failure;
    });
    const device = await this._device;
    return { buildId: device.osInternalBuildId ?? '', osVersion: device.osVersion };
  }

  localeName(): string {
    return deviceLocaleName();
  }

  /** The short name of the local zone right now ("GMT-3", "CLST"), else its IANA name. */
  timeZoneName(): string {
    const format = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' });
    const part = format.formatToParts(new Date()).find((candidate) => candidate.type === 'timeZoneName');
    return part?.value ?? format.resolvedOptions().timeZone;
  }
}

function loadDeviceModule() {
  return import('expo-device');
}
