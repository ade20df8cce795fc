import type { Browser, Page, Route } from '@playwright/test';
import { expect, SandboxAdmin, test } from './fixtures';
import { kJourneyHttpTimeoutMs } from './global-setup';
import { answerRemindersLater, reachConfirmation, shownRemainingSeconds } from './stay-road';

/**
 * The faults every money step is proved against. Each journey of a step walks `kFaults` and makes
 * one cell of each (`test(cellName(step, fault), ...)`): it arms the fault on the step's call,
 * presses, checks the modal the fault shows in general (`fault.shows(step.texts)`), checks that the
 * backend's records moved only as far as `fault.backendActs` says, and, where the modal offers
 * "Reintentar", retries and checks that the step then happened exactly once.
 */

/** The one backend (or gateway) call of a step that moves money, as the browser sends it. */
export interface MoneyCall {
  readonly method: string;
  /** The path on the sandbox, without a query ("/brontel/parking-stays"). */
  readonly path: string;
}

/** A modal as the person sees it: "<title> [ <code> ]", the message, and whether "Reintentar" is there. */
export interface ExpectedModal {
  readonly title: string;
  readonly code: string;
  readonly message: string;
  readonly retry: boolean;
}

/** What a step shows, from which each fault picks the modal it should lead to. */
export interface StepTexts {
  /** The answer never came (time-out, cut connection): the outcome is unknown, a retry under the key is safe. */
  readonly unconfirmed: ExpectedModal;
  /** Where a cut connection shows something else than a time-out; left out, `unconfirmed`. */
  readonly connectionLost?: ExpectedModal;
  /** The operation's general fallback ("F0500", no retry). */
  readonly fallback: ExpectedModal;
  /** Where an error answer without a backend code (the 5xx HTML) shows another fallback; left out, `fallback`. */
  readonly uncoded?: ExpectedModal;
  /** A backend code the step's table lists, with the status it is answered with and what it shows. */
  readonly listed: ExpectedModal & { readonly status: number };
  /**
   * A 2xx answer whose body cannot be read, after the backend did act: by default the outcome is as
   * unknown as a lost answer's (`unconfirmed`); `'success'` where the step never reads the body.
   */
  readonly unreadable?: ExpectedModal | 'success';
}

/** A backend code no step's table lists. */
export const kUnlistedCode = 'G4987';

/** A 2xx body that is not JSON: the answer cut short in the middle of its first value. */
export const kMalformedBody = '{"parkingStayId": "';

export interface ArmedFault {
  /**
   * Resolves once the backend has handled the call (for faults after which it acted) or once the
   * call was cut before reaching it. Journeys await it before reading the sandbox's records.
   */
  readonly reached: Promise<void>;
}

export interface FaultContext {
  readonly page: Page;
  readonly sandbox: SandboxAdmin;
  readonly call: MoneyCall;
  readonly texts: StepTexts;
}

export type FaultName =
  'time-out' | 'dropped connection' | '5xx HTML' | 'listed code' | 'unlisted code' | 'malformed 2xx';

export interface MatrixFault {
  readonly name: FaultName;
  /** Whether the backend handled the call (charged, refunded, stored) although the app did not get its answer. */
  readonly backendActs: boolean;
  /** The modal this fault leads to on a step, or `'success'` where the app rightly goes on. */
  readonly shows: (texts: StepTexts) => ExpectedModal | 'success';
  /** Breaks the next `call` (one use); what is left of it is cleared by `disarmFaults`. */
  readonly arm: (context: FaultContext) => Promise<ArmedFault>;
}

const isCall = (call: MoneyCall) => (route: Route) =>
  route.request().method() === call.method.toUpperCase() && new URL(route.request().url()).pathname === call.path;

/**
 * Intercepts the next `call` in the browser. Used instead of the sandbox's own cuts: Chromium sends a
 * POST again by itself when a kept-alive connection is cut, which would hide the fault.
 */
function interceptOnce(page: Page, call: MoneyCall, handle: (route: Route) => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    let used = false;
    const matches = isCall(call);
    const handler = async (route: Route) => {
      if (used || !matches(route)) return route.fallback();
      used = true;
      try {
        await handle(route);
        resolve();
      } catch (thrown) {
        reject(thrown);
      }
    };
    void page.route((url) => url.pathname === call.path, handler).catch(reject);
  });
}

export const kFaults: readonly MatrixFault[] = [
  {
    name: 'time-out',
    backendActs: true,
    shows: (texts) => texts.unconfirmed,
    // The backend answers at once; the browser is handed nothing until the app has given up waiting.
    arm: async ({ page, call }) => ({
      reached: interceptOnce(page, call, async (route) => {
        await route.fetch();
        setTimeout(() => void route.abort('timedout').catch(() => undefined), kJourneyHttpTimeoutMs + 3_000);
      }),
    }),
  },
  {
    name: 'dropped connection',
    backendActs: false,
    shows: (texts) => texts.connectionLost ?? texts.unconfirmed,
    arm: async ({ page, call }) => ({ reached: interceptOnce(page, call, (route) => route.abort('connectionreset')) }),
  },
  {
    name: '5xx HTML',
    backendActs: false,
    shows: (texts) => texts.uncoded ?? texts.fallback,
    arm: async ({ sandbox, call }) => {
      await sandbox.injectFault({ kind: 'non-json', method: call.method, path: call.path, status: 502 });
      return { reached: Promise.resolve() };
    },
  },
  {
    name: 'listed code',
    backendActs: false,
    shows: (texts) => texts.listed,
    arm: async ({ sandbox, call, texts }) => {
      await sandbox.injectFault({
        kind: 'status',
        method: call.method,
        path: call.path,
        status: texts.listed.status,
        brontelCode: texts.listed.code,
      });
      return { reached: Promise.resolve() };
    },
  },
  {
    name: 'unlisted code',
    backendActs: false,
    shows: (texts) => texts.fallback,
    arm: async ({ sandbox, call }) => {
      await sandbox.injectFault({
        kind: 'status',
        method: call.method,
        path: call.path,
        status: 400,
        brontelCode: kUnlistedCode,
      });
      return { reached: Promise.resolve() };
    },
  },
  {
    name: 'malformed 2xx',
    backendActs: true,
    shows: (texts) => texts.unreadable ?? texts.unconfirmed,
    arm: async ({ sandbox, call }) => {
      await sandbox.injectFault({
        kind: 'malformed-answer',
        method: call.method,
        path: call.path,
        body: kMalformedBody,
      });
      return { reached: Promise.resolve() };
    },
  },
];

/** "create × time-out". */
export function cellName(step: string, fault: MatrixFault): string {
  return `${step} × ${fault.name}`;
}

/** Takes away whatever is left of an armed fault: the sandbox's faults and the page's interceptions. */
export async function disarmFaults(page: Page, sandbox: SandboxAdmin): Promise<void> {
  await sandbox.clearFaults();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** The modal with its title and code, its message, and "Reintentar" exactly when it should be there. */
export async function expectModal(page: Page, modal: ExpectedModal, timeout = kJourneyHttpTimeoutMs + 15_000) {
  const dialog = page.getByRole('dialog').filter({ hasText: `${modal.title} [ ${modal.code} ]` });
  await expect(dialog).toBeVisible({ timeout });
  await expect(dialog.getByText(modal.message, { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Reintentar' })).toHaveCount(modal.retry ? 1 : 0);
}

/** "Reintentar" on the open modal. */
export async function retry(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Reintentar' }).click();
}

/** Closes the open modal as a person does, with a tap beside it. */
export async function closeModal(page: Page): Promise<void> {
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The rows of a sandbox admin list ("/__sandbox/parking-stays/charges", "/__sandbox/donations", ...). */
export async function sandboxRows<T = Record<string, unknown>>(sandbox: SandboxAdmin, path: string): Promise<T[]> {
  const response = await fetch(`${sandbox.baseUrl}${path}`);
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T[];
}

/** The money rows of the stays: every charge and every refund the sandbox made. */
// A type, not an interface: a cell's ledger is any record of counts.
export type MoneyLedger = {
  readonly stays: number;
  readonly charges: number;
  readonly refunds: number;
  readonly extensions: number;
};

export async function moneyLedger(sandbox: SandboxAdmin): Promise<MoneyLedger> {
  const stays = await sandboxRows<{ parkingStayFragments: unknown[] }>(sandbox, '/__sandbox/parking-stays');
  return {
    stays: stays.length,
    charges: (await sandboxRows(sandbox, '/__sandbox/parking-stays/charges')).length,
    refunds: (await sandboxRows(sandbox, '/__sandbox/parking-stays/refunds')).length,
    extensions: stays.reduce((sum, stay) => sum + stay.parkingStayFragments.length - 1, 0),
  };
}

/** `after` minus `before`, field by field. */
export function ledgerChange(before: MoneyLedger, after: MoneyLedger): MoneyLedger {
  return {
    stays: after.stays - before.stays,
    charges: after.charges - before.charges,
    refunds: after.refunds - before.refunds,
    extensions: after.extensions - before.extensions,
  };
}

export const kNoChange: MoneyLedger = { stays: 0, charges: 0, refunds: 0, extensions: 0 };

/**
 * The requests of `call` the sandbox logged since `from` (an index into the request log) and their
 * idempotency keys: a retry must carry the key of the press it repeats.
 */
export async function sentSince(
  sandbox: SandboxAdmin,
  call: MoneyCall,
  from: number,
): Promise<{ count: number; keys: Set<string> }> {
  const sent = (await sandbox.requestLog())
    .slice(from)
    .filter((entry) => entry.method === call.method.toUpperCase() && entry.path === call.path);
  const keys = new Set(sent.map((entry) => (entry.headers as Record<string, string>)['idempotency-key']));
  return { count: sent.length, keys };
}

/**
 * One page for all the cells of a step's journey (in `test.describe.serial`), so the road to the
 * step is walked once: the sandbox is reset here, not before each cell.
 */
export async function sharedPage(
  browser: Browser,
): Promise<{ page: Page; sandbox: SandboxAdmin; close(): Promise<void> }> {
  const sandbox = new SandboxAdmin(process.env.VELMORA_SANDBOX_URL ?? '');
  await sandbox.reset();
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
  });
  const page = await context.newPage();
  return { page, sandbox, close: () => context.close() };
}

/** A money step as a cell drives it. */
export interface CellStep<L extends Record<string, number>> {
  readonly name: string;
  readonly call: MoneyCall;
  readonly texts: StepTexts;
  /** The sandbox's records the step moves, as counts. */
  readonly ledger: (sandbox: SandboxAdmin) => Promise<L>;
  /** How far one successful step moves them. */
  readonly once: L;
  /** From the screen the step starts on, everything up to and including the press that makes the call. */
  readonly press: (page: Page) => Promise<void>;
  /** Waits for what the step shows once it has succeeded. */
  readonly expectDone: (page: Page) => Promise<void>;
  /** Checks that the screen still shows what it showed before the press (also behind an open modal). */
  readonly expectUnchanged: (page: Page) => Promise<void>;
}

function expectLedgerMoved<L extends Record<string, number>>(before: L, after: L, by: L | null, what: string) {
  const moved = Object.fromEntries(Object.keys(before).map((name) => [name, after[name] - before[name]]));
  const expected = Object.fromEntries(Object.keys(before).map((name) => [name, by ? by[name] : 0]));
  expect(moved, what).toEqual(expected);
}

/**
 * One cell: the fault armed on the step's call, the press, the modal the fault should show (or the
 * success where the app rightly goes on), the records moved only as far as the backend really
 * acted, then "Reintentar" where offered (or the modal closed and the step pressed again) and the
 * step done exactly once in all. `shot` receives the screen with the modal open.
 */
export async function runCell<L extends Record<string, number>>(
  { page, sandbox }: { page: Page; sandbox: SandboxAdmin },
  step: CellStep<L>,
  fault: MatrixFault,
  shot: (page: Page) => Promise<unknown> = async () => undefined,
): Promise<void> {
  // A toast left by the step before (its "¡Pago exitoso!") must not pass for this step's success.
  await expect(page.getByTestId('overlay-toast')).toHaveCount(0, { timeout: 10_000 });
  const before = await step.ledger(sandbox);
  const from = (await sandbox.requestLog()).length;
  const armed = await fault.arm({ page, sandbox, call: step.call, texts: step.texts });
  await step.press(page);
  const shows = fault.shows(step.texts);
  if (shows === 'success') {
    await step.expectDone(page);
    await armed.reached;
    expectLedgerMoved(before, await step.ledger(sandbox), step.once, 'the step done once');
    return;
  }
  await expectModal(page, shows);
  await armed.reached;
  await shot(page);
  await expect
    .poll(
      async () => {
        const now = await step.ledger(sandbox);
        return Object.keys(before).every(
          (name) => now[name] - before[name] === (fault.backendActs ? step.once[name] : 0),
        );
      },
      { message: fault.backendActs ? 'the backend acted once' : 'the backend did nothing' },
    )
    .toBe(true);
  await step.expectUnchanged(page);
  if (shows.retry) {
    await retry(page);
    await step.expectDone(page);
    const sent = await sentSince(sandbox, step.call, from);
    expect(sent.keys.size, 'every send of the press carries its one key').toBe(1);
  } else {
    await closeModal(page);
    await step.expectUnchanged(page);
    await disarmFaults(page, sandbox);
    await step.press(page);
    await step.expectDone(page);
  }
  expectLedgerMoved(before, await step.ledger(sandbox), step.once, 'the step done once in all');
}

/** The zone entry to the confirmation of a PRV01 stay, for a driver whose plate (BBCL12) and card are stored already. */
export async function zoneWithStoredPlate(page: Page): Promise<void> {
  await page.getByLabel('Código de zona').fill('PRV01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Ingresa el tiempo que necesites')).toBeVisible();
  await expect(page.getByTestId('selected-plate')).toHaveText('BBCL12');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 20_000 });
}

/** The page and sandbox a step's journey shares across its cells, filled in once the journey opens. */
export interface MatrixSession {
  page: Page;
  sandbox: SandboxAdmin;
}

export interface MatrixJourney<L extends Record<string, number>> {
  /** The steps proved against one fault (usually one; a cell is made of each). */
  readonly steps: (fault: MatrixFault, index: number) => readonly CellStep<L>[];
  /** From a fresh page (sandbox reset) to where the first cell presses. */
  readonly open: (session: MatrixSession) => Promise<void>;
  /** Right before a cell, e.g. to walk to its step or read what it must leave unchanged. */
  readonly before?: (session: MatrixSession, index: number) => Promise<void>;
  /** Right after a cell: back to where the next one presses, or a check of its own. */
  readonly after?: (session: MatrixSession, index: number) => Promise<void>;
}

/**
 * A step's journey: one page walked to the step once, then one cell per fault of the table (and per
 * step), in order, the faults' leftovers disarmed after each. The session it returns is the one
 * the cells share, for steps whose checks read the page or the sandbox.
 */
export function faultMatrixJourney<L extends Record<string, number>>(
  title: string,
  journey: MatrixJourney<L>,
): MatrixSession {
  const session = {} as MatrixSession;
  let close: () => Promise<void> = async () => undefined;
  test.describe.serial(title, () => {
    test.beforeAll(async ({ browser }) => {
      test.setTimeout(120_000);
      const shared = await sharedPage(browser);
      Object.assign(session, { page: shared.page, sandbox: shared.sandbox });
      close = shared.close;
      await journey.open(session);
    });
    test.afterEach(async () => {
      await disarmFaults(session.page, session.sandbox);
    });
    test.afterAll(async () => {
      await close();
    });

    kFaults.forEach((fault, index) => {
      for (const step of journey.steps(fault, index)) {
        test(cellName(step.name, fault), async ({}, testInfo) => {
          test.setTimeout(90_000);
          await journey.before?.(session, index);
          await runCell(session, step, fault, (shown) => shown.screenshot({ path: testInfo.outputPath('modal.png') }));
          await journey.after?.(session, index);
        });
      }
    });
  });
  return session;
}

/** A payment (a stay's or an extension's) whose answer never came: the outcome is unknown, a retry is safe. */
export const kUnconfirmedPayment: ExpectedModal = {
  title: 'No pudimos confirmar el pago',
  code: 'F0504',
  message: 'Revisa tu conexión a internet. Si reintentas, no se cobrará dos veces.',
  retry: true,
};

/** From a fresh page to a PRV01 stay's confirmation with its terms accepted, reminders answered later. */
export async function openAtConfirmation({ page, sandbox }: MatrixSession): Promise<void> {
  await answerRemindersLater(page);
  await page.goto(process.env.VELMORA_APP_URL ?? '');
  await reachConfirmation(page, sandbox);
  await page.getByRole('checkbox', { name: 'Acepto Términos y Condiciones' }).click();
}

/**
 * The running stay still counts down to `end` (the sandbox's, read before the press), with a few
 * seconds of slack for the tick and the backend clock's whole-second "Date": the change this
 * guards against is half an hour, or the whole stay.
 */
export async function expectCountdownTo(page: Page, end: number): Promise<void> {
  await expect(page.getByText('Tiempo restante:')).toBeVisible();
  const left = Math.floor((end - Date.now()) / 1000);
  expect(Math.abs((await shownRemainingSeconds(page)) - left)).toBeLessThanOrEqual(3);
}
