import type { Page } from '@playwright/test';
import { expect, SandboxAdmin, test } from '../support/fixtures';
import { answerRemindersLater, OwnBrowser, reachConfirmation, shownRemainingSeconds } from '../support/stay-road';

/**
 * The browser's process SIGKILLed at points of the road drawn from a seeded generator, then started
 * again on the same profile. Replay a failing run with its seed: VELMORA_KILL_SEED=<seed>.
 */
// Drawn once, in the runner that lists the trials; its workers inherit it and draw the same ones.
process.env.VELMORA_KILL_SEED ??= String(Math.floor(Math.random() * 2 ** 31));
const kSeed = Number(process.env.VELMORA_KILL_SEED);
const kTrials = 20;

type Step = 'create' | 'after-success' | 'extend' | 'refund';
/**
 * When the kill lands: a drawn delay after the press; the request held by the sandbox before it is
 * handled; or handled and paid, with its answer kept from the page.
 */
type Moment = 'after-press' | 'in-flight' | 'answer-lost';
const kMoments: readonly Moment[] = ['after-press', 'in-flight', 'answer-lost'];

interface Trial {
  readonly step: Step;
  readonly moment: Moment;
  readonly delayMs: number;
}

/** mulberry32: small, fast, and the same sequence for a seed everywhere. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Every step five times, in a drawn order, each with a drawn moment and delay. */
function drawTrials(seed: number): Trial[] {
  const random = generator(seed);
  const steps: Step[] = (['create', 'after-success', 'extend', 'refund'] as const).flatMap((step) =>
    Array<Step>(kTrials / 4).fill(step),
  );
  for (let i = steps.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [steps[i], steps[j]] = [steps[j], steps[i]];
  }
  return steps.map((step) => {
    // Just after the toast there is no request to catch: only the delay varies.
    const moment = step === 'after-success' ? 'after-press' : kMoments[Math.floor(random() * kMoments.length)];
    const most =
      step === 'after-success' ? 400 : moment === 'in-flight' ? 2500 : moment === 'answer-lost' ? 1000 : 1500;
    return { step, moment, delayMs: Math.floor(random() * most) };
  });
}

const kPaths: Record<Exclude<Step, 'after-success'>, string> = {
  create: '/brontel/parking-stays',
  extend: '/brontel/parking-stays/create-extension',
  refund: '/brontel/parking-stays/finish',
};
/** How long the sandbox holds an in-flight request: longer than any drawn delay, so the kill lands mid-request. */
const kHoldMs = 4000;

interface LedgerStay {
  readonly parkingStayId: string;
  readonly finishedAt: number | null;
  readonly parkingStayFragments: readonly { readonly realEndTimestamp: number }[];
}
interface Ledger {
  readonly stays: readonly LedgerStay[];
  readonly charges: readonly { parking_stay_id: string; fragment_seq: number }[];
  readonly refunds: readonly { parking_stay_id: string }[];
}

async function ledger(sandbox: SandboxAdmin): Promise<Ledger> {
  const get = async (path: string) => (await fetch(`${sandbox.baseUrl}${path}`)).json();
  return {
    stays: (await get('/__sandbox/parking-stays')) as LedgerStay[],
    charges: (await get('/__sandbox/parking-stays/charges')) as Ledger['charges'],
    refunds: (await get('/__sandbox/parking-stays/refunds')) as Ledger['refunds'],
  };
}

const endOf = (stay: LedgerStay) => stay.parkingStayFragments.at(-1)?.realEndTimestamp ?? 0;
const isRunning = (stay: LedgerStay | undefined) =>
  stay !== undefined && stay.finishedAt === null && endOf(stay) > Date.now();

/** Every fragment charged once, every stay refunded at most once, and both only for stays that exist. */
function expectNothingTwice({ stays, charges, refunds }: Ledger) {
  const fragments = stays.flatMap((stay) =>
    stay.parkingStayFragments.map((_, index) => `${stay.parkingStayId}#${index}`),
  );
  expect(charges.map((charge) => `${charge.parking_stay_id}#${charge.fragment_seq}`).sort()).toEqual(fragments.sort());
  const refunded = refunds.map((refund) => refund.parking_stay_id);
  expect(new Set(refunded).size).toBe(refunded.length);
  expect(refunded.every((id) => stays.some((stay) => stay.parkingStayId === id && stay.finishedAt !== null))).toBe(
    true,
  );
}

async function payFromZoneEntry(page: Page) {
  // The plate of the first stay stays chosen for the next ones.
  await page.getByLabel('Código de zona').fill('PRV01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('selected-plate')).toHaveText('BBCL12');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('checkbox', { name: 'Acepto Términos y Condiciones' }).click();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
}

async function openExtension(page: Page) {
  await page.getByRole('button', { name: 'Extender estadía' }).click();
  await expect(page.getByText('Confirmar', { exact: true })).toBeVisible();
  await page.getByLabel('0 horas', { exact: true }).click();
  await page.getByLabel('30 min', { exact: true }).click();
  await page.getByText('Confirmar', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Confirmar extensión' })).toBeEnabled({ timeout: 20_000 });
}

async function refund(page: Page) {
  await page.getByRole('button', { name: 'Reembolsar tiempo restante' }).click();
  await page.getByRole('button', { name: 'Reembolsar', exact: true }).click();
}

function describeTrial({ step, moment, delayMs }: Trial): string {
  if (step === 'after-success') return `killed ${delayMs} ms after "¡Pago exitoso!"`;
  const after = {
    'after-press': 'the press',
    'in-flight': 'its request left, held by the sandbox',
    'answer-lost': 'the sandbox handled it, its answer kept from the page',
  }[moment];
  return `killed during the ${step}, ${delayMs} ms after ${after}`;
}

/** Lets the next send of `path` reach the sandbox, which handles it in full; its answer never reaches the page. */
function keepAnswerFromPage(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    void page.route(
      (url) => url.pathname === path,
      async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        await route.fetch();
        resolve();
      },
    );
  });
}

/** Whether the sandbox shows what a press that left makes: the stay, the extension or the refund. */
function outcomeArrived(step: Trial['step'], before: Ledger, now: Ledger): boolean {
  const stay = now.stays.at(-1);
  if (step === 'create') return now.stays.length > before.stays.length;
  if (step === 'extend') return (stay?.parkingStayFragments.length ?? 0) >= 2;
  if (step === 'refund') return stay?.finishedAt != null;
  return true;
}

const trials = drawTrials(kSeed);

test.describe.configure({ mode: 'serial' });

test.describe(`hard kills, seed ${kSeed} (replay with VELMORA_KILL_SEED=${kSeed})`, () => {
  const browser = new OwnBrowser();
  let sandbox: SandboxAdmin;
  let page: Page;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    sandbox = new SandboxAdmin(process.env.VELMORA_SANDBOX_URL ?? '');
    await sandbox.reset();
    await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
    page = await browser.start();
    // Signed in once, with the identity and a card on file; every trial starts on the zone entry.
    await reachConfirmation(page, sandbox);
    await page.reload();
    await expect(page.getByText('Ingreso de zona')).toBeVisible({ timeout: 20_000 });
  });

  test.afterAll(async () => {
    await browser.close();
  });

  for (const [index, trial] of trials.entries()) {
    test(`trial ${index + 1}/${kTrials}: ${describeTrial(trial)}`, async () => {
      test.setTimeout(90_000);
      await sandbox.clearFaults();
      await answerRemindersLater(page);
      const path = trial.step === 'after-success' ? kPaths.create : kPaths[trial.step];

      // The road up to the press this trial kills.
      await payFromZoneEntry(page);
      if (trial.step === 'extend' || trial.step === 'refund') {
        await page.getByRole('button', { name: 'Continuar' }).click();
        await expect(page.getByText('Tiempo restante:')).toBeVisible({ timeout: 30_000 });
        if (trial.step === 'extend') await openExtension(page);
      }
      const before = await ledger(sandbox);
      const logBefore = (await sandbox.requestLog()).length;
      let sent = false;
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === path) sent = true;
      });
      if (trial.moment === 'in-flight') {
        await sandbox.injectFault({ kind: 'delay', method: 'POST', path, delayMs: kHoldMs });
      }
      const leaving =
        trial.moment === 'in-flight'
          ? page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === path)
          : trial.moment === 'answer-lost'
            ? keepAnswerFromPage(page, path)
            : undefined;

      if (trial.step === 'extend') await page.getByRole('button', { name: 'Confirmar extensión' }).click();
      else if (trial.step === 'refund') await refund(page);
      else await page.getByRole('button', { name: 'Continuar' }).click();
      if (trial.step === 'after-success')
        await expect(page.getByText('¡Pago exitoso!')).toBeVisible({ timeout: 30_000 });
      await leaving;
      await page.waitForTimeout(trial.delayMs);
      browser.kill();
      await expect.poll(() => browser.pids().length).toBe(0);
      const requestLeft = sent;

      page = await browser.start();
      await expect(page.getByText('Detalle de estadía').or(page.getByText('Ingreso de zona')).first()).toBeVisible({
        timeout: 30_000,
      });
      // A replay still waiting on the held original settles before the screen is judged.
      await page.waitForTimeout(trial.moment === 'in-flight' ? kHoldMs : 500);
      await expect(page.getByText('Procesando...')).toBeHidden({ timeout: 30_000 });
      // The relaunch replays the press once start-up has restored the stay, which on a loaded
      // machine may come after the screen first shows: the outcome is waited for, then judged.
      if (requestLeft) {
        await expect
          .poll(async () => outcomeArrived(trial.step, before, await ledger(sandbox)), { timeout: 20_000 })
          .toBe(true);
      }

      const after = await ledger(sandbox);
      expectNothingTwice(after);
      const created = after.stays.length - before.stays.length;
      const stay = after.stays.at(-1);
      const earlier = before.stays.find((s) => s.parkingStayId === stay?.parkingStayId);
      if (trial.step === 'create') {
        // A request that left was paid for: the relaunch adopts that stay instead of losing it.
        expect(created).toBeLessThanOrEqual(1);
        if (requestLeft) expect(created).toBe(1);
      } else {
        expect(created).toBe(trial.step === 'after-success' ? 1 : 0);
      }
      if (trial.step === 'extend' && requestLeft) expect(stay?.parkingStayFragments).toHaveLength(2);
      if (trial.step === 'extend') expect(stay?.parkingStayFragments.length).toBeLessThanOrEqual(2);
      if (trial.step === 'refund' && requestLeft) expect(stay?.finishedAt).not.toBeNull();
      if (trial.step === 'refund') expect(earlier?.finishedAt ?? null).toBeNull();

      // One key per press, whatever the number of sends.
      const sends = (await sandbox.requestLog())
        .slice(logBefore)
        .filter((entry) => entry.method === 'POST' && entry.path === path);
      const keys = new Set(sends.map((entry) => (entry.headers as Record<string, string>)['idempotency-key']));
      expect(keys.size).toBeLessThanOrEqual(1);

      if (created === 0 && trial.step === 'create') {
        await expect(page.getByText('Ingreso de zona')).toBeVisible();
      } else if (isRunning(stay)) {
        await expect(page.getByText('Tiempo restante:')).toBeVisible({ timeout: 20_000 });
        const fresh = (await ledger(sandbox)).stays.at(-1) as LedgerStay;
        const lookedAt = Date.now();
        const shown = await shownRemainingSeconds(page);
        // A tick apart at most, as in the other journeys: a loaded machine runs the page's timer late.
        expect(Math.abs(shown - Math.floor((endOf(fresh) - lookedAt) / 1000))).toBeLessThanOrEqual(2);
        // Back to the zone entry for the next trial, through a refund of its own.
        await answerRemindersLater(page);
        await refund(page);
        await expect(page.getByText('Estadía finalizada')).toBeVisible({ timeout: 30_000 });
        await page.getByRole('button', { name: 'Volver al inicio' }).click();
        expectNothingTwice(await ledger(sandbox));
      }
      await expect(page.getByText('Ingreso de zona')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('Detalle de estadía')).toBeHidden();
    });
  }
});
