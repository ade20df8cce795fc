// Draws the app icon, the Android adaptive icon's layers, the splash mark and the favicon from the
// shapes below and writes them as PNGs under app/assets/brand (run: node app/tools/brand-images.mjs).
// The shapes are plain SVG paths, so no font or outside image goes into them; headless Chromium
// rasterises them, as it is on every machine that runs the browser journeys.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(appRoot, 'assets', 'brand');

// The kit's primary blue and white; the clock hand is the kit's warm accent.
const blue = '#0055C9';
const deepBlue = '#003F96';
const white = '#FFFFFF';
const accent = '#FA7464';

const pPath = 'M34 28 h17 a17 17 0 0 1 0 34 h-7 v12 h-10 z M44 38 v14 h7 a7 7 0 0 0 0 -14 z';

/**
 * The mark on a 100-unit grid: a street sign with a bold "P" whose bowl holds a clock face, the
 * time that is paid for. Drawn in `ink` on whatever lies behind it.
 */
function mark(ink, face) {
  return `
    <rect x="18" y="14" width="64" height="72" rx="14" fill="${ink}"/>
    <path fill="${face}" d="${pPath}"/>
    <path d="M51 45 l0 -3.6 M51 45 l2.8 1.6" stroke="${accent}" stroke-width="1.6" stroke-linecap="round"/>`;
}

/** The sign alone with the "P" cut out of it: Android tints this one to the home screen's theme. */
function monochromeMark(ink) {
  return `
    <mask id="cut"><rect width="100" height="100" fill="white"/><path fill="black" d="${pPath}"/></mask>
    <rect x="18" y="14" width="64" height="72" rx="14" fill="${ink}" mask="url(#cut)"/>`;
}

function svg(size, body, background) {
  const fill = background ? `<rect width="100" height="100" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${fill}${body}</svg>`;
}

/** The icon's background: the blue with a soft diagonal light, drawn as a gradient. */
const iconBackground = `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${deepBlue}"/>
  </linearGradient></defs>
  <rect width="100" height="100" fill="url(#g)"/>`;

/** Android crops the adaptive icon's layers to a shape within the middle 66 of its 108 units. */
function adaptive(body) {
  return `<g transform="translate(19.4 19.4) scale(0.612)">${body}</g>`;
}

const images = [
  // iOS takes the icon as it is, square and opaque; the system rounds its corners.
  { file: 'icon.png', size: 1024, body: iconBackground + mark(white, blue) },
  { file: 'adaptive-icon.png', size: 1024, body: adaptive(mark(white, blue)) },
  { file: 'adaptive-icon-monochrome.png', size: 1024, body: adaptive(monochromeMark(white)) },
  // Shown centred on the blue splash background.
  { file: 'splash-icon.png', size: 512, body: mark(white, blue) },
  { file: 'favicon.png', size: 48, body: iconBackground + mark(white, blue) },
];

export async function drawBrandImages(executablePath, dir = outDir) {
  fs.mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const image of images) {
      await page.setViewportSize({ width: image.size, height: image.size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg(image.size, image.body)}</body></html>`,
      );
      await page.locator('svg').screenshot({ path: path.join(dir, image.file), omitBackground: true });
    }
  } finally {
    await browser.close();
  }
  return images.map((image) => path.join(dir, image.file));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH ?? 'chromium';
  const written = await drawBrandImages(
    executablePath.includes('/') ? executablePath : findOnPath(executablePath),
    process.argv[2] ? path.resolve(process.argv[2]) : outDir,
  );
  for (const file of written) console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) return file;
  }
  throw new Error(`${name} is not on PATH; set CHROMIUM_PATH.`);
}
