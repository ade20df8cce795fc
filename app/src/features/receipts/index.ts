/**
 * Receipts on the device: every charge and refund the app sees, under the person's id, listed in
 * "Comprobantes" (works offline) and shared as text. Registry entry `receiptsBook` (`start()` once the
 * shell is up; `recordDonation(...)` after a donation is answered).
 */
export { cardOfReceipt, kReceiptTitles, receiptSchema, receiptText } from './receipt';
export type { Receipt, ReceiptKind } from './receipt';
export { kKeptReceipts, ReceiptsBook } from './receipts-book';
export type { ReceiptsSources } from './receipts-book';
export { kReceiptsRoutes } from './receipts-routes';
export { receiptsEntries, recordDonationReceipt, startReceipts } from './receipts-entries';
