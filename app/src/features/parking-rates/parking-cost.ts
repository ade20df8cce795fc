import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';
import { instantMs } from '../../frame/http';

const parkingCostJson = z.object({
  parkingCost: z.object({
    fullAmount: z.number(),
    finalAmount: z.number(),
    freeMinutes: z.number().nullish(),
    // Not kept, but an answer without it is not one we understand.
    discountAmount: z.number(),
  }),
  from: instantMs,
  to: instantMs,
});

export interface ParkingCost {
  /** Before free minutes and discounts. */
  readonly fullAmount: number;
  /** What the driver pays. */
  readonly finalAmount: number;
  readonly freeMinutes?: number;
}

export const ParkingCost = {
  fromJson(json: unknown): ParkingCost {
    const parsed = parkingCostJson.safeParse(json);
    if (!parsed.success) throw new DecodeError(`ParkingCost: ${parsed.error.message}`, { cause: parsed.error });
    const { fullAmount, finalAmount, freeMinutes } = parsed.data.parkingCost;
    return freeMinutes == null ? { fullAmount, finalAmount } : { fullAmount, finalAmount, freeMinutes };
  },

  /** Wholly covered by free minutes: a free stay, with no payment. */
  isFree(cost: ParkingCost): boolean {
    return cost.finalAmount === 0 && cost.fullAmount > 0;
  },
};
