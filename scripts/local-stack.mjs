// What the scripts that drive the web build locally share: a free loopback port, the sandbox on it,
// and the machine's Chromium (never a downloaded one).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { repoRoot } from './env-file.mjs';

/** A phone-sized page in Chile, as the benchmark loads the app and the launch picture is drawn. */
export const kPhoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'es-CL',
  timezoneId: 'America/Santiago',
};

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
      if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');
}

/** Whether `url` answers with a success now (a server not listening yet answers false). */
export async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
/** The sandbox in test mode on loopback, with a database in memory; it exits with this process. */
export async function startSandbox(port, envFile) {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'src/main.ts'],
    {
      cwd: path.join(repoRoot, 'sandbox'),
      stdio: ['pipe', 'ignore', 'inherit'],
      env: {
        ...process.env,
        SANDBOX_PORT: String(port),
        SANDBOX_MODE: 'test',
        SANDBOX_DB: ':memory:',
        SANDBOX_ENV_FILE: envFile,
        SANDBOX_EXIT_WITH_PARENT: '1',
      },
    },
  );
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`);
    if (await answers(`http://127.0.0.1:${port}/remote-config`)) return child;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGTERM');
  throw new Error('the sandbox did not start');
}
