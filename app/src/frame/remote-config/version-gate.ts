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
/** A pre-release part of digits alone; Semantic Versioning 2.0 refuses one padded with zeros ("01"). */
const kNumericPart = /^\d+$/;

/** A version as the gate compares it: three numbers and the pre-release parts, if any ("beta", 2). */
export interface AppVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly prerelease: readonly string[];
}

/** Reads a version text; a missing minor or patch counts as 0, further numbers and the build part are dropped. */
export function parseVersion(text: string): AppVersion {
  const match = kVersionPattern.exec(text);
  if (!match) throw new VersionFormatError(text);
  const [major, minor = 0, patch = 0] = match[1].split('.').map(Number);
  const prerelease = match[2] === undefined ? [] : match[2].split('.');
  const malformedPart = (part: string) =>
    part === '' || (kNumericPart.test(part) && part.length > 1 && part[0] === '0');
  // Numbers beyond what a double holds exactly would compare wrongly.
  if (![major, minor, patch].every(Number.isSafeInteger) || prerelease.some(malformedPart)) {
    throw new VersionFormatError(text);
  }
  return { major, minor, patch, prerelease };
}

/** Semantic Versioning precedence: negative when `a` comes before `b`, 0 when they are the same. */
function compareVersions(a: AppVersion, b: AppVersion): number {
  const core = a.major - b.major || a.minor - b.minor || a.patch - b.patch;
  if (core !== 0) return Math.sign(core);
  // A release comes after every one of its pre-releases.
  if (a.prerelease.length === 0 || b.prerelease.length === 0) {
    return Math.sign(b.prerelease.length - a.prerelease.length);
  }
  for (let i = 0; i < Math.min(a.prerelease.length, b.prerelease.length); i++) {
    const order = comparePrereleasePart(a.prerelease[i], b.prerelease[i]);
    if (order !== 0) return order;
  }
  return Math.sign(a.prerelease.length - b.prerelease.length);
}

/** Numbers by value and before words; words by their characters' codes ("beta" after "alpha", "RC" before "rc"). */
function comparePrereleasePart(a: string, b: string): number {
  const aNumeric = kNumericPart.test(a);
  const bNumeric = kNumericPart.test(b);
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  // Unpadded numbers of any length: the longer is the larger, and of the same length the order is the text's.
  if (aNumeric && a.length !== b.length) return Math.sign(a.length - b.length);
  return a < b ? -1 : a > b ? 1 : 0;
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
  const minimum = minimumVersion(remoteConfig.getString(RemoteConfigKeys.minAppVersion), onMalformedMinimum);
  return compareVersions(installed, minimum) >= 0;
}

function minimumVersion(text: string, onMalformed: (failure: VersionFormatError) => void): AppVersion {
  try {
    return parseVersion(text);
  } catch (failure) {
    if (!(failure instanceof VersionFormatError)) throw failure;
    onMalformed(failure);
    return parseVersion(kRemoteConfigDefault[RemoteConfigKeys.minAppVersion]);
  }
}
