// The web build's launch picture. A phone shows a launch screen before the app's code has run; the
// web build's equivalent is drawn into index.html itself: the first screen of a first visit (the
// zone page of a person not signed in), as the app drew it in a browser at build time. The page
// shows it while the scripts load and start, never reacting to a touch, and the app takes it away in
// the same frame it draws its own first screen (app/src/frame/first-screen). It is shown only when
// this browser holds no database of the app's yet: after a first visit the first screen may be
// another (a running stay, a start-up notice), and the scripts come from the browser's cache then.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { sandboxEnvText } from './env-file.mjs';
import { answers, findChromium, freePort, kPhoneContext, startSandbox } from './local-stack.mjs';
import { serveWeb } from './serve-web.mjs';

/** The app's own title on the first screen; the capture waits for it. */
export const kFirstScreenTitle = 'Ingreso de zona';

// Attributes that name, label or wire an element: the picture is something to look at, and no one
// looking for the app's field or button (a screen reader, a test) may find it there.
const kDroppedAttributes =
  /^(id|name|role|tabindex|href|for|autofocus|autocomplete|autocapitalize|autocorrect|spellcheck|inputmode|enterkeyhint|virtualkeyboardpolicy|data-.*|aria-.*|on.*)$/;

/** The environment file's values (KEY=value lines; comments and blanks skipped). */
function readEnv(envFile) {
  const values = {};
  for (const line of fs.readFileSync(envFile, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/**
 * The launch picture of the build in `outDir`. A build against the sandbox is drawn itself. A build
 * against the production services is not run here (a build calls no outside service): the same code
 * is exported again against a sandbox into a folder of its own (`exportWeb(dir, envFile)`) and drawn
 * there; its screens and font files are the production build's, only the addresses differ. Null
 * on a machine without Chromium.
 */
export async function drawLaunchPicture(outDir, envFile, exportWeb) {
  try {
    findChromium();
  } catch (missing) {
    // The app works without its picture (a first visit shows the loading screen instead).
    console.warn(`web build: no launch picture, as drawing it takes a Chromium. ${missing.message}`);
    return null;
  }
  const env = readEnv(envFile);
  if (env.PLATFORM_ADAPTERS === 'sandbox' && env.SANDBOX_URL) return capture(outDir, envFile);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-launch-picture-'));
  try {
    const sandboxEnv = path.join(work, 'app.env');
    fs.writeFileSync(sandboxEnv, sandboxEnvText(await freePort()));
    exportWeb(path.join(work, 'web'), sandboxEnv);
    const picture = await capture(path.join(work, 'web'), sandboxEnv);
    for (const file of picture.fontFiles) {
      if (!fs.existsSync(path.join(outDir, file)))
        throw new Error(`the launch picture's font ${file} is not in ${outDir}`);
    }
    return picture;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Opens the built app (`outDir`) in Chromium at 390x844 against a sandbox where its environment
 * file expects one (started for the capture, or the one already answering there), waits until its
 * first screen is drawn with its fonts, and returns that screen: markup without names or labels, the
 * style rules it uses, and the font faces it loaded.
 */
async function capture(outDir, envFile) {
  const sandboxUrl = new URL(readEnv(envFile).SANDBOX_URL);
  const stop = [];
  try {
    if (!(await answers(`${sandboxUrl.origin}/remote-config`))) {
      const sandbox = await startSandbox(Number(sandboxUrl.port), envFile);
      // The port is the build's: whoever serves the build next starts a sandbox of its own on it.
      stop.push(
        () =>
          new Promise((resolve) => {
            if (sandbox.exitCode !== null) return resolve(undefined);
            sandbox.once('exit', resolve);
            sandbox.kill('SIGTERM');
          }),
      );
    }
    const web = await serveWeb(outDir, 0);
    stop.push(() => web.server.close());
    const browser = await chromium.launch({ executablePath: findChromium() });
    stop.push(() => browser.close());
    const context = await browser.newContext(kPhoneContext);
    const page = await context.newPage();
    await page.goto(web.url);
    await page.waitForFunction(
      (title) => document.getElementById('root')?.textContent?.includes(title),
      kFirstScreenTitle,
      { timeout: 60_000 },
    );
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    return await page.evaluate(readPicture, kDroppedAttributes.source);
  } finally {
    for (const step of stop.reverse()) await step();
  }
}

/** Until the page has not changed for half a second (the fonts swapped in, the last layout done). */
async function settled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let timer = setTimeout(done, 500);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 500);
        });
        function done() {
          observer.disconnect();
          resolve(undefined);
        }
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
  );
}

/** Runs in the page: the first screen as markup, rules and fonts. */
function readPicture(droppedSource) {
  const dropped = new RegExp(droppedSource);
  const root = document.getElementById('root');
  const copy = root.cloneNode(true);
  // A frame (the gateway's page, loaded hidden beside the first screen) would load in the picture
  // too: an empty box of its size holds its place instead.
  for (const frame of copy.querySelectorAll('iframe, object, embed, script')) {
    const box = document.createElement('div');
    for (const name of ['class', 'style'])
      if (frame.hasAttribute(name)) box.setAttribute(name, frame.getAttribute(name));
    frame.replaceWith(box);
  }
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    for (const { name } of [...element.attributes]) if (dropped.test(name)) element.removeAttribute(name);
  }
  const rules = [];
  for (const sheet of document.styleSheets) {
    if (sheet.ownerNode?.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) if (!(rule instanceof CSSFontFaceRule)) rules.push(rule.cssText);
  }
  const fonts = [...document.fonts]
    .filter((face) => face.status === 'loaded')
    .map((face) => ({ family: face.family.replace(/^["']|["']$/g, ''), weight: face.weight, style: face.style }));
  const fontFiles = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  return { markup: copy.innerHTML, css: rules.join('\n'), fonts, fontFiles };
}

/** Each loaded face with the file it came from, by the weight the file's name carries ("_700Bold."). */
function fontSources(picture) {
  return picture.fonts.map((face) => {
    const file = picture.fontFiles.find((candidate) => {
      const weight = /_(\d00)[A-Za-z]*\./.exec(path.posix.basename(candidate));
      return weight !== null && weight[1] === face.weight;
    });
    if (!file) throw new Error(`the launch picture: no font file of weight ${face.weight} was loaded`);
    return { ...face, file };
  });
}

/**
 * The picture's texts name their face through this property. It is unset at first, so they are
 * drawn in the platform's face, and it is set once the app's scripts have arrived and run
 * (DOMContentLoaded). Only then are the kit's font files fetched: on a weak signal they would
 * otherwise share the connection with the scripts, and the app would be ready later.
 */
const kFaceProperty = '--launch-picture-face';

/** Set by the app once it has drawn a first screen in this browser (a name the app repeats). */
export const kLaunchedMark = 'velmora.launched';

const kHolderStyle =
  'position:fixed;inset:0;display:flex;overflow:hidden;pointer-events:none;z-index:2147483647;background-color:#fff';

/**
 * Shows the picture on a first visit to the app's start address (another address opens another
 * page), before the app's scripts run, unless the app has marked this browser as one it started in
 * (app/src/frame/first-screen/launch-picture.web.ts). The mark reaches the disk lazily, so a browser
 * that lost it but holds the app's databases gets the picture taken away again once the browser has
 * said so. It also goes by itself should the app never draw its first screen (scripts that failed
 * to load), so a page that cannot answer is not left up.
 */
const showScript = (face) => `(function () {
  var picture = document.getElementById('launch-picture');
  try {
    if (!picture || location.pathname !== '/' || location.hash || localStorage.getItem('${kLaunchedMark}') !== null) return;
  } catch (e) {
    return;
  }
  if (!window.indexedDB || typeof indexedDB.databases !== 'function') return;
  var shown = document.createElement('div');
  shown.id = 'launch-picture-shown';
  shown.setAttribute('aria-hidden', 'true');
  shown.inert = true;
  shown.style.cssText = '${kHolderStyle}';
  shown.appendChild(picture.content.cloneNode(true));
  document.body.appendChild(shown);
  document.addEventListener('DOMContentLoaded', function () {
    shown.style.setProperty('${kFaceProperty}', ${JSON.stringify(face)});
  });
  function hide() { shown.remove(); }
  indexedDB.databases().then(function (found) { if (found.length > 0) hide(); }, hide);
  setTimeout(hide, 15000);
})();`;

/**
 * Writes the picture into index.html: its fonts declared in the head (the app's own first screen
 * uses those same faces; the picture's texts take them once the scripts have run), the picture in a
 * template after the app's root element, and the script that shows it.
 */
export function writeLaunchPicture(indexHtml, picture) {
  const html = fs.readFileSync(indexHtml, 'utf8');
  if (html.includes('id="launch-picture"')) throw new Error(`${indexHtml} has a launch picture already`);
  for (const text of [picture.markup, picture.css]) {
    if (/<\/(template|style|script)/i.test(text)) throw new Error('the launch picture would close its own element');
  }
  const faces = fontSources(picture);
  const head = `<style id="launch-picture-fonts">${faces
    .map(
      ({ family, weight, style, file }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(file)});font-weight:${weight};font-style:${style};font-display:swap}`,
    )
    .join('')}</style>`;
  const families = [...new Set(faces.map((face) => face.family))];
  if (families.length !== 1) throw new Error(`the launch picture expects the kit's one family, not ${families}`);
  const [family] = families;
  let markup = picture.markup;
  for (const named of [family, JSON.stringify(family)]) {
    markup = markup.replaceAll(`font-family: ${named};`, `font-family: var(${kFaceProperty}, sans-serif);`);
  }
  const body = `<template id="launch-picture"><style>${picture.css}</style>${markup}</template><script>${showScript(JSON.stringify(family))}</script>`;
  const rootTag = '<div id="root"></div>';
  if (!html.includes('</head>') || !html.includes(rootTag)) throw new Error(`${indexHtml}: no head or root element`);
  fs.writeFileSync(indexHtml, html.replace('</head>', `${head}</head>`).replace(rootTag, `${rootTag}${body}`));
}
