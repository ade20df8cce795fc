import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface SandboxConfig {
  readonly host: string;
  readonly port: number;
  /** SQLite file, or ":memory:". */
  readonly dbPath: string;
  /** Test mode turns on the admin surface under /__sandbox/. */
  readonly testMode: boolean;
  readonly brontelApiKey: string;
  readonly privateMerchantId: string;
  /** The gateway's public merchant id, which its token requests carry. */
  readonly publicMerchantId: string;
  /** Limits and sizes; what is left out takes the default of `kDefaultLimits`. */
  readonly limits?: Partial<SandboxLimits>;
  /**
   * Key that signs the authentication stand-in's tokens; never logged or answered. A sandbox built
   * without one draws its own, so its tokens hold only for that instance.
   */
  readonly authSecret?: string;
}

export interface SandboxLimits {
  /** SMS codes sent to one number within an hour. */
  readonly smsPerNumberPerHour: number;
  /** SMS codes asked for from one caller address within an hour, whatever the numbers. */
  readonly smsPerAddressPerHour: number;
  /** Guest users created from one caller address within an hour. */
  readonly guestsPerAddressPerHour: number;
  /** The request log keeps the newest this many rows. */
  readonly requestLogRows: number;
}

export const kDefaultLimits: SandboxLimits = {
  smsPerNumberPerHour: 5,
  smsPerAddressPerHour: 20,
  guestsPerAddressPerHour: 20,
  requestLogRows: 10_000,
};

export function limitsOf(config: SandboxConfig): SandboxLimits {
  return { ...kDefaultLimits, ...config.limits };
}

const limitSettings: Readonly<Record<keyof SandboxLimits, string>> = {
  smsPerNumberPerHour: 'SANDBOX_SMS_PER_NUMBER_PER_HOUR',
  smsPerAddressPerHour: 'SANDBOX_SMS_PER_ADDRESS_PER_HOUR',
  guestsPerAddressPerHour: 'SANDBOX_GUESTS_PER_ADDRESS_PER_HOUR',
  requestLogRows: 'SANDBOX_REQUEST_LOG_ROWS',
};

function readLimits(env: NodeJS.ProcessEnv): Partial<SandboxLimits> {
  const limits: Partial<Record<keyof SandboxLimits, number>> = {};
  for (const [field, key] of Object.entries(limitSettings) as [keyof SandboxLimits, string][]) {
    const text = env[key];
    if (text === undefined || text === '') continue;
    if (!/^\d{1,9}$/.test(text) || Number(text) < 1)
      throw new Error(`${key} must be a whole number from 1, got "${text}"`);
    limits[field] = Number(text);
  }
  return limits;
}

export const repoRoot = path.resolve(__dirname, '..', '..');
export const defaultEnvFile = path.join(repoRoot, 'app', '.env');

/** Reads KEY=VALUE lines; blank lines and lines starting with # are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return values;
}

function readEnvFile(file: string): Record<string, string> {
  try {
    return parseEnvText(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The API key and the merchant ids come from the process environment when set, otherwise from the
 * app's environment file, so the app and the sandbox always agree on them. The token key is the
 * sandbox's alone: SANDBOX_AUTH_SECRET pins it (sign-ins then outlive a restart), otherwise each run
 * draws a fresh one.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const fileValues = readEnvFile(env.SANDBOX_ENV_FILE ?? defaultEnvFile);
  const pick = (key: string): string => env[key] ?? fileValues[key] ?? '';
  const port = Number(env.SANDBOX_PORT ?? 4010);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${env.SANDBOX_PORT}"`);
  }
  const brontelApiKey = pick('BRONTEL_API_KEY');
  const privateMerchantId = pick('PRIVATE_MERCHANT_ID');
  const publicMerchantId = pick('KUSHKI_PUBLIC_MERCHANT_ID');
  if (brontelApiKey === '' || privateMerchantId === '' || publicMerchantId === '') {
    throw new Error(
      'BRONTEL_API_KEY, PRIVATE_MERCHANT_ID and KUSHKI_PUBLIC_MERCHANT_ID must be set, in the environment or in ' +
        'app/.env (npm start writes one from app/.env.example when there is none)',
    );
  }
  return {
    host: env.SANDBOX_HOST ?? '127.0.0.1',
    port,
    dbPath: env.SANDBOX_DB ?? path.join(repoRoot, '.data', 'sandbox.db'),
    testMode: env.SANDBOX_MODE === 'test',
    brontelApiKey,
    privateMerchantId,
    publicMerchantId,
    limits: readLimits(env),
    authSecret: env.SANDBOX_AUTH_SECRET || crypto.randomBytes(32).toString('base64url'),
  };
}
