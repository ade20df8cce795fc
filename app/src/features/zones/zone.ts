/*
 * Turns a location or raw JSON into the small zone value, and a zone back into JSON. Decoding
 * checks the schema first and then goes through fromLocation, so both sources yield the same three
 * fields. JSON that fails the schema raises a DecodeError with the schema's error as its cause.
 */
import * as z from '../../frame/decode/schema';
import { AssertionError, DecodeError } from '../../frame/errors';
import type { Location } from './location';

const zoneJson = z.object({ id: z.string(), parkingCode: z.string(), name: z.string() });

export interface ZoneJson {
  readonly parkingCode: string;
  readonly name: string;
  readonly id: string;
}

/** The current zone, and the zone inside a parking stay. */
export interface Zone {
  readonly parkingCode: string;
  readonly name: string;
  readonly id: string;
}

export const Zone = {
  fromLocation(location: Location): Zone {
    if (location.parkingCode === undefined) throw new AssertionError('Zone.fromLocation needs a parking code');
    return { parkingCode: location.parkingCode, name: location.name, id: location.id };
  },

  fromJson(json: unknown): Zone {
    const parsed = zoneJson.safeParse(json);
    if (!parsed.success) throw new DecodeError(`Zone: ${parsed.error.message}`, { cause: parsed.error });
    // The schema has already required parkingCode, so the assertion in fromLocation cannot fire
    // here.
    return Zone.fromLocation(parsed.data);
  },

  toJson(zone: Zone): ZoneJson {
    return { parkingCode: zone.parkingCode, name: zone.name, id: zone.id };
  },
};
