/*
 * Connects the receipts book to the app's registry: it declares the entry's type, builds the book
 * from the registry's storage, stays, users and clock, and offers two helpers for starting it and
 * for recording a donation. The parking stays controller serves both as the source of the active
 * stay and as the source of the history.
 */
import { defineEntries, type Registry } from '../../frame/registry';
import { PerPersonList, StorageKeys } from '../../frame/storage';
import { receiptSchema } from './receipt';
import { kKeptReceipts, ReceiptsBook } from './receipts-book';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    /** The person's receipts on this device ("Comprobantes"). */
    receiptsBook: ReceiptsBook;
  }
}

export const receiptsEntries = defineEntries({
  receiptsBook: (r) =>
    new ReceiptsBook(new PerPersonList(r.localstorageProvider, StorageKeys.receipts, receiptSchema, kKeptReceipts), {
      countdown: r.countdownProvider,
      stays: r.parkingStaysController,
      history: r.parkingStaysController,
      users: r.usersService,
      now: () => r.backendClock.now(),
    }),
});

/** Called once the shell is up: every stay from then on leaves its receipts. */
export function startReceipts(registry: Registry): void {
  registry.receiptsBook.start();
}

/** After a donation the backend answered: its receipt. */
export function recordDonationReceipt(
  registry: Registry,
  request: { readonly amount: number; readonly zone: { readonly parkingCode: string; readonly name: string } } & {
    readonly card: Parameters<Registry['receiptsBook']['recordDonation']>[0]['card'];
  },
  donation: { readonly id: string },
): void {
  // The cast makes the entry optional: without a book, the optional call below skips everything,
  // its arguments included.
  const book = (registry as { readonly receiptsBook?: Registry['receiptsBook'] }).receiptsBook;
  // Not awaited, so the caller never waits for storage. The plate is the active stay's at this
  // moment, or null when there is none.
  void book?.recordDonation({
    donationId: donation.id,
    amount: request.amount,
    zone: request.zone,
    card: request.card,
    carPlate: registry.parkingStaysController.activeParkingStay?.carPlate ?? null,
  });
}
