// npm run bench -w sandbox: starts a sandbox of its own (a child process on a free port, an
// in-memory database) and reports how long the cost quote takes for 30 minutes and for a week, and
// how many /remote-config requests a second it serves alone and while one client keeps asking for
// week-long quotes. Figures depend on the machine; compare them within one run.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const kApiKey = 'bench-api-key';
const kSampleCount = 200;
const kLoadSeconds = 5;
const kConfigClients = 8;

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the
 * promise resolves, so the child process can bind that port itself.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Writes a throwaway environment file with the bench's own key and merchant ids, spawns the
 * sandbox on it, and resolves once /remote-config answers with success.
 */
async function startSandbox(port: number): Promise<ChildProcess> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-'));
  const envFile = path.join(dir, 'app.env');
  fs.writeFileSync(
    envFile,
    `BRONTEL_API_KEY=${kApiKey}\nPRIVATE_MERCHANT_ID=bench-merchant\nKUSHKI_PUBLIC_MERCHANT_ID=bench-public\n`,
  );
  const root = path.resolve(__dirname, '..');
  // The child's standard output is dropped so it does not mix with the report, while its errors
  // still reach the terminal. The inherited environment is spread first, so the SANDBOX_ values
  // below it win.
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'src/main.ts'], {
    cwd: root,
    stdio: ['pipe', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_ENV_FILE: envFile,
      SANDBOX_EXIT_WITH_PARENT: '1',
    },
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // The exit code stays null while the child runs; checking it on every round reports a failed
    // start at once instead of after the 30 seconds.
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/remote-config`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the sandbox did not start');
}

/**
 * The start date is fixed and sent as epoch milliseconds, so every run prices the same period and
 * only the length varies.
 */
function quoteUrl(base: string, minutes: number): string {
  const query = new URLSearchParams({
    parkingCode: 'PRV01',
    carPlate: 'BBCL12',
    minutes: String(minutes),
    elapsedMinutes: '0',
    startDate: String(Date.parse('2026-03-06T20:00:00Z')),
  });
  return `${base}/brontel/parking-rates/calculate-total-parking-cost?${query}`;
}

const quoteHeaders = { 'x-api-key': kApiKey, 'x-brontel-version': '2023-05-31' };

async function quote(base: string, minutes: number): Promise<void> {
  const response = await fetch(quoteUrl(base, minutes), { headers: quoteHeaders });
  if (!response.ok) throw new Error(`the quote answered ${response.status}: ${await response.text()}`);
  // Reading the body to its end makes the measured time cover the whole answer, not just its
  // headers.
  await response.arrayBuffer();
}

async function quoteTimes(base: string, minutes: number) {
  // Twenty unmeasured calls first, so start-up costs such as compilation and cold caches do not
  // skew the samples.
  for (let i = 0; i < 20; i += 1) await quote(base, minutes);
  const times: number[] = [];
  for (let i = 0; i < kSampleCount; i += 1) {
    const started = process.hrtime.bigint();
    await quote(base, minutes);
    // The clock counts nanoseconds as a bigint; the difference becomes milliseconds, so 2,500,000
    // ns is stored as 2.5.
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  // With 200 sorted samples the median is the value at index 100 and p95 the one at index 190,
  // which only nine samples follow.
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)] };
}

/** Requests a second of /remote-config from several clients at once, while `alongside` runs. */
async function configRate(base: string, alongside?: (until: number) => Promise<number>) {
  const until = Date.now() + kLoadSeconds * 1000;
  let served = 0;
  // The clients share one counter without a lock, because JavaScript runs the increments one at a
  // time. Each client sends its next request only after the last answer is read, so at most eight
  // are in flight.
  const client = async () => {
    while (Date.now() < until) {
      const response = await fetch(`${base}/remote-config`);
      await response.arrayBuffer();
      served += 1;
    }
  };
  // The extra load gets the same deadline as the clients, so both rates cover the same window;
  // without it the quote count is 0.
  const [quotes] = await Promise.all([
    alongside ? alongside(until) : Promise.resolve(0),
    ...Array.from({ length: kConfigClients }, client),
  ]);
  // Divides by the nominal five seconds: 10,000 requests served give 2,000 a second. Requests
  // still in flight at the deadline are finished and counted too.
  return { perSecond: served / kLoadSeconds, quotesPerSecond: quotes / kLoadSeconds };
}

/**
 * Takes the base address first and the deadline later, which is the shape configRate expects of
 * its companion load. Quotes run one after another, each for 10,080 minutes.
 */
const weekLongQuotes = (base: string) => async (until: number) => {
  let count = 0;
  while (Date.now() < until) {
    await quote(base, 7 * 24 * 60);
    count += 1;
  }
  return count;
};

/**
 * The measurements run strictly one after another, so the only load that overlaps is the
 * deliberate one in the last step.
 */
async function main(): Promise<void> {
  const port = await freePort();
  const sandbox = await startSandbox(port);
  const base = `http://127.0.0.1:${port}`;
  try {
    const short = await quoteTimes(base, 30);
    const week = await quoteTimes(base, 7 * 24 * 60);
    const alone = await configRate(base);
    const loaded = await configRate(base, weekLongQuotes(base));
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(
      `cost quote, 30 minutes: median ${ms(short.median)}, p95 ${ms(short.p95)} (${kSampleCount} calls, one at a time)`,
    );
    console.log(`cost quote, one week:   median ${ms(week.median)}, p95 ${ms(week.p95)}`);
    console.log(`/remote-config alone (${kConfigClients} clients): ${alone.perSecond.toFixed(0)} requests/s`);
    console.log(
      `/remote-config while one client asks for week-long quotes: ${loaded.perSecond.toFixed(0)} requests/s ` +
        `(${loaded.quotesPerSecond.toFixed(0)} quotes/s alongside)`,
    );
  } finally {
    // Runs when a measurement throws as well, so the child process is not left behind.
    sandbox.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
