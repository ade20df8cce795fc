// Exports the web build of the app, offline, against the given environment file.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './env-file.mjs';
import { drawLaunchPicture, writeLaunchPicture } from './launch-picture.mjs';

export async function buildWeb(outDir, envFile) {
  exportWeb(outDir, envFile);
  deferSharedChunk(path.join(outDir, 'index.html'));
  separateStartCalls(path.join(outDir, 'index.html'));
  const picture = await drawLaunchPicture(outDir, envFile, exportWeb);
  if (picture) writeLaunchPicture(path.join(outDir, 'index.html'), picture);
}

function exportWeb(outDir, envFile) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(repoRoot, 'app'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', VELMORA_ENV_FILE: envFile },
  });
  if (result.status !== 0) throw new Error(`the web build failed (exit ${result.status})`);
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

const kEntryScript = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/g;
const kStartCall = /^__r\(\d+\);$/;

/**
 * The entry script ends with the calls that run the app (`__r(id);`), so the whole synchronous
 * start-up runs with that script's top level on the stack. Each exception thrown meanwhile, even one
 * caught at once (Expo's polyfills and the style sheet's rules Chromium rejects throw several), has
 * V8 record where every frame on the stack is, and for a script's top level that means parsing the
 * whole script again on the main thread: about 120 ms of the 900 KB entry at 4x CPU slowdown, inside
 * the first long task (measured in headless Chromium, driven as `npm run bench` drives it). The
 * calls move to a script of their own, run right after the entry (deferred scripts run in document
 * order), whose top level is a few lines. Only trailing lines leave the entry, so its source map
 * stays valid.
 */
export function separateStartCalls(indexHtml) {
  const html = fs.readFileSync(indexHtml, 'utf8');
  const entries = [...html.matchAll(kEntryScript)];
  if (entries.length !== 1) throw new Error(`${indexHtml}: expected one entry script, found ${entries.length}`);
  const [tag, src] = entries[0];
  const entryFile = path.join(path.dirname(indexHtml), src);
  const lines = fs.readFileSync(entryFile, 'utf8').split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end -= 1;
  let start = end;
  while (start > 0 && kStartCall.test(lines[start - 1])) start -= 1;
  if (start === end) throw new Error(`${entryFile}: the entry script does not end with its start calls`);
  const calls = `${lines.slice(start, end).join('\n')}\n`;
  const hash = crypto.createHash('md5').update(src).update(calls).digest('hex');
  const startSrc = `${path.posix.dirname(src)}/start-${hash}.js`;
  fs.writeFileSync(path.join(path.dirname(indexHtml), startSrc), calls);
  fs.writeFileSync(entryFile, [...lines.slice(0, start), ...lines.slice(end)].join('\n'));
  fs.writeFileSync(indexHtml, html.replace(tag, `${tag}<script src="${startSrc}" defer></script>`));
}
