// Which lines of the environment file go into the bundle: only the keys the app reads. Comments,
// blank lines and every other key (the sandbox's own settings, notes, keys of other tools) stay on
// the machine that builds, since whatever is packaged can be read out of the app by anyone.
const kPackagedEnvKeys = [
  'BRONTEL_API_KEY',
  'BRONTEL_API_KEY_DEV',
  'BASE_BRONTEL_URL',
  'BASE_BRONTEL_URL_DEV',
  'PRIVATE_MERCHANT_ID',
  'PRIVATE_MERCHANT_ID_DEV',
  'KUSHKI_TEST_URL',
  'KUSHKI_PROD_URL',
  'KUSHKI_PUBLIC_MERCHANT_ID',
  'KUSHKI_PUBLIC_MERCHANT_ID_DEV',
  'WEBPAY_CALLBACK_URL',
  'WEBPAY_CALLBACK_URL_DEV',
  'SENTRY_DSN',
  'PLATFORM_ADAPTERS',
  'SANDBOX_URL',
  'LEGAL_DOCUMENTS_URL',
  'SUPPORT_EMAIL',
  'SUPPORT_WHATSAPP_NUMBER',
  'CALL_CENTER_NUMBER',
  'PRODUCT_WEB_URL',
  'SOSAFE_HOST',
  'HTTP_TIMEOUT_MS',
  // The production adapters' public identifiers (private keys are refused before this filter runs).
  'FIREBASE_WEB_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_WEB_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_MEASUREMENT_ID',
  'FIREBASE_AUTH_EMULATOR_URL',
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
];

/** The KEY=VALUE lines of the packaged keys, in the file's order, one per line. */
function packagedEnvText(text) {
  const keys = new Set(kPackagedEnvKeys);
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => {
      if (line === '' || line.startsWith('#')) return false;
      const separator = line.indexOf('=');
      return separator > 0 && keys.has(line.slice(0, separator).trim());
    })
    .map((line) => `${line}\n`)
    .join('');
}

module.exports = { kPackagedEnvKeys, packagedEnvText };
