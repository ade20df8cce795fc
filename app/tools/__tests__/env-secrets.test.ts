/*
 * Checks that an environment file with a filled-in private key is refused, first through the
 * functions that scan the text and then through the bundler's transformer. Several cases start
 * from the production example with one key filled in by `withValue`, so they depend on the key
 * names in that file. Only the last test writes to disk and changes the process environment, and
 * it undoes both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// The build's own CommonJS module, shared with the bundler's transformer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { privateKeysWithValues, refusePrivateKeys } = require('../env-secrets') as {
  privateKeysWithValues(text: string): string[];
  refusePrivateKeys(text: string, file: string): string;
};

/**
 * Read while the module loads, so a missing example fails the whole suite rather than one test.
 */
const productionExample = fs.readFileSync(path.resolve(__dirname, '..', '..', '.env.production.example'), 'utf8');

/** The production example with one key set to a value. */
function withValue(key: string, value: string): string {
  // The `m` flag lets `^` and `$` match at each line, so just the line of this key is replaced. A
  // key without a line in the example leaves the text unchanged.
  return productionExample.replace(new RegExp(`^${key}=.*$`, 'm'), `${key}=${value}`);
}

test('the production example as committed packages: every private key in it is empty', () => {
  expect(privateKeysWithValues(productionExample)).toEqual([]);
});

// Each row holds a description, the key that gets a value and the keys that must be reported; an
// empty list means that the key may be packaged.
test.each([
  ['a public identifier', 'FIREBASE_WEB_API_KEY', []],
  ['the public merchant id', 'KUSHKI_PUBLIC_MERCHANT_ID', []],
  ['the private merchant id, the one packaged risk', 'PRIVATE_MERCHANT_ID', []],
  ['Sentry’s upload token', 'SENTRY_AUTH_TOKEN', ['SENTRY_AUTH_TOKEN']],
  ['Google’s client secret', 'GOOGLE_WEB_CLIENT_SECRET', ['GOOGLE_WEB_CLIENT_SECRET']],
])('with a value for %s (%s), the keys refused are %j', (_case, key, refused) => {
  expect(privateKeysWithValues(withValue(key, 'some-value'))).toEqual(refused);
});

test('a key marked private in the file is refused; a later "@public" ends the marking', () => {
  const text = ['# @private', 'PARTNER_SIGNING_KEY=k-123', '# @public', 'PARTNER_ID=p-9'].join('\n');
  expect(privateKeysWithValues(text)).toEqual(['PARTNER_SIGNING_KEY']);
});

test('a key private by its name is refused even where the file calls it public', () => {
  expect(privateKeysWithValues('# @public\nSENTRY_AUTH_TOKEN=sntrys_abc')).toEqual(['SENTRY_AUTH_TOKEN']);
});

test('the refusal names the key and the file, never the value', () => {
  // Kept as a function so that `expect` can call it, once for each of the two assertions.
  const attempt = () => refusePrivateKeys(withValue('SENTRY_AUTH_TOKEN', 'sntrys_topsecret'), 'app/.env');
  expect(attempt).toThrow(/app\/\.env holds private keys.*SENTRY_AUTH_TOKEN/);
  // This also passes when nothing is thrown at all, so it relies on the assertion before it to
  // prove that there is an error.
  expect(attempt).not.toThrow(/topsecret/);
});

test('the bundler stops before packaging an environment file that holds a private key', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-env-'));
  const file = path.join(dir, 'app.env');
  fs.writeFileSync(file, withValue('GOOGLE_WEB_CLIENT_SECRET', 'gcs-1'));
  const previous = process.env.VELMORA_ENV_FILE;
  // Set before the `require` below, so the transformer meets this file whether it reads the
  // variable while loading or on each call.
  process.env.VELMORA_ENV_FILE = file;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const transformer = require('../env-file-transformer') as { transform(params: object): unknown };
    // `src` is empty, so the key named in the error can only come from the environment file.
    expect(() => transformer.transform({ filename: path.join('src', 'config', 'packaged-env.ts'), src: '' })).toThrow(
      'GOOGLE_WEB_CLIENT_SECRET',
    );
  } finally {
    // Assigning undefined to a `process.env` entry would store the string "undefined", so a
    // variable that was not set before has to be deleted.
    if (previous === undefined) delete process.env.VELMORA_ENV_FILE;
    else process.env.VELMORA_ENV_FILE = previous;
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
