import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';
import { instantMs } from '../../frame/http';
import { PaymentMethodExt } from '../payments/payment-enumerations';

const paymentMethod = z.string().refine((text) => {
  try {
    PaymentMethodExt.fromString(text);
    return true;
  } catch {
    return false;
  }
}, 'unknown payment method');

const historyJson = z.object({
  carPlate: z.string(),
  parkingCode: z.string(),
  totalPaymentAmount: z.number().int(),
  totalRefundAmount: z.number().int(),
  startDate: instantMs,
  realEndDate: instantMs,
  paymentMethod,
});

/** One past stay as the history lists it; amounts in pesos, dates in epoch milliseconds. */
export interface ParkingStayHistory {
  readonly carPlate: string;
  readonly parkingCode: string;
  readonly totalPaymentAmount: number;
  readonly totalRefundAmount: number;
  readonly startDate: number;
  readonly realEndDate: number;
}

export const ParkingStayHistory = {
  /** The payment method is checked, not kept: an entry with an unknown one fails the whole list. */
  fromJson(json: unknown): ParkingStayHistory {
    const parsed = historyJson.safeParse(json);
    if (!parsed.success) throw new DecodeError(`ParkingStayHistory: ${parsed.error.message}`, { cause: parsed.error });
    const { paymentMethod: _checked, ...entry } = parsed.data;
    return entry;
  },

  listFromJson(json: unknown): readonly ParkingStayHistory[] {
    if (!Array.isArray(json)) throw new DecodeError('ParkingStayHistory: the answer is not a list');
    return json.map((element) => ParkingStayHistory.fromJson(element));
  },
};
