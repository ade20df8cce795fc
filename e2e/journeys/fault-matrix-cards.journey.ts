import type { Page } from '@playwright/test';
import {
  faultMatrixJourney,
  sandboxRows,
  type CellStep,
  type ExpectedModal,
  type StepTexts,
} from '../support/fault-matrix';
import { expect, type SandboxAdmin } from '../support/fixtures';
import { signIn } from '../support/stay-road';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/** `digits` with its Luhn check digit appended. */
function withCheckDigit(digits: string): string {
  const sum = [...digits].reverse().reduce((total, char, index) => {
    const value = Number(char) * (index % 2 === 0 ? 2 : 1);
    return total + (value > 9 ? value - 9 : value);
  }, 0);
  return `${digits}${(10 - (sum % 10)) % 10}`;
}

/** A 16-digit card of its own per cell, so that each cell's card is told apart on the list by its last four digits. */
const cellCard = (prefix: string, cell: number) => withCheckDigit(`${prefix}${String(cell).padStart(2, '0')}`);

const lastFour = (number: string) => number.slice(-4);
const groupsOfFour = (number: string) => number.replace(/(\d{4})(?=\d)/g, '$1 ');

/** Every card the backend stored, whoever for: the sandbox was reset for this journey's one person. */
const storedCards = async (admin: SandboxAdmin) => ({
  stored: (await sandboxRows(admin, '/__sandbox/cards')).length,
});

const kUnstable = 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.';
const unconfirmed: ExpectedModal = { title: 'Error de procesamiento', code: 'F0504', message: kUnstable, retry: true };
const cannotAdd: ExpectedModal = {
  title: 'Error al agregar medio de pago',
  code: 'F0500',
  message: 'Por favor inténtalo nuevamente.',
  retry: false,
};

const addCardButton = (on: Page) => on.getByRole('button', { name: 'Agregar nueva tarjeta' });

/** On the cards page with the card listed exactly once. */
async function expectListedOnce(on: Page, number: string) {
  await expect(on.getByText('Agregar nueva tarjeta')).toBeVisible({ timeout: 20_000 });
  await expect(on.getByText(`• • • • ${lastFour(number)}`)).toHaveCount(1);
}

/** From the cards page or the payment method selection to the way of adding a card. */
async function openAddingWay(on: Page, way: 'Agrega Tarjeta de Crédito' | 'Agrega Tarjeta de Débito') {
  if (!(await on.getByText(way).isVisible())) await addCardButton(on).click();
  await on.getByText(way).click();
}

const cardTexts: StepTexts = {
  unconfirmed,
  fallback: cannotAdd,
  // An error answer without a backend code is told as the enrolment side failing.
  uncoded: { ...cannotAdd, title: 'Error al comunicarse con webpay' },
  listed: {
    status: 400,
    title: 'Falla de sistema',
    code: 'G4012',
    message: 'Se ha sobrepasado el límite de reintentos por este medio de pago',
    retry: false,
  },
};

/** The card form: gateway token, then the backend's storing, which is the call that fails. */
function cardSubscription(cell: number): CellStep<{ stored: number }> {
  const number = cellCard('4111111111111', cell);
  const field = (on: Page, label: string) => on.locator(`input[aria-label="${label}"]`);
  return {
    name: 'card subscription',
    call: { method: 'POST', path: '/brontel/cards/subscribe' },
    texts: cardTexts,
    ledger: storedCards,
    once: { stored: 1 },
    // From the cards page, or from the form itself when a failure left it filled in.
    press: async (on) => {
      if (!(await field(on, 'Número de tarjeta').isVisible())) {
        await openAddingWay(on, 'Agrega Tarjeta de Crédito');
        await on.getByLabel('Número de tarjeta').fill(number);
        await on.getByLabel('Fecha expiración').fill(`12${nextYear}`);
        await on.getByLabel('CVV').fill('123');
        await on.getByLabel('Nombre del titular').fill('ana perez');
      }
      await on.getByRole('button', { name: 'Continuar' }).click();
    },
    expectDone: async (on) => {
      await expectListedOnce(on, number);
      await expect(field(on, 'Número de tarjeta')).toHaveCount(0);
    },
    // The form as it was typed, to be sent again or corrected (read by attributes: behind an open
    // modal the page is out of the accessibility tree).
    expectUnchanged: async (on) => {
      await expect(on.getByText('Solo Crédito')).toBeVisible();
      await expect(field(on, 'Número de tarjeta')).toHaveValue(groupsOfFour(number));
      await expect(field(on, 'Nombre del titular')).toHaveValue('ANA PEREZ');
    },
  };
}

/** The Webpay enrolment: the page enrols the card, then the app's storing is the call that fails. */
function webpayStoring(cell: number): CellStep<{ stored: number }> {
  const number = cellCard('5105105105105', cell);
  return {
    name: 'Webpay storing',
    call: { method: 'POST', path: '/brontel/cards/subscribe' },
    texts: {
      unconfirmed,
      fallback: cannotAdd,
      listed: {
        status: 400,
        title: 'Falla de sistema',
        code: 'G4013',
        message: 'Este medio de pago no está habilitado para tarjetas de débito',
        retry: false,
      },
    },
    ledger: storedCards,
    once: { stored: 1 },
    press: async (on) => {
      await openAddingWay(on, 'Agrega Tarjeta de Débito');
      const enrolment = on.frameLocator('iframe[title="Webpay"]');
      await expect(enrolment.getByText('Inscribe tu tarjeta de débito')).toBeVisible({ timeout: 20_000 });
      await enrolment.getByLabel('Nombre').fill('Ana');
      await enrolment.getByLabel('Apellido').fill('Pérez');
      await enrolment.getByLabel('Número de tarjeta').fill(groupsOfFour(number));
      await enrolment.getByRole('button', { name: 'Inscribir tarjeta' }).click();
    },
    expectDone: async (on) => {
      await expectListedOnce(on, number);
      await expect(on.locator('iframe[title="Webpay"]')).toHaveCount(0);
    },
    // Behind the modal the enrolment screen, which closes with it: back on the payment method
    // selection, the card not on any list.
    expectUnchanged: async (on) => {
      if ((await on.getByRole('dialog').count()) > 0) await expect(on.getByText('Añadir tarjeta')).toBeVisible();
      else await expect(on.getByText('Agrega Tarjeta de Débito')).toBeVisible();
      await expect(on.getByText(`• • • • ${lastFour(number)}`)).toHaveCount(0);
    },
  };
}

faultMatrixJourney('storing a card under every fault', {
  steps: (_fault, index) => [cardSubscription(index), webpayStoring(index)],
  open: async ({ page, sandbox }) => {
    await page.goto(process.env.VELMORA_APP_URL ?? '');
    await signIn(page, sandbox);
    // The first card needs the billing identity, once.
    await page.getByRole('tab', { name: 'Medios de pago' }).click();
    await addCardButton(page).click();
    await page.getByLabel('Nombre', { exact: true }).fill('Ana');
    await page.getByLabel('Apellido').fill('Perez');
    await page.getByRole('textbox', { name: 'RUT' }).fill('123456785');
    await page.getByLabel('Email').fill('ana@example.cl');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Agrega Tarjeta de Crédito')).toBeVisible();
  },
  // The person's own list holds each stored card once, as the backend does.
  after: async ({ sandbox }) => {
    const user = (await sandboxRows<{ user_id: string }>(sandbox, '/__sandbox/cards'))[0]?.user_id ?? '';
    const record = (await (await fetch(`${sandbox.baseUrl}/__sandbox/users/${user}`)).json()) as {
      cards: string[];
    };
    const stored = (await sandboxRows<{ subscription_id: string }>(sandbox, '/__sandbox/cards')).map(
      (row) => row.subscription_id,
    );
    expect(record.cards).toEqual(stored);
  },
});
