import { buildSandbox, type Sandbox } from '../src/server';
import type { SandboxConfig } from '../src/config';
import { AuthTokens } from '../src/features/accounts/auth-tokens';

export const testKeys = {
  brontelApiKey: 'test-api-key',
  privateMerchantId: 'test-merchant',
  publicMerchantId: 'test-public-merchant',
} as const;

const testAuthSecret = 'test-auth-secret';

export function testConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    testMode: true,
    authSecret: testAuthSecret,
    ...testKeys,
    ...overrides,
  };
}

/** A fresh in-memory sandbox per test, driven through Fastify's inject (no socket). */
export async function aSandbox(overrides: Partial<SandboxConfig> = {}): Promise<Sandbox> {
  const sandbox = await buildSandbox(testConfig(overrides));
  await sandbox.app.ready();
  return sandbox;
}

export const brontelHeaders = { 'x-api-key': testKeys.brontelApiKey } as const;

/** An authentication account with one open session, whose token `bearer(uid)` gives. */
export function anAccount(sandbox: Sandbox, uid: string): string {
  const now = Date.now();
  const { db } = sandbox.ctx;
  db.prepare("INSERT OR IGNORE INTO auth_accounts (uid, provider, created_at) VALUES (?, 'phone', ?)").run(uid, now);
  db.prepare('INSERT OR IGNORE INTO auth_sessions (id, uid, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    `session-${uid}`,
    uid,
    now,
    now + 24 * 60 * 60_000,
  );
  return uid;
}

/** The session token of an account made by `anAccount`, for sandboxes built with the test key. */
export function bearer(uid: string): { authorization: string } {
  const token = new AuthTokens(testAuthSecret).sign('session', uid, 24 * 60 * 60_000, { sid: `session-${uid}` });
  return { authorization: `Bearer ${token}` };
}
