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
  /**
   * Key that signs the authentication stand-in's tokens; never logged or answered. A sandbox built
   * without one draws its own, so its tokens hold only for that instance.
   */
  readonly authSecret?: string;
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
 * The API key and the merchant id come from the process environment when set, otherwise from the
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
  if (brontelApiKey === '' || privateMerchantId === '') {
    throw new Error(
      'BRONTEL_API_KEY and PRIVATE_MERCHANT_ID must be set, in the environment or in app/.env (npm start writes one)',
    );
  }
  return {
    host: env.SANDBOX_HOST ?? '127.0.0.1',
    port,
    dbPath: env.SANDBOX_DB ?? path.join(repoRoot, '.data', 'sandbox.db'),
    testMode: env.SANDBOX_MODE === 'test',
    brontelApiKey,
    privateMerchantId,
    authSecret: env.SANDBOX_AUTH_SECRET || crypto.randomBytes(32).toString('base64url'),
  };
}
