/*
 * Checks how settings are read from environment text and how the flavour picks between paired
 * keys. Both the loaded text and the flavour are module state shared by these tests: the flavour
 * is put back to dev after each test, while the loaded text stays, so a test that reads values
 * loads its own text first.
 */
import {
  EnvironmentValueError,
  baseBrontelUrl,
  baseKushkiUrl,
  brontelApiKey,
  deploymentSettings,
  kushkiScriptUrl,
  loadEnvironment,
  privateMerchantId,
  readEnvironmentKey,
  sentryDsn,
} from '../environment';
import { Flavor, appFlavor, isDevelopment, setAppFlavor, type Flavor as FlavorType } from '../flavor';
import { LocaleService } from '../locale-service';

/**
 * Prod and dev values differ in every pair, so reading the wrong key shows up. The lines are
 * joined with CRLF: a parser that split on `\n` alone would leave `\r` at the end of values and
 * fail the exact comparisons.
 */
const kEnvText = [
  '# comment lines and blank lines are skipped',
  '',
  'BRONTEL_API_KEY=prod-key',
  'BRONTEL_API_KEY_DEV=dev-key',
  'BASE_BRONTEL_URL=https://api.example/brontel',
  'BASE_BRONTEL_URL_DEV=https://dev.example/brontel',
  'PRIVATE_MERCHANT_ID=prod-merchant',
  'PRIVATE_MERCHANT_ID_DEV=dev-merchant',
  'KUSHKI_TEST_URL=https://gateway-test.example/',
  'KUSHKI_PROD_URL=https://gateway.example/',
  'SENTRY_DSN=http://key@127.0.0.1:4010/1',
  'PRODUCT_WEB_URL=https://www.velmora.cl/?a=b',
  'PLATFORM_ADAPTERS=sandbox',
].join('\r\n');

afterEach(() => setAppFlavor(Flavor.dev));

describe('flavour', () => {
  test('starts as dev and switches to prod', () => {
    expect(appFlavor()).toBe('dev');
    expect(isDevelopment()).toBe(true);
    setAppFlavor(Flavor.prod);
    expect(isDevelopment()).toBe(false);
    // `Flavor.toString` takes the flavour as its argument, so it can be passed to `map`; its text
    // differs from the bare value `'dev'` that `appFlavor()` returns.
    expect(Flavor.values.map(Flavor.toString)).toEqual(['Flavor.dev', 'Flavor.prod']);
  });
});

describe('environment', () => {
  test('every read before loading fails saying the environment is not initialised', () => {
    // The error class must come from the same fresh copy: `toThrow` checks with `instanceof`, and
    // the class imported at the top belongs to another copy of the module.
    jest.isolateModules(() => {
      // A fresh module copy: nothing has been loaded into it.
      const fresh = jest.requireActual<typeof import('../environment')>('../environment');
      expect(() => fresh.baseBrontelUrl()).toThrow(fresh.EnvironmentNotInitialisedError);
      expect(() => fresh.sentryDsn()).toThrow(/environment is not initialised/);
    });
  });

  test.each<[FlavorType, string, string, string, string, string]>([
    [
      'dev',
      'dev-key',
      'https://dev.example/brontel',
      'dev-merchant',
      'https://gateway-test.example/',
      'lib/app/assets/scripts/kushki_token_dev.html',
    ],
    [
      'prod',
      'prod-key',
      'https://api.example/brontel',
      'prod-merchant',
      'https://gateway.example/',
      'lib/app/assets/scripts/kushki_token.html',
    ],
  ])('the %s flavour reads its own keys', (flavor, apiKey, baseUrl, merchant, kushkiUrl, scriptUrl) => {
    loadEnvironment(kEnvText);
    // Set after loading on purpose of the check: the same text serves both flavours, so the choice
    // of key is not fixed when the text is loaded.
    setAppFlavor(flavor);
    expect([brontelApiKey(), baseBrontelUrl(), privateMerchantId(), baseKushkiUrl(), kushkiScriptUrl()]).toEqual([
      apiKey,
      baseUrl,
      merchant,
      kushkiUrl,
      scriptUrl,
    ]);
    // The DSN has a single key, so both flavours read the same value.
    expect(sentryDsn()).toBe('http://key@127.0.0.1:4010/1');
  });

  test('a missing key reads as "null", so addresses built from a missing base begin with "null"', () => {
    loadEnvironment('BRONTEL_API_KEY=k');
    setAppFlavor(Flavor.prod);
    // The result is the four-letter string, not `null`; it is truthy, so a test for an empty value
    // does not detect a missing key.
    expect(readEnvironmentKey('NOT_THERE')).toBe('null');
    expect(`${baseBrontelUrl()}/users`).toBe('null/users');
  });

  test('values keep everything after the first "=" and a later load replaces the map', () => {
    loadEnvironment(kEnvText);
    expect(readEnvironmentKey('PRODUCT_WEB_URL')).toBe('https://www.velmora.cl/?a=b');
    loadEnvironment('SENTRY_DSN=other');
    // `BRONTEL_API_KEY` was in the first text but not in the second, so reading `'null'` proves
    // the maps are not merged.
    expect([sentryDsn(), readEnvironmentKey('BRONTEL_API_KEY')]).toEqual(['other', 'null']);
  });

  test('deployment settings refuse an unknown adapter choice', () => {
    loadEnvironment(kEnvText);
    expect(deploymentSettings()).toMatchObject({
      platformAdapters: 'sandbox',
      productWebUrl: 'https://www.velmora.cl/?a=b',
    });
    // Loading accepts the unknown value; the refusal comes only when `deploymentSettings()` is
    // called.
    loadEnvironment('PLATFORM_ADAPTERS=mock');
    expect(() => deploymentSettings()).toThrow(EnvironmentValueError);
  });
});

test('the display currency is CLP', () => {
  expect(new LocaleService().currency).toBe('CLP');
});
