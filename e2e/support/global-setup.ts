import type { Server } from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium';
import { freePort, repoRoot, startSandbox, tempDir } from './stack';

/** Long enough for a busy machine's slowest real answer, short enough for a time-out journey. */
export const kJourneyHttpTimeoutMs = 12_000;

/**
 * One stack for the whole run: a web build whose environment points at a sandbox on a free port,
 * that sandbox in test mode, and a static server for the build. Journeys reset the sandbox each.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium();
  const { buildWeb } = await import(path.join(repoRoot, 'scripts', 'build-web.mjs'));
  const { sandboxEnvText } = await import(path.join(repoRoot, 'scripts', 'env-file.mjs'));
  const { serveWeb } = await import(path.join(repoRoot, 'scripts', 'serve-web.mjs'));

  const work = tempDir('velmora-e2e-');
  const sandboxPort = await freePort();
  const envFile = path.join(work, 'app.env');
  // A short HTTP time-out, so the journeys through a lost connection do not wait a minute and a half.
  fs.writeFileSync(envFile, `${sandboxEnvText(sandboxPort)}\nHTTP_TIMEOUT_MS=${kJourneyHttpTimeoutMs}\n`);

  const outDir = path.join(work, 'web');
  await buildWeb(outDir, envFile);
  const sandbox = await startSandbox(sandboxPort, envFile);
  const web: { server: Server; url: string } = await serveWeb(outDir, 0);

  process.env.VELMORA_APP_URL = web.url;
  process.env.VELMORA_SANDBOX_URL = `http://127.0.0.1:${sandboxPort}`;
  // The first screen's size check weighs this same build instead of exporting one of its own.
  process.env.VELMORA_WEB_DIR = outDir;

  return async () => {
    web.server.close();
    sandbox.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  };
}
