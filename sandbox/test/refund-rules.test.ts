/*
 * Tests how much money an early finish gives back and where it goes, calling the refund functions
 * directly on the sandbox database. `aStay` records a stay that began 60 minutes before the fixed
 * `now` and returns the object that `computeRefund` takes. The last test compares the charge for
 * an extension with the price quoted over HTTP, so the two can't drift apart.
 */
import { aSandbox, brontelHeaders } from './helpers';
import type { Sandbox } from '../src/server';
import { ZoneStore } from '../src/features/parking/zone-store';
import { computeRefund, extensionCharge, RefundCodes, type StayToFinish } from '../src/features/refunds';

let sandbox: Sandbox;
let store: ZoneStore;
beforeEach(async () => {
  sandbox = await aSandbox();
  store = new ZoneStore(sandbox.ctx.db);
});
afterEach(async () => {
  await sandbox.close();
});

const minute = 60_000;
const now = Date.UTC(2026, 11, 16, 15, 0);

/**
 * Each call also writes a stay for the same plate to the store, so repeated calls within a test
 * add up there. `overrides` change only the returned object, not the stored row.
 */
function aStay(parkingCode: string, boughtMinutes: number, paid: number, overrides: Partial<StayToFinish> = {}) {
  const zone = store.zoneByParkingCode(parkingCode);
  if (!zone) throw new Error(parkingCode);
  const start = now - 60 * minute;
  const parkingStayId = store.recordStay({
    parkingCode,
    carPlate: 'ABCD12',
    userId: 'uid-ana',
    startTimestamp: start,
    endTimestamp: start + boughtMinutes * minute,
    amount: paid,
    paymentMethod: 'PRE_PAY',
  });
  const stay: StayToFinish = {
    parkingStayId,
    userId: 'uid-ana',
    zone,
    carPlate: 'ABCD12',
    paymentMethod: 'PRE_PAY',
    cardType: 'credit',
    finishedAt: null,
    fragments: [{ startTimestamp: start, realEndTimestamp: start + boughtMinutes * minute }],
    paid,
    ...overrides,
  };
  return stay;
}

describe('refund of an early finish', () => {
  // In the first row 60 of 120 minutes are used, so 1200 - 60 * 10 = 600 comes back. Thirty
  // seconds more is still 60 whole minutes. For STG10 only 30 of the 60 used minutes cost
  // anything, so 1620 - 540 = 1080. In the last row the cost of 600 exceeds the 100 paid, and the
  // refund stops at 0.
  test.each([
    // TEST1: 10 a minute, no free minutes; the stay began 60 min before the finish.
    ['the unused minutes at the rate', 'TEST1', 120, 1200, 0, 600],
    ['a part of a minute is not charged', 'TEST1', 120, 1200, 30_000, 600],
    // STG10: 18 a minute, the first 30 minutes of the day free; 120 min bought paid 90 × 18.
    ['free minutes are the first of the stay', 'STG10', 120, 1620, 0, 1620 - 30 * 18],
    ['never less than nothing', 'TEST1', 120, 100, 0, 0],
  ])('%s', (_name, code, bought, paid, extraMs, refund) => {
    const decision = computeRefund(sandbox.ctx.db, store, aStay(code, bought, paid), now + extraMs);
    expect(decision).toMatchObject({ kind: 'finish', refund, realEnd: now + extraMs, minutesUsed: 60 });
  });

  test('the free minutes other stays used that day count; the stay itself does not use them up', () => {
    // `aStay` below stores the stay being finished as well, so it has to be left out when used
    // free minutes are added up. Counting it would leave none free, and the refund would be 1980 -
    // 1080 = 900 instead of 1080.
    store.recordStay({
      parkingCode: 'STG10',
      carPlate: 'ABCD12',
      userId: 'uid-ana',
      startTimestamp: now - 100 * minute,
      endTimestamp: now - 80 * minute,
      amount: 0,
      paymentMethod: 'NONE',
    });
    // 10 free minutes were left; the stay paid 110 × 18 for 120 minutes and used 60: 50 × 18 cost.
    const decision = computeRefund(sandbox.ctx.db, store, aStay('STG10', 120, 110 * 18), now);
    expect(decision).toMatchObject({ kind: 'finish', refund: 110 * 18 - 50 * 18 });
  });

  test('an extended stay is refunded on every fragment and ends its last one now', () => {
    const stay = aStay('TEST1', 60, 600);
    const first = stay.fragments[0];
    const extended: StayToFinish = {
      ...stay,
      fragments: [first, { startTimestamp: first.realEndTimestamp, realEndTimestamp: now + 30 * minute }],
      paid: 900,
    };
    // The finish comes 50 minutes into the first fragment, before the second begins. Only those 50
    // minutes cost anything, 500 of the 900 paid for both.
    expect(computeRefund(sandbox.ctx.db, store, extended, now - 10 * minute)).toMatchObject({
      refund: 900 - 500,
      realEnd: now - 10 * minute,
    });
  });

  test('a credit card is refunded to the card; a debit or unknown card needs the bank account', () => {
    expect(computeRefund(sandbox.ctx.db, store, aStay('TEST1', 120, 1200), now)).toMatchObject({
      destination: 'card',
    });
    // These refusals have to be checked before the insert below, which gives this user a bank
    // account.
    for (const cardType of ['debit', 'unknown']) {
      expect(computeRefund(sandbox.ctx.db, store, aStay('TEST1', 120, 1200, { cardType }), now)).toMatchObject({
        kind: 'refused',
        brontelCode: RefundCodes.noBankAccount,
      });
    }
    sandbox.ctx.db
      .prepare(
        `INSERT INTO bank_accounts (id, user_id, full_name, email, rut, account_number, account_type, swift, created_at, updated_at)
         VALUES ('ba-1', 'uid-ana', 'Ana', 'ana@correo.cl', '123456785', '12345678', 'SAVINGS', 'BECHCLRM', 0, 0)`,
      )
      .run();
    expect(computeRefund(sandbox.ctx.db, store, aStay('TEST1', 120, 1200, { cardType: 'debit' }), now)).toMatchObject({
      kind: 'finish',
      destination: 'bankAccount',
      bankAccountId: 'ba-1',
      refund: 600,
    });
  });

  test('a second finish is refused', () => {
    const decision = computeRefund(sandbox.ctx.db, store, aStay('TEST1', 120, 1200, { finishedAt: now - 1 }), now);
    expect(decision).toMatchObject({ kind: 'refused', brontelCode: RefundCodes.alreadyFinished });
  });
});

test('an extension is charged exactly what the extension cost lookup quotes', async () => {
  // The 20 minutes bought were all free, hence a paid amount of 0. That leaves ten free for the
  // extension, so 30 more minutes cost 20 * 18 = 360.
  const stay = aStay('STG10', 20, 0);
  const end = stay.fragments[0].realEndTimestamp;
  const quote = await sandbox.app.inject({
    method: 'GET',
    url: `/brontel/parking-rates/calculate-total-parking-cost?parkingCode=STG10&carPlate=ABCD12&minutes=30&elapsedMinutes=20&startDate=${end}`,
    headers: { ...brontelHeaders, 'x-brontel-version': '2023-05-31' },
  });
  const quoted = quote.json().parkingCost.finalAmount as number;
  // Pins the amount itself, so the two calculations can't pass by agreeing on a wrong number.
  expect(quoted).toBe(20 * 18);
  expect(extensionCharge(store, stay, 30)).toBe(quoted);
});
