// Which keys of the environment file may be packaged into the app. Everything packaged can be read
// out of the app by anyone who installs it, so only public identifiers belong there. A comment line
// "# @private" marks the keys below it as private, until a "# @public" line; some names are private
// whatever the file says. The build refuses a file in which a private key has a value, naming the
// key and never its value.
//
// One exception, a known risk: the gateway's private merchant id, which the client sends on its two
// gateway calls that list and delete a person's stored cards. Anyone can take it out of the app and
// make those calls for any subscription id they know. A production backend should answer those two
// calls itself, and the key then leaves the app.

/** Private by their name, wherever they appear. */
const kPrivateEnvKeys = [
  'SENTRY_AUTH_TOKEN',
  'GOOGLE_WEB_CLIENT_SECRET',
  'FIREBASE_SERVICE_ACCOUNT',
  'BRONTEL_ADMIN_KEY',
  'SANDBOX_AUTH_SECRET',
];

/** Private, yet packaged because the client cannot work without them (see above). */
const kPackagedPrivateEnvKeys = ['PRIVATE_MERCHANT_ID', 'PRIVATE_MERCHANT_ID_DEV'];

const kMarker = /^#\s*@(private|public)\b/;

/** The private keys of the file that have a value and would be packaged, in the file's order. */
function privateKeysWithValues(text) {
  const found = [];
  let privateSection = false;
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    const marker = kMarker.exec(line);
    if (marker) {
      privateSection = marker[1] === 'private';
      continue;
    }
    if (line === '' || line.startsWith('#')) continue;
    const separator = line.indexOf('=');
    if (separator <= 0) continue;
    const key = line.slice(0, separator).trim();
    const value = line.slice(separator + 1).trim();
    const isPrivate = privateSection || kPrivateEnvKeys.includes(key);
    if (isPrivate && value !== '' && !kPackagedPrivateEnvKeys.includes(key)) found.push(key);
  }
  return found;
}

class PrivateEnvKeyError extends Error {
  constructor(file, keys) {
    super(
      `${file} holds private keys, which are never packaged into the app: ${keys.join(', ')}. ` +
        'Keep them in the environment of the machine that needs them (see the README), not in this file.',
    );
    this.name = 'PrivateEnvKeyError';
  }
}

/** The file's text, or a `PrivateEnvKeyError` when a private key in it has a value. */
function refusePrivateKeys(text, file) {
  const keys = privateKeysWithValues(text);
  if (keys.length > 0) throw new PrivateEnvKeyError(file, keys);
  return text;
}

module.exports = { kPackagedPrivateEnvKeys, kPrivateEnvKeys, privateKeysWithValues, refusePrivateKeys };
