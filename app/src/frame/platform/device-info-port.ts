export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface DeviceBuildInfo {
  /** The build label of the installed system, not a per-device serial. */
  readonly buildId: string;
  readonly osVersion: string | null;
}

/** Package, device, locale and time-zone information of the running installation. */
export interface DeviceInfoPort {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceBuildInfo>;
  /** The platform's locale name, language and country as the platform gives it (for example "es-CL"). */
  localeName(): string;
  /** The time-zone name of the local clock at the moment of the call. */
  timeZoneName(): Promise<string>;
}
