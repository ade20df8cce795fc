/*
 * Defines the daily-duration answer and its request, with the conversions between them and JSON.
 * Incoming data is checked against a schema before it is typed; the request's fields become the
 * query of the call.
 */
import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';

const dailyDurationJson = z.object({
  licensePlate: z.string(),
  parkingCodePrefix: z.string(),
  parkingMinutesConsumed: z.number().int(),
});

/** The minutes a plate has already parked today in the zone's commune. */
export interface DailyDuration {
  readonly licensePlate: string;
  readonly parkingCodePrefix: string;
  readonly parkingMinutesConsumed: number;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves for both.
 */
export const DailyDuration = {
  fromJson(json: unknown): DailyDuration {
    const parsed = dailyDurationJson.safeParse(json);
    // A missing field or a fractional minute count ends here; the schema's own error is kept as
    // the cause.
    if (!parsed.success) throw new DecodeError(`DailyDuration: ${parsed.error.message}`, { cause: parsed.error });
    return parsed.data;
  },

  toJson(duration: DailyDuration): DailyDuration {
    return {
      licensePlate: duration.licensePlate,
      parkingCodePrefix: duration.parkingCodePrefix,
      parkingMinutesConsumed: duration.parkingMinutesConsumed,
    };
  },
};

export class GetDailyDurationRequest {
  constructor(
    readonly licensePlate: string,
    readonly parkingCode: string,
  ) {}

  /**
   * Compares by content, since two requests built separately are never the same object under ===.
   */
  equals(other: GetDailyDurationRequest): boolean {
    return this.licensePlate === other.licensePlate && this.parkingCode === other.parkingCode;
  }

  toJson(): { licensePlate: string; parkingCode: string } {
    return { licensePlate: this.licensePlate, parkingCode: this.parkingCode };
  }
}
