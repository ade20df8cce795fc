/*
 * Locates an installed browser executable for the journeys and throws when there is none.
 */
import fs from 'node:fs';
import path from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** Chromium from CHROMIUM_PATH or PATH; the journeys never download a browser of their own. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    // A wrong CHROMIUM_PATH throws instead of falling back to PATH, so another browser is not used
    // unnoticed.
    throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
  }
  // Directory order outranks name order: google-chrome in an earlier directory wins over chromium
  // in a later one.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of candidates) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys. Install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}
