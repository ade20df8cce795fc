/*
 * Decodes the backend's answer to a location lookup and defines the request that asks for it.
 * Unknown input passes the schema first, and a mismatch becomes a `DecodeError` that keeps the
 * schema error as its cause.
 */
import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';

const locationJson = z.object({
  id: z.string(),
  name: z.string(),
  parkingCode: z.string().nullish(),
  parentLocationId: z.string().nullish(),
});

/** The backend's answer to a lookup; a location without a parking code is not a parkable zone. */
export interface Location {
  readonly id: string;
  readonly name: string;
  readonly parkingCode?: string;
}

export const Location = {
  fromJson(json: unknown): Location {
    const parsed = locationJson.safeParse(json);
    if (!parsed.success) throw new DecodeError(`Location: ${parsed.error.message}`, { cause: parsed.error });
    const { id, name, parkingCode } = parsed.data;
    // `== null` matches null and undefined alike, so `parkingCode: null` yields an object without
    // that key.
    return parkingCode == null ? { id, name } : { id, name, parkingCode };
  },
};

export class GetLocationByParkingCodeRequest {
  constructor(readonly parkingCode: string) {}

  equals(other: GetLocationByParkingCodeRequest): boolean {
    return this.parkingCode === other.parkingCode;
  }

  toJson(): { parkingCode: string } {
    return { parkingCode: this.parkingCode };
  }
}
