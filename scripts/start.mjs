// npm start: writes app/.env for the sandbox when there is none, builds the web app, starts the
// sandbox and serves the app; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWeb } from './build-web.mjs';
import { appEnvFile, ensureEnvFile, repoRoot } from './env-file.mjs';
import { answers } from './local-stack.mjs';
import { serveWeb } from './serve-web.mjs';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
const appPort = Number(process.env.APP_PORT ?? 8080);

if (ensureEnvFile(appEnvFile, sandboxPort))
  console.log(`wrote ${path.relative(repoRoot, appEnvFile)} for the sandbox on port ${sandboxPort}`);

const sandbox = spawn(
  process.execPath,
  [path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'src/main.ts'],
  {
    cwd: path.join(repoRoot, 'sandbox'),
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort) },
  },
);
sandbox.on('exit', (code) => {
  console.log(`sandbox stopped (${code ?? 'signal'})`);
  process.exit(code ?? 0);
});

// The build draws its launch picture against this sandbox, so it waits until the sandbox answers.
const deadline = Date.now() + 30_000;
while (!(await answers(`http://127.0.0.1:${sandboxPort}/remote-config`))) {
  if (Date.now() > deadline) throw new Error(`the sandbox did not answer on port ${sandboxPort}`);
  await new Promise((resolve) => setTimeout(resolve, 200));
}

const outDir = path.join(repoRoot, 'app', 'dist');
console.log('building the web app…');
await buildWeb(outDir, appEnvFile);
const { url } = await serveWeb(outDir, appPort);
console.log(`\nVelmora is running: open ${url} (a phone-sized window, 390×844, is best). Ctrl-C stops it.\n`);

const stop = () => {
  sandbox.kill('SIGTERM');
  setTimeout(() => process.exit(0), 2000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
