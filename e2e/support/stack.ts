/*
 * Runs the sandbox as a child process and supplies the free port and temporary directory a caller
 * needs for it. The caller picks the port, writes the environment file and passes both to
 * startSandbox, which resolves only once the sandbox answers over HTTP. Stopping the child and
 * deleting the directory are left to the caller.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Port 0 made the system choose; the address must be read before closing, as it is null
      // afterwards.
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
  });
}

/** Starts the sandbox in test mode with a fresh database; it exits when this process does. */
export async function startSandbox(port: number, envFile: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'src/main.ts'],
    {
      cwd: path.join(repoRoot, 'sandbox'),
      stdio: ['pipe', 'pipe', 'inherit'],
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
  await waitFor(`http://127.0.0.1:${port}/remote-config`, child);
  return child;
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Looked at before each request, so a sandbox that exits during start-up is reported within a
    // round, not after 30 seconds.
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the sandbox did not answer at ${url}`);
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}
