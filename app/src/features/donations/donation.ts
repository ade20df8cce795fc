/*
 * Checks the backend's answer to a donation against a schema and types it. An answer of another
 * shape becomes a DecodeError, which the service turns into an UnreadableAnswerError while it
 * leaves the press pending.
 */
import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';

/**
 * The three nested objects are checked only as string-keyed records; what they hold stays
 * `unknown`.
 */
const donationJson = z.object({
  id: z.string(),
  user: z.record(z.string(), z.unknown()),
  beneficiaryBranch: z.record(z.string(), z.unknown()),
  payment: z.record(z.string(), z.unknown()),
  frontEndClient: z.string(),
});

/** The backend's answer to a donation, kept as received; the page does not read it. */
export interface Donation {
  readonly id: string;
  readonly user: Readonly<Record<string, unknown>>;
  readonly beneficiaryBranch: Readonly<Record<string, unknown>>;
  readonly payment: Readonly<Record<string, unknown>>;
  readonly frontEndClient: string;
}

export const Donation = {
  fromJson(json: unknown): Donation {
    const parsed = donationJson.safeParse(json);
    if (!parsed.success) throw new DecodeError(`Donation: ${parsed.error.message}`, { cause: parsed.error });
    return parsed.data;
  },
};
