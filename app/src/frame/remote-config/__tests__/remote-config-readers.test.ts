/*
 * Pins the in-app default texts and checks how the readers turn config text into objects. Each
 * reader test fills a fake remote config through `remoteConfigWith`, then asks the readers for the
 * parsed result. The cases go from nothing published, through good published values, to published
 * texts a reader cannot use.
 */
import { loadEnvironment } from '../../../config/environment';
import { FakeRemoteConfig } from '../../platform/testing/fake-platform';
import {
  authenticationMethodsSupported,
  getAdvertisingBannersData,
  getBloquedUserFallback,
  getDefaultTimePickerInitialMinutesPerZone,
  getExtendParkingStayUnsupportedZones,
  getInformationalModalData,
  getSosafeSupportedZones,
  kRemoteConfigDefault,
  zonesToShowTodayMinutesUsed,
} from '..';

// Three defaults build their text from these keys at the moment they are read, so the environment
// has to be in place before the defaults are compared or installed.
beforeEach(() =>
  loadEnvironment(
    'SUPPORT_WHATSAPP_NUMBER=+56912345678\nCALL_CENTER_NUMBER=+56223456789\nPRODUCT_WEB_URL=https://www.velmora.cl',
  ),
);

async function remoteConfigWith(published: Record<string, string>): Promise<FakeRemoteConfig> {
  const remoteConfig = new FakeRemoteConfig(published);
  // Defaults go in before the fetch, so a key missing from `published` still has a text to answer
  // with.
  await remoteConfig.setDefaults(kRemoteConfigDefault);
  await remoteConfig.fetchAndActivate();
  return remoteConfig;
}

test('the in-app defaults are these exact texts, in this order', () => {
  // `Object.entries` also runs the getters, so the texts built from the environment are compared
  // too. The match is on exact text and on position: a reordered JSON property or a moved key
  // fails the test.
  expect(Object.entries(kRemoteConfigDefault)).toEqual([
    ['min_app_version', '1.7.0'],
    ['minutes_used_current_day_message_supported_zones', '{"zones":["TEST1"]}'],
    ['default_time_picker_initial_minutes_per_zone', '{"TEST1":30}'],
    ['extend_parking_stay_unsupported_zones', '{"zones":["TEST1"]}'],
    ['refund_parking_stay_unsupported_zones', '{"zones":["TEST1"]}'],
    ['daily_parking_rates_unsupported_zones', '{"zones":["TEST1"]}'],
    ['sosafe_supported_zones', '{"zones":["TEST1"]}'],
    ['firefighters_supported_zones', '{"zones":["TEST1"]}'],
    ['authentication_methods', '{"google":true,"apple":true,"guest_user":true,"phone_number":true}'],
    [
      'bloqued_user_fallback',
      '{"whatsapp":{"enabled":false,"number":"+56912345678"},"call_center":{"enabled":false,"number":"+56223456789"}}',
    ],
    [
      'informational_modal_data',
      '{"enabled":false,"title":"default_title","message":"default_message","background_image_url":"","type":"INFO","button":{"enabled":false,"title":"Abrir","url":"https://www.velmora.cl"}}',
    ],
    [
      'advertising_banners_data',
      '{"default_advertising":{"enabled":false,"supported_zones":["TEST1"],"modal_button_text":"Ir al sitio oficial","modal_button_url":"https://www.velmora.cl"}}',
    ],
  ]);
});

test('with nothing published every reader answers its default', async () => {
  const remoteConfig = await remoteConfigWith({});
  expect(zonesToShowTodayMinutesUsed(remoteConfig)).toEqual({ zones: ['TEST1'] });
  expect(getDefaultTimePickerInitialMinutesPerZone(remoteConfig)).toEqual({ TEST1: 30 });
  expect(getBloquedUserFallback(remoteConfig).call_center).toEqual({ enabled: false, number: '+56223456789' });
  expect(getInformationalModalData(remoteConfig).button.url).toBe('https://www.velmora.cl');
  // The banners are an object keyed by banner name, so its keys show which banners the default
  // holds.
  expect(Object.keys(getAdvertisingBannersData(remoteConfig))).toEqual(['default_advertising']);
});

test('published values win over the defaults', async () => {
  const remoteConfig = await remoteConfigWith({
    authentication_methods: '{"google":false,"phone_number":true,"guest_user":true}',
    sosafe_supported_zones: '{"zones":["AB123","CD456"]}',
  });
  // A published text replaces the default as a whole and is not merged with it: the default has
  // `apple`, the published text leaves it out, and so does the answer.
  expect(authenticationMethodsSupported(remoteConfig)).toEqual({ google: false, phone_number: true, guest_user: true });
  expect(getSosafeSupportedZones(remoteConfig).zones).toEqual(['AB123', 'CD456']);
});

// The rows fail at different stages. '{"zones":["AB123"' is cut short and does not parse,
// '["AB123"]' and 'null' parse but are not plain objects, and '{"zone":"AB123"}' is an object
// without the `zones` list the reader needs.
test.each([
  ['not JSON', '{"zones":["AB123"'],
  ['JSON but not an object', '["AB123"]'],
  ['JSON null', 'null'],
  ['an object of another shape', '{"zone":"AB123"}'],
  ['the empty text', ''],
])('a published value that is %s falls back to the in-app default', async (_case, published) => {
  const remoteConfig = await remoteConfigWith({ extend_parking_stay_unsupported_zones: published });
  // No row contains TEST1, so this answer can come only from the default and not from a partly
  // read published value.
  expect(getExtendParkingStayUnsupportedZones(remoteConfig)).toEqual({ zones: ['TEST1'] });
});
