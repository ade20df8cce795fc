import { buildSandbox, type Sandbox } from '../src/server';
import type { SandboxConfig } from '../src/config';

export const testKeys = { brontelApiKey: 'test-api-key', privateMerchantId: 'test-merchant' } as const;

export function testConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return { host: '127.0.0.1', port: 0, dbPath: ':memory:', testMode: true, ...testKeys, ...overrides };
}

/** A fresh in-memory sandbox per test, driven through Fastify's inject (no socket). */
export async function aSandbox(overrides: Partial<SandboxConfig> = {}): Promise<Sandbox> {
  const sandbox = await buildSandbox(testConfig(overrides));
  await sandbox.app.ready();
  return sandbox;
}

export const brontelHeaders = { 'x-api-key': testKeys.brontelApiKey } as const;
