// Writes an app environment file whose addresses all point at a sandbox on the given port.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appEnvFile = path.join(repoRoot, 'app', '.env');
const exampleFile = path.join(repoRoot, 'app', '.env.example');

export function sandboxEnvText(port) {
  return fs.readFileSync(exampleFile, 'utf8').replaceAll('127.0.0.1:4010', `127.0.0.1:${port}`);
}

/** Writes `file` for a sandbox on `port` unless it already exists; tells whether it wrote. */
export function ensureEnvFile(file, port) {
  if (fs.existsSync(file)) return false;
  fs.writeFileSync(file, sandboxEnvText(port));
  return true;
}
