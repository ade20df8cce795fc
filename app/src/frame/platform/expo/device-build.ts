import type { DeviceBuildInfo } from '../device-info-port';

/** The system's build label (Android's Build.ID) and version, from the Expo device module. */
export async function loadDeviceBuild(): Promise<DeviceBuildInfo> {
  const device = await import('expo-device');
  return { buildId: device.osInternalBuildId ?? '', osVersion: device.osVersion };
}
