// One function per file: the package's main entry also brings ranges and every other helper.
import type SemVer from 'semver/classes/semver';
import gte from 'semver/functions/gte';
import parse from 'semver/functions/parse';
import { isDevelopment } from '../../config/flavor';
import type { DeviceInfoPort } from '../platform/device-info-port';
import type { RemoteConfigPort } from '../platform/remote-config-port';
import { kRemoteConfigDefault, RemoteConfigKeys } from './remote-config-defaults';

/** A version text that is empty or not of the form "1.8.0", "1.8", "1.8.0-beta.1+42". */
export class VersionFormatError extends Error {
  constructor(readonly text: string) {
    super(`"${text}" is not a version.`);
    this.name = 'VersionFormatError';
  }
}

const kVersionPattern = /^(\d+(?:\.\d+)*)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

/** Reads a version text; a missing minor or patch counts as 0, further numbers and the build part are dropped. */
export function parseVersion(text: string): SemVer {
  const match = kVersionPattern.exec(text);
  if (!match) throw new VersionFormatError(text);
  const [major, minor = 0, patch = 0] = match[1].split('.').map(Number);
  const prerelease = match[2] === undefined ? '' : `-${match[2]}`;
  // semver refuses what Semantic Versioning 2.0 refuses (empty or zero-padded numeric pre-release parts).
  const version = parse(`${major}.${minor}.${patch}${prerelease}`);
  if (version === null) throw new VersionFormatError(text);
  return version;
}

/** The installed version name; development builds ("1.8.2-dev") are read without their suffix. */
async function installedVersionName(deviceInfo: DeviceInfoPort): Promise<string> {
  const { versionName } = await deviceInfo.packageInfo();
  return isDevelopment() ? versionName.split('-')[0] : versionName;
}

/**
 * Whether the installed version is at least "min_app_version"; rejects with `VersionFormatError`
 * when the installed version cannot be read. A minimum published in a form that is not a version
 * (a stray space, "v1.8", nothing) must not lock every user out: the in-app default stands for it,
 * and `onMalformedMinimum` hears of the bad value.
 */
export async function isCurrentVersionSupported(
  remoteConfig: RemoteConfigPort,
  deviceInfo: DeviceInfoPort,
  onMalformedMinimum: (failure: VersionFormatError) => void = () => undefined,
): Promise<boolean> {
  const installed = parseVersion(await installedVersionName(deviceInfo));
  return gte(installed, minimumVersion(remoteConfig.getString(RemoteConfigKeys.minAppVersion), onMalformedMinimum));
}

function minimumVersion(text: string, onMalformed: (failure: VersionFormatError) => void): SemVer {
  try {
    return parseVersion(text);
  } catch (failure) {
    if (!(failure instanceof VersionFormatError)) throw failure;
    onMalformed(failure);
    return parseVersion(kRemoteConfigDefault[RemoteConfigKeys.minAppVersion]);
  }
}
