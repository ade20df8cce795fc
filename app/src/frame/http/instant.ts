import * as z from '../decode/schema';

/** The farthest instant a `Date` can hold, either side of 1970 (100,000,000 days). */
export const kLatestInstantMs = 8.64e15;

/**
 * An instant in epoch milliseconds as the backend and the device copies write it: whole, and within
 * what a `Date` can hold, since every screen formats it and formatting an invalid date throws.
 */
export const instantMs = z.number().int().min(-kLatestInstantMs).max(kLatestInstantMs);
