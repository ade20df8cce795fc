/*
 * Runs the web build's device lookup under a replaced navigator, one user agent at a time. Each
 * result is compared with a literal version and with the parser's full result, so reading the
 * system alone cannot drift from reading everything.
 */
import UAParser from 'ua-parser-js';
import { loadDeviceBuild } from '../device-build.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

// The version the Expo device module reports on the web: the parser's whole result's system version.
test.each([
  [
    'Android',
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    '14',
  ],
  [
    'iOS',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
    '17.2',
  ],
  [
    'Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    '10',
  ],
  [
    'a desktop Linux, which names no version',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    '',
  ],
])('on %s the web build sends the version the device module would', async (_case, userAgent, version) => {
  // It has to stay configurable, or the next case and the restore in afterEach could not redefine
  // it.
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
  const device = await loadDeviceBuild();
  expect(device).toEqual({ buildId: '', osVersion: version });
  // A desktop Linux agent yields no version; the fallback turns that undefined into the empty text
  // on both sides.
  expect(device.osVersion).toBe(new UAParser(userAgent).getResult().os.version || '');
});
