import Constants from 'expo-constants';
import { Platform } from 'react-native';
import bundledAppConfig from '../../../../app.json';
import type { DeviceBuildInfo, DeviceInfoPort, PackageInfo } from '../device-info-port';
import { PlatformFailure } from '../platform-failure';
import { loadDeviceBuild } from './device-build';
import { deviceLanguageTag } from './device-language';
import { readTimeZoneName } from './time-zone-name';

/**
 * Package and device information from the Expo modules. The version and build number come from the app's
 * configuration (app.json): in Expo Go the native values would be Expo Go's own, and the web export does
 * not embed the runtime configuration, so the bundled app.json stands in there.
 */
export class ExpoDeviceInfo implements DeviceInfoPort {
  // The device's part (on the web, a user-agent parser) is a chunk of its own, fetched when first asked
  // for (after the first screen), not with the first screen's bundle.
  private _device: Promise<DeviceBuildInfo> | undefined;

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
    this._device ??= loadDeviceBuild().catch((failure: unknown) => {
      this._device = undefined;
      throw failure;
    });
    return this._device;
  }

  localeName(): string {
    return deviceLanguageTag();
  }

  /** The short name of the local zone right now ("GMT-3", "CLST"), else its IANA name. */
  timeZoneName(): Promise<string> {
    return readTimeZoneName();
  }
}
