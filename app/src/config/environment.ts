import { isDevelopment } from './flavor';

/** Thrown by every read of the environment before `loadEnvironment` has run. */
export class EnvironmentNotInitialisedError extends Error {
  constructor(key: string) {
    super(`The environment is not initialised: "${key}" was read before the environment file was loaded.`);
    this.name = 'EnvironmentNotInitialisedError';
  }
}

/** A setting whose value the app cannot work with (the key is named, the value is not shown). */
export class EnvironmentValueError extends Error {
  constructor(key: string, expected: string) {
    super(`The environment key "${key}" must be ${expected}.`);
    this.name = 'EnvironmentValueError';
  }
}

let values: ReadonlyMap<string, string> | null = null;

/** Parses KEY=VALUE lines; blank lines and lines starting with "#" are skipped. A later call replaces the map. */
export function loadEnvironment(text: string): void {
  const entries = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const separator = line.indexOf('=');
    if (separator <= 0) continue;
    entries.set(line.slice(0, separator).trim(), line.slice(separator + 1).trim());
  }
  values = entries;
}

/** A key the file lacks reads as the text "null", so a missing address shows up in the addresses built from it. */
export function readEnvironmentKey(key: string): string {
  if (values === null) throw new EnvironmentNotInitialisedError(key);
  return values.get(key) ?? 'null';
}

function flavoredKey(key: string): string {
  return readEnvironmentKey(isDevelopment() ? `${key}_DEV` : key);
}

export function brontelApiKey(): string {
  return flavoredKey('BRONTEL_API_KEY');
}

export function baseBrontelUrl(): string {
  return flavoredKey('BASE_BRONTEL_URL');
}

export function privateMerchantId(): string {
  return flavoredKey('PRIVATE_MERCHANT_ID');
}

/** The gateway's test host in `dev`, its production host in `prod`; both end in "/". */
export function baseKushkiUrl(): string {
  return readEnvironmentKey(isDevelopment() ? 'KUSHKI_TEST_URL' : 'KUSHKI_PROD_URL');
}

export function kushkiScriptUrl(): string {
  return isDevelopment() ? 'lib/app/assets/scripts/kushki_token_dev.html' : 'lib/app/assets/scripts/kushki_token.html';
}

/**
 * An upper bound on the HTTP clients' time-outs, in milliseconds ("HTTP_TIMEOUT_MS"): a test build
 * sets it so a journey through a lost connection does not wait a minute and a half. Deployments
 * leave it out, and before the environment is loaded there is none either.
 */
export function httpTimeoutCapMs(): number | null {
  if (values === null) return null;
  const text = values.get('HTTP_TIMEOUT_MS');
  if (text === undefined || text === '') return null;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms <= 0) throw new EnvironmentValueError('HTTP_TIMEOUT_MS', 'a positive whole number');
  return ms;
}

export function sentryDsn(): string {
  return readEnvironmentKey('SENTRY_DSN');
}

export type PlatformAdapters = 'sandbox' | 'production';

export interface DeploymentSettings {
  readonly supportEmail: string;
  readonly whatsappNumber: string;
  readonly callCenterNumber: string;
  readonly productWebUrl: string;
  readonly legalDocumentsUrl: string;
  readonly sosafeHost: string;
  readonly sandboxUrl: string;
  readonly platformAdapters: PlatformAdapters;
}

function platformAdapters(): PlatformAdapters {
  const value = readEnvironmentKey('PLATFORM_ADAPTERS');
  if (value === 'sandbox' || value === 'production') return value;
  throw new EnvironmentValueError('PLATFORM_ADAPTERS', '"sandbox" or "production"');
}

/** The values each deployment supplies (support contacts, outside hosts, which adapters to use). */
export function deploymentSettings(): DeploymentSettings {
  return {
    supportEmail: readEnvironmentKey('SUPPORT_EMAIL'),
    whatsappNumber: readEnvironmentKey('SUPPORT_WHATSAPP_NUMBER'),
    callCenterNumber: readEnvironmentKey('CALL_CENTER_NUMBER'),
    productWebUrl: readEnvironmentKey('PRODUCT_WEB_URL'),
    legalDocumentsUrl: readEnvironmentKey('LEGAL_DOCUMENTS_URL'),
    sosafeHost: readEnvironmentKey('SOSAFE_HOST'),
    sandboxUrl: readEnvironmentKey('SANDBOX_URL'),
    platformAdapters: platformAdapters(),
  };
}
