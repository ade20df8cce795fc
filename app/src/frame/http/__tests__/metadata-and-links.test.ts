/*
 * Checks what requests and outside links are built from: the device and app metadata sent as
 * headers, the endpoint addresses, and the deep links with their escaping. Fakes stand in for the
 * device and the link opener, so a test can count reads, make one fail, or see the exact text that
 * was opened. The metadata has an order to keep: `initializeMetadata` comes first and once, while
 * the device's part is read later, after the first screen or at a request's demand.
 */
import { loadEnvironment } from '../../../config/environment';
import { FakeDeviceInfo, FakeLinkOpener } from '../../platform/testing/fake-platform';
import { callCenterDeepLink, whatsappDeepLink } from '../deep-links';
import * as endpoints from '../endpoints';
import { MetadataService } from '../metadata-service';
import { toUriText, UrlLauncherProvider } from '../url-launcher-provider';

describe('MetadataService', () => {
  test('is read only after it was collected, and collected once', async () => {
    const metadata = new MetadataService(new FakeDeviceInfo());
    await expect(metadata.metadataInformation()).rejects.toThrow(
      "Field 'metadataInformation' has not been initialized.",
    );
    // The getter throws at once where the method above rejects, so the two need different
    // assertions.
    expect(() => metadata.brontelHeaders).toThrow("Field 'metadataInformation' has not been initialized.");
    await metadata.initializeMetadata();
    expect(await metadata.metadataInformation()).toEqual({
      versionNumber: '1.8.0',
      buildNumber: '80',
      deviceTimezone: 'America/Santiago',
      deviceLanguage: 'es-CL',
      deviceId: 'TEST.BUILD.1',
      osVersion: '14',
    });
    await expect(metadata.initializeMetadata()).rejects.toThrow(
      "Field 'metadataInformation' has already been initialized.",
    );
  });

  test('leaves out an OS version the device does not give', async () => {
    loadEnvironment('BRONTEL_API_KEY_DEV=k');
    const device = new FakeDeviceInfo();
    device.device = { buildId: 'B1', osVersion: null };
    const metadata = new MetadataService(device);
    await metadata.initializeMetadata();
    // `toEqual` would overlook a key whose value is undefined, but a header left as null or as the
    // text 'null' fails here.
    expect(await metadata.deviceHeaders()).toEqual({ 'x-device-id': 'B1', 'x-device-timezone': 'America/Santiago' });
  });

  // Lets the tasks already queued run (the device part reads the zone's name a task after its code).
  const settle = async () => {
    for (let task = 0; task < 3; task += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  test("reads the device's part once the first screen is up, or sooner when a request asks for it, and once", async () => {
    // A placeholder that keeps the type simple; the promise constructor runs its function
    // immediately, so `shown` is the real resolver before anything calls it.
    let shown: () => void = () => undefined;
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    const device = new FakeDeviceInfo();
    const reads = jest.spyOn(device, 'deviceInfo');
    const zone = jest.spyOn(device, 'timeZoneName');
    const metadata = new MetadataService(device, firstScreen);
    await metadata.initializeMetadata();
    await settle();
    // Initializing alone must not touch the device, however many queued tasks run, since the first
    // screen is not up yet.
    expect([reads.mock.calls.length, zone.mock.calls.length]).toEqual([0, 0]);
    shown();
    await settle();
    expect([reads.mock.calls.length, zone.mock.calls.length]).toEqual([1, 1]);
    await metadata.deviceHeaders();
    // The request reuses what was read after the first screen; a second read would mean the result
    // is not kept.
    expect(reads).toHaveBeenCalledTimes(1);

    const early = new FakeDeviceInfo();
    const earlyReads = jest.spyOn(early, 'deviceInfo');
    // This promise never settles, so the read counted below can only come from the request itself.
    const waiting = new MetadataService(early, new Promise(() => undefined));
    await waiting.initializeMetadata();
    expect(await waiting.deviceHeaders()).toMatchObject({ 'x-device-id': 'TEST.BUILD.1' });
    expect(earlyReads).toHaveBeenCalledTimes(1);
  });

  test("a device's part that cannot be read fails the request as a lost connection, and the next one reads again", async () => {
    const device = new FakeDeviceInfo();
    const metadata = new MetadataService(device, new Promise(() => undefined));
    await metadata.initializeMetadata();
    device.failure = new Error('chunk unavailable');
    // Reported as an `HttpFailure` of the kind a dropped connection gives, so callers handle it by
    // their usual rule and need no case for the device.
    await expect(metadata.deviceHeaders()).rejects.toMatchObject({ name: 'HttpFailure', kind: 'otherFailure' });
    device.failure = null;
    // The failed read must not be remembered: keeping its rejected promise would make later
    // requests fail until the app restarts.
    expect(await metadata.deviceHeaders()).toMatchObject({ 'x-device-id': 'TEST.BUILD.1' });
  });
});

describe('endpoint addresses', () => {
  test('are built from the environment at every read', () => {
    loadEnvironment('BASE_BRONTEL_URL_DEV=https://api.test\nKUSHKI_TEST_URL=https://uat.gateway/');
    // Calls every function the endpoints module exports and compares the whole set, so a new
    // endpoint has to be added here too. The gateway's base ends in a slash and the backend's does
    // not, and each path is joined to suit.
    expect({ ...Object.fromEntries(Object.entries(endpoints).map(([name, url]) => [name, url()])) }).toEqual({
      usersUrl: 'https://api.test/users',
      parkingStayUrl: 'https://api.test/parking-stays',
      parkingRatestUrl: 'https://api.test/parking-rates',
      locationsUrl: 'https://api.test/locations',
      bankAccountsUrl: 'https://api.test/bank-accounts',
      getBankAccountByUserIdUrl: 'https://api.test/bank-accounts/by-user-id',
      cardsUrl: 'https://api.test/cards',
      cardSubscriptionsUrl: 'https://api.test/card-subscriptions',
      donationsUrl: 'https://api.test/donations',
      kushkiSubscriptionUrl: 'https://uat.gateway/subscriptions/v1/card/search/',
      kushkiDeleteSubscriptionUrl: 'https://uat.gateway/subscriptions/v1/card/',
    });
    loadEnvironment('');
    expect(endpoints.usersUrl()).toBe('null/users');
  });
});

describe('links opened outside the app', () => {
  test('the deep links', () => {
    expect(callCenterDeepLink('+56223456789')).toBe('tel://+56223456789');
    expect(whatsappDeepLink('56912345678')).toBe(
      'https://wa.me/56912345678?text=Hola, quiero pagar mi estacionamiento por Whatsapp.',
    );
  });

  // The link's path takes neither the plus sign nor spaces, so the three ways of writing the
  // number must end in the same digits.
  test.each(['+56912345678', '+56 9 1234 5678', '56912345678'])(
    'WhatsApp takes the number %p as digits only',
    (number) => {
      expect(whatsappDeepLink(number)).toMatch(/^https:\/\/wa\.me\/56912345678\?text=/);
    },
  );

  // Spaces and accented letters are escaped as UTF-8 (Ñ becomes %C3%91), and the comma stays. An
  // existing %20 is left alone, while a bare % that starts no escape becomes %25.
  test.each([
    [
      'https://wa.me/569?text=Hola, quiero pagar mi estacionamiento por Whatsapp.',
      'https://wa.me/569?text=Hola,%20quiero%20pagar%20mi%20estacionamiento%20por%20Whatsapp.',
    ],
    ['https://sosafe.cl/reportes?zona=Ñuñoa', 'https://sosafe.cl/reportes?zona=%C3%91u%C3%B1oa'],
    ['https://x.cl/a%20b?q=100%', 'https://x.cl/a%20b?q=100%25'],
    ['tel://+56223456789', 'tel://+56223456789'],
  ])('%s is opened as %s', async (text, opened) => {
    const opener = new FakeLinkOpener();
    await expect(new UrlLauncherProvider(opener).launchStringUrl(text)).resolves.toBe(true);
    expect(opener.opened).toEqual([opened]);
    // Converting a converted address changes nothing; otherwise %20 would turn into %2520 on a
    // second pass.
    expect(toUriText(opened)).toBe(opened);
  });
});
