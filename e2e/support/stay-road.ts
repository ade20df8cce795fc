import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { findChromium } from './chromium';
import { expect, type SandboxAdmin } from './fixtures';
import { tempDir } from './stack';

const kPhone = '+56912345678';
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/** Signs in with the sandbox's SMS code, from the zone entry. */
export async function signIn(page: Page, sandbox: SandboxAdmin): Promise<void> {
  await page.getByText('Inicia sesión o regístrate').click();
  await page.getByText('Ingreso con número telefónico').click();
  await page.getByLabel('Número de Teléfono').fill('912345678');
  await page.getByRole('button', { name: 'Enviar SMS' }).click();
  const code = await sandbox.smsCode(kPhone);
  await page.getByLabel('Código de verificación').fill(code);
  await page.getByRole('button', { name: 'Validar Código' }).click();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
}

/** The zone entry to the time selection, with a typed plate. */
export async function chooseZoneAndPlate(page: Page, zone: string, plate: string): Promise<void> {
  await page.getByLabel('Código de zona').fill(zone);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Ingresa el tiempo que necesites')).toBeVisible();
  await page.getByLabel('Patente', { exact: true }).fill(plate);
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
}

export async function passIdentityValidation(page: Page): Promise<void> {
  await expect(page.getByText('Validación de identidad')).toBeVisible();
  await page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await page.getByLabel('Apellido').fill('Perez');
  await page.getByRole('textbox', { name: 'RUT' }).fill('123456785');
  await page.getByLabel('Email').fill('ana@example.cl');
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** `typed` runs once the card is typed, before it is sent (a screenshot of the form, say). */
export async function addCard(
  page: Page,
  number = '4111111111111111',
  typed: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  await page.getByText('Agrega Tarjeta de Crédito').click();
  await page.getByLabel('Número de tarjeta').fill(number);
  await page.getByLabel('Fecha expiración').fill(`12${nextYear}`);
  await page.getByLabel('CVV').fill('123');
  await page.getByLabel('Nombre del titular').fill('ana perez');
  await typed();
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** A signed-in driver from the zone entry to the confirmation, through the identity step and a first card. */
export async function reachConfirmation(page: Page, sandbox: SandboxAdmin): Promise<void> {
  await signIn(page, sandbox);
  await chooseZoneAndPlate(page, 'PRV01', 'bbcl12');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await passIdentityValidation(page);
  await addCard(page);
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('confirmation-payment').getByText('• • • • 1111')).toBeVisible();
}

const pagesAnsweringLater = new WeakSet<Page>();

/**
 * The first paid stay asks once whether to remind its end; a journey about something else answers
 * "Ahora no" whenever the question shows (registered once per page).
 */
export async function answerRemindersLater(page: Page): Promise<void> {
  if (pagesAnsweringLater.has(page)) return;
  pagesAnsweringLater.add(page);
  await page.addLocatorHandler(page.getByText('¿Te avisamos antes de que termine?'), async () => {
    await page.getByRole('button', { name: 'Ahora no' }).click();
  });
}

export async function acceptTermsAndPay(page: Page): Promise<void> {
  await answerRemindersLater(page);
  await page.getByRole('checkbox', { name: 'Acepto Términos y Condiciones' }).click();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** What the countdown shows, in whole seconds. */
export async function shownRemainingSeconds(page: Page): Promise<number> {
  await expect(page.getByTestId('countdown-seconds')).toBeVisible();
  // The three parts in one look: read one by one, a tick between two reads would mix two moments.
  const [hours, minutes, seconds] = await page.evaluate(() =>
    ['hours', 'minutes', 'seconds'].map((id) =>
      Number(document.querySelector(`[data-testid="countdown-${id}"]`)?.textContent ?? Number.NaN),
    ),
  );
  return hours * 3600 + minutes * 60 + seconds;
}

export interface SandboxStay {
  readonly parkingStayId: string;
  readonly parkingStayFragments: readonly { readonly realEndTimestamp: number }[];
}

export async function sandboxStays(sandbox: SandboxAdmin): Promise<readonly SandboxStay[]> {
  return (await (await fetch(`${sandbox.baseUrl}/__sandbox/parking-stays`)).json()) as SandboxStay[];
}

export async function sandboxCharges(sandbox: SandboxAdmin): Promise<readonly unknown[]> {
  return (await (await fetch(`${sandbox.baseUrl}/__sandbox/parking-stays/charges`)).json()) as unknown[];
}

/** Seconds left of the stay by the sandbox's clock (the app counts by the backend's). */
export function secondsLeft(stay: SandboxStay): number {
  const end = stay.parkingStayFragments.at(-1)?.realEndTimestamp ?? Date.now();
  return Math.floor((end - Date.now()) / 1000);
}

/**
 * A Chromium of the journey's own, with a profile on disk, so that killing its process and starting
 * again is what a phone's crash or a closed browser is to the stored stay.
 */
export class OwnBrowser {
  readonly userDataDir = tempDir('velmora-profile-');
  context: BrowserContext | undefined;

  async start(): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.userDataDir, {
      executablePath: findChromium(),
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-CL',
      timezoneId: 'America/Santiago',
    });
    const page = this.context.pages()[0] ?? (await this.context.newPage());
    // A kill may come before the answer to the reminders' question is on disk: it may be asked again.
    await answerRemindersLater(page);
    await page.goto(process.env.VELMORA_APP_URL ?? '');
    return page;
  }

  /** SIGKILL to every process of this profile (the browser and its helpers), as a crash ends them. */
  kill(): void {
    for (const pid of this.pids()) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone with its parent
      }
    }
    this.context = undefined;
  }

  pids(): number[] {
    try {
      return execFileSync('pgrep', ['-f', '--', `--user-data-dir=${this.userDataDir}`], { encoding: 'utf8' })
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map(Number)
        .filter((pid) => pid !== process.pid);
    } catch {
      return [];
    }
  }

  async close(): Promise<void> {
    await this.context?.close().catch(() => undefined);
    this.kill();
    fs.rmSync(this.userDataDir, { recursive: true, force: true });
  }
}

export interface Shot {
  (name: string): Promise<void>;
}

export interface ScannedScreens extends Shot {
  /** The serious and critical findings of every screen scanned so far. */
  readonly findings: SeriousFinding[];
}

/** A screenshot and, where asked, an accessibility scan of the screen as it is now (checked at the end). */
export function screens(page: Page, outputPath: (name: string) => string, scan = false): ScannedScreens {
  const findings: SeriousFinding[] = [];
  const shot = async (name: string) => {
    await page.screenshot({ path: outputPath(`${name}.png`) });
    if (scan) findings.push(...(await seriousViolations(page, name)));
  };
  return Object.assign(shot, { findings });
}

/** The zone, the time (`hours` and a 5-minute step), the plate, the identity and a card, then the payment. */
export async function payFirstStay(
  page: Page,
  { hours, minutes, plate = 'bbcl12' }: { hours: number; minutes: number; plate?: string },
  shot: Shot = async () => undefined,
): Promise<void> {
  await expect(page.getByText('Ingreso de zona')).toBeVisible();
  await page.getByLabel('Código de zona').fill('prv01');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  await shot('road-1-zone');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();
  await page.getByRole('button', { name: /^Horas/ }).click();
  await page.getByLabel(`${hours} horas`, { exact: true }).click();
  await page.getByLabel(`${minutes} min`, { exact: true }).click();
  await page.getByText('Confirmar').click();
  await page.getByRole('textbox', { name: 'Patente' }).fill(plate);
  await expect(page.getByTestId('end-time-line').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  await shot('road-2-time');
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(page.getByText('Validación de identidad')).toBeVisible();
  await page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await page.getByLabel('Apellido').fill('Perez');
  await page.getByRole('textbox', { name: 'RUT' }).fill('123456785');
  await page.getByLabel('Email').fill('ana@example.cl');
  await shot('road-3-identity');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Agrega Tarjeta de Crédito')).toBeVisible();
  await shot('road-4-payment-method');
  await page.getByText('Agrega Tarjeta de Crédito').click();
  await page.getByLabel('Número de tarjeta').fill('4111111111111111');
  await page.getByLabel('Fecha expiración').fill(`12${nextYear}`);
  await page.getByLabel('CVV').fill('123');
  await page.getByLabel('Nombre del titular').fill('ana perez');
  await shot('road-5-card');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await confirmStay(page, shot);
}

/** On the confirmation: the terms, then "Continuar" pays; the running stay's page follows. */
export async function confirmStay(page: Page, shot: Shot = async () => undefined): Promise<void> {
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('end-time-line').filter({ visible: true })).toBeVisible();
  await page.getByLabel('Acepto Términos y Condiciones').click();
  await shot('road-6-confirmation');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Detalle de estadía')).toBeVisible({ timeout: 20_000 });
}

const axeSource = fs.readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly string[]; readonly failureSummary?: string }[];
}

export interface SeriousFinding {
  readonly screen: string;
  readonly id: string;
  readonly help: string;
  readonly nodes: readonly string[];
}

/** What axe-core, injected into the page, finds serious or critical on the screen as it is. */
export async function seriousViolations(page: Page, screen: string): Promise<SeriousFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes.slice(0, 3).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
}
