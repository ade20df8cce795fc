// Exports the web build of the app, offline, against the given environment file.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { repoRoot } from './env-file.mjs';

export function buildWeb(outDir, envFile) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(repoRoot, 'app'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', VELMORA_ENV_FILE: envFile },
  });
  if (result.status !== 0) throw new Error(`the web build failed (exit ${result.status})`);
}
