/*
 * Defines one stored receipt, the schema that decodes it and the helpers that turn it into Spanish
 * text. A card is reduced to a brand name and last digits when the receipt is built, so the text
 * helpers later work from the receipt alone, with no lookup. Amounts are stored without a sign,
 * refunds included; the kind decides how an amount is labelled or signed.
 */
import * as z from '../../frame/decode/schema';
import { instantMs } from '../../frame/http';
import { formatCurrency } from '../parking-rates/format-currency';
import { PaymentBrand } from '../payments/payment-enumerations';
import type { Card } from '../payments/card';

export type ReceiptKind = 'stay' | 'extension' | 'refund' | 'donation';

/** One charge or refund the app saw, kept on the device; amounts in whole pesos, instants in epoch ms. */
export interface Receipt {
  readonly id: string;
  readonly kind: ReceiptKind;
  readonly at: number;
  readonly zoneCode: string;
  readonly zoneName: string;
  readonly carPlate: string | null;
  readonly amount: number;
  readonly cardBrand: string | null;
  readonly lastFourDigits: string | null;
  /** The backend's identifiers: the stay's, and the donation's for a donation. */
  readonly parkingStayId: string | null;
  readonly donationId: string | null;
}

/**
 * An empty id, a fraction or a negative amount is rejected. A new kind has to be added to this
 * enum as well as to ReceiptKind, or receipts of that kind fail to decode.
 */
export const receiptSchema: z.Schema<Receipt> = z.object({
  id: z.string().min(1),
  kind: z.enum(['stay', 'extension', 'refund', 'donation']),
  at: instantMs,
  zoneCode: z.string(),
  zoneName: z.string(),
  carPlate: z.string().nullable(),
  amount: z.number().int().min(0),
  cardBrand: z.string().nullable(),
  lastFourDigits: z.string().nullable(),
  parkingStayId: z.string().nullable(),
  donationId: z.string().nullable(),
});

export const kReceiptTitles: Readonly<Record<ReceiptKind, string>> = {
  stay: 'Pago de estadía',
  extension: 'Pago de extensión',
  refund: 'Reembolso',
  donation: 'Aporte a Bomberos',
};

const kBrandNames: Readonly<Record<PaymentBrand, string>> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  others: 'Tarjeta',
};

export function cardOfReceipt(card: Card | null): Pick<Receipt, 'cardBrand' | 'lastFourDigits'> {
  if (card === null) return { cardBrand: null, lastFourDigits: null };
  // The fallback covers a brand that arrives at run time without being one of the three keys.
  return { cardBrand: kBrandNames[card.paymentBrand] ?? 'Tarjeta', lastFourDigits: card.lastFourDigits };
}

/**
 * No time zone is given, so instants read in the device's own zone; h23 makes midnight 00, not 24.
 */
const kDateTime = new Intl.DateTimeFormat('es-CL', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function receiptDateTime(receipt: Receipt): string {
  // Drops the comma between date and time: "05-03-2024, 14:07" becomes "05-03-2024 14:07".
  return kDateTime.format(new Date(receipt.at)).replace(',', '');
}

/** A refund is money back: its amount reads with a plus sign. */
export function receiptAmount(receipt: Receipt): string {
  return receipt.kind === 'refund' ? `+${formatCurrency(receipt.amount)}` : formatCurrency(receipt.amount);
}

/** The receipt as plain text, for the share sheet or the clipboard. */
export function receiptText(receipt: Receipt): string {
  const lines = [
    `Comprobante Velmora: ${kReceiptTitles[receipt.kind]}`,
    `Fecha: ${receiptDateTime(receipt)}`,
    `Zona: ${receipt.zoneCode} - ${receipt.zoneName}`,
  ];
  if (receipt.carPlate) lines.push(`Patente: ${receipt.carPlate}`);
  // The label already says the money came back, so the plus sign of receiptAmount is not used
  // here.
  lines.push(`${receipt.kind === 'refund' ? 'Monto reembolsado' : 'Monto'}: ${formatCurrency(receipt.amount)}`);
  // Brand and digits are printed together or not at all; a null or empty value in either drops the
  // line.
  if (receipt.cardBrand && receipt.lastFourDigits) {
    lines.push(`Tarjeta: ${receipt.cardBrand} terminada en ${receipt.lastFourDigits}`);
  }
  if (receipt.parkingStayId) lines.push(`N° de estadía: ${receipt.parkingStayId}`);
  if (receipt.donationId) lines.push(`N° de aporte: ${receipt.donationId}`);
  return lines.join('\n');
}
