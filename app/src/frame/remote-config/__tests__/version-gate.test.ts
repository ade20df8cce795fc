/*
 * Checks whether an installed version is let through against a published minimum, by flavor, and
 * what a malformed version on either side does. The `gate` helper sets the flavor, fakes the
 * installed package and the remote config, and then asks `isCurrentVersionSupported`. Malformed
 * minimums fall back to the default, while a malformed installed version rejects.
 */
import { setAppFlavor, type Flavor } from '../../../config/flavor';
import { FakeDeviceInfo, FakeRemoteConfig } from '../../platform/testing/fake-platform';
import { VersionFormatError, isCurrentVersionSupported, kRemoteConfigDefault, parseVersion } from '..';

// The flavor set by `gate` outlives the call, so it is put back to keep one test's flavor from
// reaching the next.
afterEach(() => setAppFlavor('dev'));

async function gate(
  flavor: Flavor,
  installed: string,
  minimum?: string,
  onMalformed?: (failure: VersionFormatError) => void,
): Promise<boolean> {
  setAppFlavor(flavor);
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.package = { versionName: installed, buildNumber: '80' };
  // Leaving out `minimum` publishes nothing, so the default 1.7.0 installed below decides: 1.6.9
  // is refused and 1.7.0 passes.
  const remoteConfig = new FakeRemoteConfig(minimum === undefined ? {} : { min_app_version: minimum });
  await remoteConfig.setDefaults({ min_app_version: kRemoteConfigDefault.min_app_version });
  await remoteConfig.fetchAndActivate();
  return isCurrentVersionSupported(remoteConfig, deviceInfo, onMalformed);
}

// Missing parts count as zero, so 1.7 equals 1.7.0. Parts compare as numbers: 10 beats 9, and
// beta.2 is below beta.11. In prod a pre-release is below its release, so 1.8.0-beta fails against
// 1.8.0, while dev lets the same pair pass. Text after a plus sign does not count.
test.each<[Flavor, string, string | undefined, boolean]>([
  ['prod', '1.7.0', '1.7.0', true],
  ['prod', '1.6.9', '1.7.0', false],
  ['prod', '1.7.0', undefined, true],
  ['prod', '1.6.9', undefined, false],
  ['prod', '1.7.0', '1.7', true],
  ['prod', '1.7.1', '1.7', true],
  ['prod', '1.6.99', '1.7', false],
  ['prod', '2', '1.99.99', true],
  ['prod', '1.8.0.9', '1.8.0', true],
  ['prod', '1.8.0-beta', '1.8.0', false],
  ['dev', '1.8.0-beta', '1.8.0', true],
  ['prod', '1.8.0', '1.8.0-rc.1', true],
  ['prod', '1.8.0-alpha', '1.8.0-alpha.1', false],
  ['prod', '1.8.0-alpha.1', '1.8.0-alpha.beta', false],
  ['prod', '1.8.0-beta.2', '1.8.0-beta.11', false],
  ['prod', '1.8.0-beta.11', '1.8.0-beta.2', true],
  ['prod', '1.8.0-rc.1', '1.8.0-beta.11', true],
  ['prod', '1.8.0-rc.1', '1.8.0-rc.1', true],
  ['prod', '1.8.0+5', '1.8.0+9', true],
  ['prod', '10.0.0', '9.0.0', true],
])('%s: installed %s against minimum %s is supported: %s', async (flavor, installed, minimum, supported) => {
  await expect(gate(flavor, installed, minimum)).resolves.toBe(supported);
});

// Two rows are less obvious: beta.01 has a numeric part with a leading zero, and 9007199254740993
// is above the largest integer a JavaScript number holds exactly.
test.each([
  [''],
  [' '],
  ['1.x'],
  ['v1.7.0'],
  ['1..7'],
  ['1.7.'],
  [' 1.7.0'],
  ['1.7.0-'],
  ['1.7.0-beta..1'],
  ['1.7.0-beta.01'],
  ['9007199254740993.0.0'],
  ['-beta'],
])(
  'the minimum %p is not a version: the in-app default 1.7.0 stands for it and the value is reported once',
  async (minimum) => {
    expect(() => parseVersion(minimum)).toThrow(VersionFormatError);
    const reported: VersionFormatError[] = [];
    // 1.6.9 is refused and 1.7.0 below is accepted, which together place the fallback at 1.7.0;
    // the second call also shows that the callback is optional.
    await expect(gate('prod', '1.6.9', minimum, (failure) => reported.push(failure))).resolves.toBe(false);
    expect(reported).toEqual([new VersionFormatError(minimum)]);
    await expect(gate('prod', '1.7.0', minimum)).resolves.toBe(true);
  },
);

test('a malformed installed version is a format failure too', async () => {
  // The minimum is well formed here, so the failure comes from the installed text, for which no
  // default steps in.
  await expect(gate('prod', '1.8.0-dev!', '1.7.0')).rejects.toThrow(VersionFormatError);
});
