import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, type SandboxAdmin } from './fixtures';

const kPhone = '+56912345678';
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/** Signs in with the sandbox's SMS code, from the zone entry. */
export async function signIn(page: Page, sandbox: SandboxAdmin): Promise<void> {
  await page.getByText('Inicia sesión o regístrate').click();
  await page.getByText('Ingreso con número telefónico').click();
  await page.getByLabel('Número de Teléfono').fill('912345678');
  await page.getByRole('button', { name: 'Enviar SMS' }).click();
  const response = await fetch(`${sandbox.baseUrl}/__sandbox/sms-codes/${encodeURIComponent(kPhone)}`);
  const { code } = (await response.json()) as { code: string };
  await page.getByLabel('Código de verificación').fill(code);
  await page.getByRole('button', { name: 'Validar Código' }).click();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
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
