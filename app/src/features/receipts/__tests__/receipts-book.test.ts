/*
 * Tests the receipts book against a history whose totals each test sets by hand. A test changes
 * the totals, shows a stay through the countdown, waits for the lookups to settle and compares the
 * kept receipts. Because the history reports running totals for a stay, the tests check that each
 * receipt holds only what was added since the last one. Donations are recorded directly, without a
 * countdown or a history lookup.
 */
import { Notifier } from '../../../frame/registry';
import { LocalStorage, PerPersonList, StorageKeys } from '../../../frame/storage';
import type { ParkingStay, ParkingStayHistory } from '../../parking-stays';
import { Card, PaymentMethod } from '../../payments';
import { receiptSchema, receiptText } from '../receipt';
import { kKeptReceipts, ReceiptsBook } from '../receipts-book';
import { MemoryKeyValueStore } from '../../../frame/money-steps/testing/memory-key-value-store';

class Countdown extends Notifier {
  isCounting = false;
  /**
   * The flag changes before the listeners are told, so they read the new value.
   */
  set(counting: boolean) {
    this.isCounting = counting;
    this.notify();
  }
}

/**
 * Months count from 0 here, so 11 is December. A UTC instant is the same on every machine.
 */
const kStart = Date.UTC(2026, 11, 21, 15, 0);
const card: Card = Card.fromJson({
  bin: '424242',
  cardType: 'CREDIT',
  cardHolderName: 'Ana Rojas',
  paymentBrand: 'VISA',
  lastFourDigits: '4242',
  cardToken: 'tok-1',
  subscriptionMethod: 'COMPLETE_TRANSACTION',
});

/**
 * The fragments are one hour each and join end to end: with two, the first covers 0 to 60 minutes
 * and the second 60 to 120.
 */
function stayWith(fragments: number): ParkingStay {
  return {
    parkingStayId: 'stay-77',
    parkingStayFragments: Array.from({ length: fragments }, (_, index) => ({
      startTimestamp: kStart + index * 3_600_000,
      realEndTimestamp: kStart + (index + 1) * 3_600_000,
      originalEndTimestamp: kStart + (index + 1) * 3_600_000,
    })),
    zone: { parkingCode: 'PRV01', name: 'Av. Nueva Providencia', id: 'loc-prv01' },
    paymentMethod: PaymentMethod.cardSubscription,
    checkoutMode: null,
    carPlate: 'BBCL12',
    card,
    providerData: null,
    frontEndClient: 'TALVEX',
  };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives pending
 * lookups a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const countdown = new Countdown();
  const stays = { activeParkingStay: null as ParkingStay | null };
  const totals = { totalPaymentAmount: 0, totalRefundAmount: 0 };
  let failNext = 0;
  const history = {
    getParkingStaysHistory: jest.fn(async (): Promise<readonly ParkingStayHistory[]> => {
      // Counts down the planned failures: after failWith(2) two lookups reject and the third
      // answers, just within the three attempts the book is given.
      if (failNext > 0) {
        failNext -= 1;
        throw new Error('no connection');
      }
      // The first row shares the zone and the start but has another plate and an amount of 9, so a
      // match that ignored the plate would show up as a wrong amount. The totals are copied into
      // the second row at each call, so later changes to them reach the next lookup.
      return [
        {
          carPlate: 'OTHER1',
          parkingCode: 'PRV01',
          startDate: kStart,
          realEndDate: kStart,
          totalPaymentAmount: 9,
          totalRefundAmount: 0,
        },
        { carPlate: 'BBCL12', parkingCode: 'PRV01', startDate: kStart, realEndDate: kStart, ...totals },
      ];
    }),
  };
  const users = { currentUserId: 'ana' };
  const store = new MemoryKeyValueStore();
  const list = new PerPersonList(new LocalStorage(store), StorageKeys.receipts, receiptSchema, kKeptReceipts);
  // The clock stands 100 minutes after the start, which is within the second fragment. A retry
  // wait of 0 keeps the tests from sleeping.
  const book = new ReceiptsBook(
    list,
    { countdown, stays, history, users, now: () => kStart + 100 * 60_000 },
    { retryMs: 0, attempts: 3 },
  );
  const show = async (stay: ParkingStay | null) => {
    // The stay is put in place before the countdown notifies, since a listener may read it at
    // once. Showing null also stops the counting.
    stays.activeParkingStay = stay;
    countdown.set(stay !== null);
    await settle();
    await settle();
  };
  return { book, totals, history, users, show, failWith: (n: number) => (failNext = n) };
}

describe('receipts', () => {
  // The history reports 2400 and then 3600 in total, so the extension's receipt is 3600 - 2400 =
  // 1200. The refund is kept as its own receipt of 700, and the newest receipt comes first.
  test('a stay, its extension and its refund each leave one receipt with the amount the backend recorded', async () => {
    const t = setUp();
    t.book.start();
    t.totals.totalPaymentAmount = 2400;
    await t.show(stayWith(1));
    t.totals.totalPaymentAmount = 3600;
    await t.show(stayWith(2));
    // The same stay seen again (a relaunch) adds nothing.
    await t.show(null);
    t.totals.totalRefundAmount = 700;
    await t.book.catchUp(stayWith(2));
    // The second catch-up finds the same totals and must not add another refund.
    await t.book.catchUp(stayWith(2));
    expect(t.book.receipts.map((r) => [r.kind, r.amount])).toEqual([
      ['refund', 700],
      ['extension', 1200],
      ['stay', 2400],
    ]);
    expect(t.book.receipts[2]).toMatchObject({
      at: kStart,
      zoneCode: 'PRV01',
      carPlate: 'BBCL12',
      cardBrand: 'Visa',
      lastFourDigits: '4242',
      parkingStayId: 'stay-77',
    });
  });

  test('a lookup without a connection is tried again, and a free stay leaves nothing', async () => {
    const t = setUp();
    t.book.start();
    // The total is still 0 here, so no receipt is made.
    await t.show(stayWith(1));
    expect(t.book.receipts).toEqual([]);
    t.totals.totalPaymentAmount = 1500;
    t.failWith(2);
    await t.show(stayWith(2));
    for (let i = 0; i < 4; i += 1) await settle();
    // The stay already has two fragments, but no receipt was kept for it before, so the 1500
    // counts as the stay and not as an extension.
    expect(t.book.receipts.map((r) => [r.kind, r.amount])).toEqual([['stay', 1500]]);
  });

  test('kept under the person: another person sees none of them', async () => {
    const t = setUp();
    t.book.start();
    t.totals.totalPaymentAmount = 2400;
    await t.show(stayWith(1));
    t.users.currentUserId = 'bruno';
    // The list is loaded again after each change of person. Going back to the first person brings
    // the receipt back, so the switch hides it without deleting it.
    await t.book.load();
    expect(t.book.receipts).toEqual([]);
    t.users.currentUserId = 'ana';
    await t.book.load();
    expect(t.book.receipts).toHaveLength(1);
  });

  test('the shared text says what, when, where, how much, with which card and the backend ids', async () => {
    const t = setUp();
    // The book has not been started here; recording a donation does not depend on it.
    await t.book.recordDonation({
      donationId: 'don-9',
      amount: 2000,
      zone: { parkingCode: 'PRV01', name: 'Av. Nueva Providencia' },
      card,
      carPlate: 'BBCL12',
    });
    const text = receiptText(t.book.receipts[0]);
    expect(text).toContain('Comprobante Velmora: Aporte a Bomberos');
    expect(text).toContain('Zona: PRV01 - Av. Nueva Providencia');
    expect(text).toContain('Monto: $2.000');
    expect(text).toContain('Tarjeta: Visa terminada en 4242');
    expect(text).toContain('N° de aporte: don-9');
    // Only the year is fixed; the day and the time are checked for their form alone.
    expect(text).toMatch(/Fecha: \d\d-\d\d-2026 \d\d:\d\d/);
  });
});
