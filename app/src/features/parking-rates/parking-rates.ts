import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';
import { instantMs } from '../../frame/http';

const epochMs = instantMs;

const parkingRateJson = z.object({ fee: z.number().int(), from: epochMs, to: epochMs });
const parkingRatesJson = z.object({
  dailyParkingRates: z.array(parkingRateJson),
  freeMinutes: z.number().nullish(),
});

/** One time band of a day: a fee per minute in pesos between two instants. */
export interface ParkingRate {
  readonly fee: number;
  /** Milliseconds since the epoch. */
  readonly from: number;
  readonly to: number;
}

export interface ParkingRates {
  readonly dailyParkingRates: readonly ParkingRate[];
  readonly freeMinutes: number | null;
}

export const ParkingRates = {
  fromJson(json: unknown): ParkingRates {
    const parsed = parkingRatesJson.safeParse(json);
    if (!parsed.success) throw new DecodeError(`ParkingRates: ${parsed.error.message}`, { cause: parsed.error });
    return { dailyParkingRates: parsed.data.dailyParkingRates, freeMinutes: parsed.data.freeMinutes ?? null };
  },
};

/** The zone header's price range: "$12 - $20 CLP por minuto", or "$18 CLP por minuto" for one fee. */
export function getParkingRatesRangeMessage(rates: ParkingRates, currency: string): string | undefined {
  const fees = rates.dailyParkingRates.map((rate) => rate.fee).sort((a, b) => a - b);
  if (fees.length === 0) return undefined;
  const lowest = fees[0];
  const highest = fees[fees.length - 1];
  const range = lowest === highest ? `$${lowest}` : `$${lowest} - $${highest}`;
  return `${range} ${currency} por minuto`;
}
