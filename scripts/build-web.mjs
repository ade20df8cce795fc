// Exports the web build of the app, offline, against the given environment file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './env-file.mjs';

export function buildWeb(outDir, envFile) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(repoRoot, 'app'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', VELMORA_ENV_FILE: envFile },
  });
  if (result.status !== 0) throw new Error(`the web build failed (exit ${result.status})`);
  deferSharedChunk(path.join(outDir, 'index.html'));
}

const kSharedChunkScript = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/**
 * The exporter puts the code that two or more lazily loaded pages share (`__common-<hash>.js`) in a
 * script of index.html, so the first screen waits for code only other pages use. The page names it
 * instead in a link the app reads (src/frame/platform/expo/shared-chunk.web.ts): the chunk is then
 * fetched with the first page loaded on demand, alongside that page's own chunk.
 */
export function deferSharedChunk(indexHtml) {
  const html = fs.readFileSync(indexHtml, 'utf8');
  const scripts = [...html.matchAll(kSharedChunkScript)];
  if (scripts.length === 0) {
    if (html.includes('__common-')) throw new Error(`${indexHtml}: the shared chunk's script tag has an unknown form`);
    return;
  }
  if (scripts.length > 1) throw new Error(`${indexHtml}: more than one shared chunk`);
  const [tag, src] = scripts[0];
  fs.writeFileSync(indexHtml, html.replace(tag, `<link rel="velmora-shared-chunk" href="${src}">`));
}
