// npm run bench: how heavy the app's first screen is, side by side with a blank Expo app built from
// the same Expo, React and React Native (bench/blank-app). Both web builds are served gzip-compressed
// on loopback and loaded in headless Chromium at 390x844, interleaved (app, blank, blank, app, ...)
// after one warm-up load each, at 1x and 4x CPU slowdown. A benchmark, not a test: it fails nothing;
// it prints medians, spreads and ratios and writes every sample to a JSON file.
//
// What is measured, per load (a fresh browser context, so nothing is cached):
// - js-before-first-text: gzip bytes of every script whose response ended before the first text;
// - first-text: when the page's first text is in the document (the zone page's title for the app;
//   on a first visit the web build's launch picture, index.html's own copy of the zone page, has it);
// - app-first-screen: when the app's root element holds that text itself and no launch picture is
//   left, that is when the zone field answers (the blank app has no picture: its first text);
// - fcp: the browser's first contentful paint;
// - tbt: the sum of each long task's time beyond 50 ms, from navigation until the page has been quiet
//   (no long task) for a second after its first text; the start-up evaluation counts, as a person
//   waiting at a blank page feels it;
// - app only: every keystroke typing a zone code and the "Continuar" tap, as Event Timing durations
//   (the browser reports no interaction under 16 ms; such an interaction counts as 16).
//
// - countdowns (app only, at 4x, after the loads): each scenario below opens a page with a running
//   countdown (the SMS code's resend and the paid stay's "Tiempo restante"), and ten minutes are fast-forwarded a second at a time with Playwright's clock. Per tick
//   that crosses no whole minute: the DOM nodes changed outside the countdown (none expected) and the
//   React commits; over the ten minutes: the JS heap after a forced collection, before and after.
//
// Options: BENCH_RUNS (default 9) loads per app and slowdown, 0 for the countdowns alone; BENCH_OUT (default .data/bench) for the
// JSON; BENCH_COUNTDOWNS (default every scenario; "none" skips them) a comma-separated list of scenarios.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { buildWeb } from './build-web.mjs';
import { repoRoot, sandboxEnvText } from './env-file.mjs';
import { findChromium, freePort, kPhoneContext, startSandbox } from './local-stack.mjs';
import { gzipBytes, serveWeb } from './serve-web.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const outDir = path.resolve(repoRoot, process.env.BENCH_OUT ?? path.join('.data', 'bench'));
const rates = [1, 4];
const kAppText = 'Ingreso de zona';
const kBlankText = 'Blank reference app';
const kZoneCode = 'prv01';

/**
 * Pages with a running countdown, each opened from the zone page of a fresh guest; `open` resolves to
 * the countdown's locator, and `minutes` (when the countdown's text alone does not say) reads the
 * whole minutes it shows, so that ticks crossing a minute can be told apart.
 */
const countdownScenarios = {
  // The SMS code page's "Reenviar sms en N", a seconds countdown with a blinking colon.
  'sms-resend': {
    async open(page) {
      await page.getByText('Inicia sesión o regístrate').click();
      await page.getByText('Ingreso con número telefónico').click();
      await page.getByLabel('Número de Teléfono').fill('912345678');
      await page.getByRole('button', { name: 'Enviar SMS' }).click();
      return page.getByText(/^Reenviar sms en/);
    },
  },
  // The running stay's "Tiempo restante" (hours, a blinking colon, minutes, seconds), after signing in
  // with the sandbox's SMS code and paying a one-hour stay with a first card.
  'active-stay': {
    async open(page, { sandboxUrl }) {
      const phone = '+56912345678';
      await page.getByText('Inicia sesión o regístrate').click();
      await page.getByText('Ingreso con número telefónico').click();
      await page.getByLabel('Número de Teléfono').fill('912345678');
      await page.getByRole('button', { name: 'Enviar SMS' }).click();
      await page.getByLabel('Código de verificación').fill(await smsCode(sandboxUrl, phone));
      await page.getByRole('button', { name: 'Validar Código' }).click();
      await page.getByRole('tablist').waitFor({ timeout: 60_000 });
      await page.getByLabel('Código de zona').fill(kZoneCode);
      await enabled(page, 'Continuar');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByRole('button', { name: /^Horas/ }).click();
      await page.getByLabel('1 horas', { exact: true }).click();
      await page.getByLabel('0 min', { exact: true }).click();
      await page.getByText('Confirmar').click();
      await page.getByRole('textbox', { name: 'Patente' }).fill('bbcl12');
      await enabled(page, 'Continuar');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByLabel('Nombre', { exact: true }).fill('Ana');
      await page.getByLabel('Apellido').fill('Perez');
      await page.getByRole('textbox', { name: 'RUT' }).fill('123456785');
      await page.getByLabel('Email').fill('ana@example.cl');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByText('Agrega Tarjeta de Crédito').click();
      await page.getByLabel('Número de tarjeta').fill('4111111111111111');
      const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
      await page.getByLabel('Fecha expiración').fill(`12${nextYear}`);
      await page.getByLabel('CVV').fill('123');
      await page.getByLabel('Nombre del titular').fill('ana perez');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByText('Confirmación de estadía').waitFor({ timeout: 60_000 });
      await page.getByLabel('Acepto Términos y Condiciones').click();
      await enabled(page, 'Continuar');
      await page.getByRole('button', { name: 'Continuar' }).click();
      // The first paid stay asks once about reminders; the answer changes nothing measured here.
      const later = page.getByRole('button', { name: 'Ahora no' });
      const detail = page.getByText('Detalle de estadía');
      await later.or(detail).first().waitFor({ timeout: 60_000 });
      // Let the stay's options, the reminder's scheduling and the first paints settle before counting.
      await page.waitForTimeout(2000);
      if (await later.isVisible()) await later.click();
      await detail.waitFor({ timeout: 60_000 });
      // The payment's toasts leave on their own timer: gone before counting, so their exit is not a tick's.
      for (const toast of ['¡Pago exitoso!', '¡Tarjeta agregada con éxito!']) {
        await page.getByText(toast).waitFor({ state: 'detached', timeout: 30_000 });
      }
      await page.waitForTimeout(1000);
      return page.getByLabel('Tiempo restante', { exact: true });
    },
    async minutes(page) {
      const read = async (id) => Number(await page.getByTestId(`countdown-${id}`).textContent());
      return (await read('hours')) * 60 + (await read('minutes'));
    },
  },
};

async function smsCode(sandboxUrl, phone) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const response = await fetch(`${sandboxUrl}/__sandbox/sms-codes/${encodeURIComponent(phone)}`);
    if (response.ok) {
      const { code } = await response.json();
      if (code) return code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code was sent to ${phone}`);
}

async function enabled(page, name) {
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (button) => button.textContent?.includes(label) && button.getAttribute('aria-disabled') !== 'true',
      ),
    name,
    { timeout: 60_000 },
  );
}

const goals = {
  'js-before-first-text': { ratio: 2.5 },
  'first-text@1x': { ratio: 1.8 },
  'first-text@4x': { ratio: 1.8 },
  'tbt@4x': { ratio: 2.0 },
  'worst-keystroke@4x': { ms: 100 },
  'continuar-tap@4x': { ms: 100 },
};

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const children = [];
  const servers = [];
  try {
    const sandboxPort = await freePort();
    const envFile = path.join(work, 'app.env');
    fs.writeFileSync(envFile, sandboxEnvText(sandboxPort));
    console.log('▶ building the app');
    await buildWeb(path.join(work, 'app'), envFile);
    console.log('▶ building the blank reference app');
    buildBlank(path.join(work, 'blank'));

    children.push(await startSandbox(sandboxPort, envFile));
    await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/remote-config`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ min_app_version: '1.8.0' }),
    });
    const app = await serveWeb(path.join(work, 'app'), 0, '127.0.0.1', { gzip: true });
    const blank = await serveWeb(path.join(work, 'blank'), 0, '127.0.0.1', { gzip: true });
    servers.push(app.server, blank.server);

    const subjects = {
      app: { url: app.url, text: kAppText, interact: true },
      blank: { url: blank.url, text: kBlankText, interact: false },
    };
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      console.log('▶ warm-up');
      if (runs > 0) for (const subject of Object.values(subjects)) await measureLoad(browser, subject, 1);
      const samples = { app: { 1: [], 4: [] }, blank: { 1: [], 4: [] } };
      for (let run = 0; run < runs; run++) {
        for (const rate of rates) {
          const order = (run + rate) % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
          for (const name of order) samples[name][rate].push(await measureLoad(browser, subjects[name], rate));
        }
        process.stdout.write(`  run ${run + 1}/${runs}\n`);
      }
      const sizes = { app: staticSizes(path.join(work, 'app')), blank: staticSizes(path.join(work, 'blank')) };
      const report = runs > 0 ? summarise(samples, sizes) : { metrics: {}, sizes };
      report.countdowns = {};
      for (const name of chosenCountdowns()) {
        console.log(`▶ countdown: ${name}`);
        report.countdowns[name] = await measureCountdown(browser, app.url, countdownScenarios[name], {
          sandboxUrl: `http://127.0.0.1:${sandboxPort}`,
        });
      }
      print(report);
      fs.mkdirSync(outDir, { recursive: true });
      const file = path.join(outDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
      fs.writeFileSync(file, JSON.stringify({ runs, report, samples }, null, 2));
      console.log(`\nsamples and summary: ${path.relative(repoRoot, file)}`);
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) server.close();
    for (const child of children) child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Installed before any page script: records the first text, long tasks and interactions. */
function pageProbe(target) {
  const bench = { firstText: null, appFirstScreen: null, longTasks: [], events: [], lastLongTaskEnd: 0 };
  window.__bench = bench;
  const seeText = () => {
    if (bench.firstText === null && document.body && document.body.textContent.includes(target)) {
      bench.firstText = performance.now();
    }
    const root = document.getElementById('root');
    if (
      bench.appFirstScreen === null &&
      root?.textContent.includes(target) &&
      document.getElementById('launch-picture-shown') === null
    ) {
      bench.appFirstScreen = performance.now();
    }
  };
  new MutationObserver(seeText).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      bench.lastLongTaskEnd = Math.max(bench.lastLongTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.events.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId ?? 0,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
}

async function measureLoad(browser, subject, rate) {
  const context = await browser.newContext(kPhoneContext);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(pageProbe, subject.text);
    await page.goto(subject.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.appFirstScreen !== null, null, { timeout: 60_000, polling: 50 });
    // Quiet: a second after the app's first screen with no long task, so late start-up work counts too.
    await page.waitForFunction(
      () => {
        const now = performance.now();
        return now - window.__bench.appFirstScreen > 1000 && now - window.__bench.lastLongTaskEnd > 1000;
      },
      null,
      { timeout: 60_000, polling: 100 },
    );
    const load = await page.evaluate(() => {
      const bench = window.__bench;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
        .map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize, end: entry.responseEnd }));
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const tbt = bench.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
      return { firstText: bench.firstText, appFirstScreen: bench.appFirstScreen, fcp, tbt, scripts };
    });
    const sample = {
      firstText: load.firstText,
      appFirstScreen: load.appFirstScreen,
      fcp: load.fcp,
      tbt: load.tbt,
      jsBeforeFirstText: load.scripts.filter((s) => s.end <= load.firstText).reduce((sum, s) => sum + s.bytes, 0),
      jsBeforeAppFirstScreen: load.scripts
        .filter((s) => s.end <= load.appFirstScreen)
        .reduce((sum, s) => sum + s.bytes, 0),
      jsLoaded: load.scripts.reduce((sum, s) => sum + s.bytes, 0),
      scripts: load.scripts.map((s) => ({ ...s, name: path.posix.basename(new URL(s.name).pathname) })),
    };
    if (subject.interact) Object.assign(sample, await interact(page));
    return sample;
  } finally {
    await context.close();
  }
}

/** Types the zone code a key at a time, waits for the lookup, taps "Continuar"; Event Timing per interaction. */
async function interact(page) {
  const field = page.getByLabel('Código de zona');
  await field.tap();
  await page.waitForTimeout(300);
  const keysFrom = await page.evaluate(() => performance.now());
  for (const key of kZoneCode) {
    await page.keyboard.press(key);
    await page.waitForTimeout(300);
  }
  const continuar = page.getByRole('button', { name: 'Continuar' });
  await continuar.waitFor({ state: 'visible' });
  await page.waitForFunction(
    () => {
      const buttons = [...document.querySelectorAll('[role="button"]')];
      const button = buttons.find((b) => b.textContent?.includes('Continuar'));
      return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
    },
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(300);
  const tapFrom = await page.evaluate(() => performance.now());
  await continuar.tap();
  await page.waitForTimeout(1000);
  const events = await page.evaluate(() => window.__bench.events);
  const worstOf = (from, to) => {
    const byInteraction = new Map();
    for (const event of events) {
      if (event.interactionId === 0 || event.start < from || event.start >= to) continue;
      byInteraction.set(event.interactionId, Math.max(byInteraction.get(event.interactionId) ?? 0, event.duration));
    }
    return Math.max(16, ...byInteraction.values());
  };
  return { worstKeystroke: worstOf(keysFrom, tapFrom), continuarTap: worstOf(tapFrom, Infinity) };
}

function chosenCountdowns() {
  const chosen = process.env.BENCH_COUNTDOWNS;
  if (chosen === 'none') return [];
  const names = chosen ? chosen.split(',').map((name) => name.trim()) : Object.keys(countdownScenarios);
  for (const name of names) {
    if (!(name in countdownScenarios)) throw new Error(`unknown countdown scenario "${name}"`);
  }
  return names;
}

/** Counts React commits through the hook React's developer tools use, present in production builds too. */
function commitProbe() {
  window.__commits = 0;
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    onCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const commit = hook.onCommitFiberRoot;
  hook.onCommitFiberRoot = function (...args) {
    window.__commits++;
    return commit.apply(this, args);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
}

async function measureCountdown(browser, url, scenario, options, rate = 4, seconds = 600) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.clock.install();
    await page.addInitScript(commitProbe);
    await page.goto(url);
    await page.getByText(kAppText).waitFor();
    const countdown = await scenario.open(page, options);
    await countdown.waitFor();
    await countdown.evaluate((element) => {
      const tick = { inside: 0, outside: 0, seen: [] };
      window.__tick = tick;
      new MutationObserver((records) => {
        for (const record of records) {
          if (element.isConnected && element.contains(record.target)) tick.inside++;
          else {
            tick.outside++;
            // Which element changed, in a few words, so that a change outside can be tracked down.
            const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
            const named = node?.closest('[data-testid],[aria-label]');
            const name = named?.getAttribute('data-testid') ?? named?.getAttribute('aria-label') ?? node?.tagName;
            tick.seen.push(`${record.type}${record.attributeName ? ` ${record.attributeName}` : ''} in ${name}`);
          }
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Read without waiting: a countdown that has run out may have left the page.
    const textNow = async () => ((await countdown.count()) > 0 ? countdown.first().textContent() : null);
    const minutesNow = async () => {
      if ((await countdown.count()) === 0) return null;
      return scenario.minutes ? scenario.minutes(page) : minutesOf(await countdown.first().textContent());
    };
    // From here the page's clock moves only a second per tick: left running, the real time each tick's
    // readings take adds up to an extra second every few dozen ticks (two updates in one tick, the more
    // often the busier the machine), and a countdown could run out between two readings of one tick.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    const heapBefore = await heap();
    const ticks = [];
    for (let second = 0; second < seconds; second++) {
      const before = await page.evaluate(() => {
        const reading = { commits: window.__commits };
        window.__tick.inside = 0;
        window.__tick.outside = 0;
        window.__tick.seen = [];
        return reading;
      });
      const minutesBefore = await minutesNow();
      await page.clock.runFor(1000);
      const textAfter = await textNow();
      const minutesAfter = await minutesNow();
      const after = await page.evaluate(() => ({ commits: window.__commits, ...window.__tick }));
      ticks.push({
        // A tick that ends the countdown (or crosses a minute) may rightly change more than the digits.
        crossedMinute: textAfter === null || minutesBefore !== minutesAfter,
        commits: after.commits - before.commits,
        inside: after.inside,
        outside: after.outside,
        seen: after.seen,
      });
    }
    const heapAfter = await heap();
    const quiet = ticks.filter((tick) => !tick.crossedMinute);
    return {
      ticks: ticks.length,
      quietTicks: quiet.length,
      maxChangesOutsidePerQuietTick: Math.max(0, ...quiet.map((tick) => tick.outside)),
      changesOutside: [...new Set(quiet.flatMap((tick) => tick.seen))].slice(0, 5),
      maxChangesInsidePerQuietTick: Math.max(0, ...quiet.map((tick) => tick.inside)),
      maxCommitsPerQuietTick: Math.max(0, ...quiet.map((tick) => tick.commits)),
      heapBefore,
      heapAfter,
    };
  } finally {
    await context.close();
  }
}

/** The minutes a countdown's text shows ("12:05" → 12); a text without them reads as no minutes. */
function minutesOf(text) {
  const match = /(\d+)\s*:\s*\d{2}/.exec(text ?? '');
  return match ? Number(match[1]) : null;
}

/** Deterministic weights of the build: the entry scripts index.html loads, and every script. */
function staticSizes(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const gz = (file) => gzipBytes(fs.readFileSync(file)).length;
  return {
    entryGzip: entry.reduce((sum, src) => sum + gz(path.join(dir, src)), 0),
    chunks: Object.fromEntries(all.map((name) => [name, gz(path.join(jsDir, name))])),
  };
}

function stats(values) {
  const sorted = values.filter((v) => v !== null && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

function summarise(samples, sizes) {
  const metrics = {};
  const pick = (name, rate, key) => stats(samples[name][rate].map((s) => s[key]));
  const add = (label, key, rate, unit) => {
    const app = pick('app', rate, key);
    const blank = key in samples.blank[rate][0] ? pick('blank', rate, key) : null;
    metrics[label] = { unit, app, blank, ratio: app && blank && blank.median > 0 ? app.median / blank.median : null };
  };
  // The script weight hardly depends on the slowdown; it is taken at 4x, where chunks arrive latest.
  add('js-before-first-text', 'jsBeforeFirstText', 4, 'B');
  add('js-before-app-first-screen', 'jsBeforeAppFirstScreen', 4, 'B');
  for (const rate of rates) {
    add(`first-text@${rate}x`, 'firstText', rate, 'ms');
    add(`app-first-screen@${rate}x`, 'appFirstScreen', rate, 'ms');
    add(`fcp@${rate}x`, 'fcp', rate, 'ms');
    add(`tbt@${rate}x`, 'tbt', rate, 'ms');
    add(`worst-keystroke@${rate}x`, 'worstKeystroke', rate, 'ms');
    add(`continuar-tap@${rate}x`, 'continuarTap', rate, 'ms');
  }
  add('js-loaded-by-quiet', 'jsLoaded', 4, 'B');
  for (const [label, goal] of Object.entries(goals)) {
    const metric = metrics[label];
    if (!metric) continue;
    metric.goal = goal;
    metric.met =
      goal.ratio !== undefined ? metric.ratio !== null && metric.ratio <= goal.ratio : metric.app.median <= goal.ms;
  }
  return { metrics, sizes };
}

function print({ metrics, sizes, countdowns }) {
  const show = (value, unit) => {
    if (value === null || value === undefined) return '';
    return unit === 'B' ? `${(value / 1024).toFixed(1)} KB` : `${Math.round(value)} ms`;
  };
  const spread = (s, unit) => (s ? `${show(s.median, unit)} (${show(s.min, unit)}–${show(s.max, unit)})` : '');
  const rows = [['metric', 'Velmora median (min–max)', 'blank median (min–max)', 'ratio', 'goal', '']];
  for (const [label, m] of Object.entries(metrics)) {
    const goal = m.goal ? (m.goal.ratio !== undefined ? `≤ ${m.goal.ratio}×` : `≤ ${m.goal.ms} ms`) : '';
    rows.push([
      label,
      spread(m.app, m.unit),
      spread(m.blank, m.unit),
      m.ratio === null ? '' : `${m.ratio.toFixed(2)}×`,
      goal,
      m.goal ? (m.met ? 'met' : 'NOT met') : '',
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  console.log('');
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  console.log(
    `\nentry scripts (gzip, from index.html): Velmora ${show(sizes.app.entryGzip, 'B')}, blank ${show(sizes.blank.entryGzip, 'B')}`,
  );
  for (const [name, c] of Object.entries(countdowns ?? {})) {
    console.log(
      `countdown ${name}: ${c.quietTicks} of ${c.ticks} ticks ran the countdown without crossing a minute; per such tick at most ` +
        `${c.maxChangesOutsidePerQuietTick} DOM changes outside the countdown, ${c.maxChangesInsidePerQuietTick} inside, ` +
        `${c.maxCommitsPerQuietTick} React commits; heap ${show(c.heapBefore, 'B')} → ${show(c.heapAfter, 'B')} over ten minutes` +
        (c.changesOutside.length > 0 ? ` (outside: ${c.changesOutside.join('; ')})` : ''),
    );
  }
  console.log('Velmora chunks (gzip):');
  for (const [name, bytes] of Object.entries(sizes.app.chunks).sort((a, b) => b[1] - a[1])) {
    console.log(`  ${show(bytes, 'B').padStart(9)}  ${name}`);
  }
}

function buildBlank(out) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(repoRoot, 'bench', 'blank-app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the blank app's build failed (exit ${result.status})`);
}

await main();
