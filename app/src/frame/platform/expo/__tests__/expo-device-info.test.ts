/*
 * Reads the real device information without mocks, so the first test's literals must change
 * whenever app.json's version or build number does.
 */
import { ExpoDeviceInfo } from '../expo-device-info';

test("the package information is app.json's version and build number", async () => {
  await expect(new ExpoDeviceInfo().packageInfo()).resolves.toEqual({ versionName: '1.8.0', buildNumber: '80' });
});

test('the locale and time-zone names are non-empty texts', async () => {
  const deviceInfo = new ExpoDeviceInfo();
  expect(deviceInfo.localeName()).toMatch(/^[a-z]{2}/i);
  expect(await deviceInfo.timeZoneName()).not.toBe('');
});
