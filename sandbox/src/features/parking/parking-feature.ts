/*
 * Answers questions about a parking zone without selling anything: what a posted code stands for,
 * the rates of a day, the price of a length of time, and how long a plate has parked today. Query
 * values are validated by zod schemas, the zone is looked up in `ZoneStore`, and the arithmetic is
 * left to the pricing module. The parking-stays routes charge through the same `priceParking`, so
 * a quote and a purchase agree when their inputs and the recorded stays are the same. In test mode
 * one more route writes stays directly, with no card or user check.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { SandboxCodes, sendBrontelError } from '../../brontel-errors';
import type { SandboxContext } from '../../context';
import type { FeatureModule } from '../../features';
import { dailyRates, priceParking } from './parking-pricing';
import { localDayRange, localMoment, minuteMs } from './santiago-time';
import { parkingCodePrefix, ZoneStore, type ZoneRow } from './zone-store';

/** The API version each endpoint is served at; a call made with another one is refused. */
export const parkingApiVersions = {
  locationByParkingCode: '2022-11-10',
  dailyParkingRates: '2022-08-18',
  parkingCost: '2023-05-31',
  dailyDuration: 'v1',
} as const;

/** A week of minutes; longer purchases are not sold in any zone. */
const maxMinutes = 7 * 24 * 60;

/**
 * Trimming comes before the length checks, so " A12 " is read as "A12" and a code made only of
 * spaces is refused.
 */
const code = z.string().trim().min(1).max(16);
/** A count or instant written in decimal digits only: "0x10", "1e3", " 5" or "-0" are not numbers here. */
const wholeNumber = z
  .union([
    z.number(),
    z
      .string()
      .regex(/^\d{1,16}$/)
      .transform(Number),
  ])
  .pipe(z.number().int().min(0).max(Number.MAX_SAFE_INTEGER));
/**
 * Instants the sandbox prices and lists rates for: from 2020 to 2100. A start in 1970 or at the end
 * of the time scale is a client's mistake, not a stay.
 */
export const kEarliestInstant = Date.UTC(2020, 0, 1);
/**
 * Both bounds are themselves accepted.
 */
export const kLatestInstant = Date.UTC(2100, 0, 1);
/**
 * Epoch milliseconds, as a number or as digits in a query string: "1577836800000", the first
 * instant of 2020 in UTC, passes and one millisecond less is refused.
 */
const epochMs = wholeNumber.pipe(z.number().min(kEarliestInstant).max(kLatestInstant));

const locationQuery = z.object({ parkingCode: code });
const ratesQuery = z.object({ parkingCode: code, date: epochMs.optional() });
/**
 * Leaving out `elapsedMinutes` quotes a new stay, and leaving out `startDate` quotes from now. The
 * plate may be empty here, whereas recording a stay demands at least one character.
 */
const costQuery = z.object({
  parkingCode: code,
  carPlate: z.string().max(16),
  minutes: wholeNumber.pipe(z.number().min(1).max(maxMinutes)),
  elapsedMinutes: wholeNumber.pipe(z.number().max(maxMinutes)).default(0),
  startDate: epochMs.optional(),
});
const dailyDurationQuery = z.object({ licensePlate: z.string().max(16), parkingCode: code });
const recordStayBody = z.object({
  parkingCode: code,
  carPlate: z.string().min(1).max(16),
  minutes: wholeNumber.pipe(z.number().min(1).max(maxMinutes)),
  startTimestamp: epochMs.optional(),
  userId: z.string().min(1).optional(),
  /** Any text, so a test can put on record what the backend should never send ("OTHER"). */
  paymentMethod: z.string().min(1).max(32).optional(),
});

/**
 * The match is exact, so a missing header is refused as well. On false the reply has already been
 * sent, and the caller must only return it.
 */
function hasVersion(request: FastifyRequest, reply: FastifyReply, version: string): boolean {
  if (request.headers['x-brontel-version'] === version) return true;
  sendBrontelError(reply, 400, SandboxCodes.wrongApiVersion, `Versión de API no soportada; se espera ${version}`);
  return false;
}

/**
 * Undefined is the sign of failure, so a schema whose valid result could be undefined must not be
 * used here. The client gets a general message, not the details of what failed.
 */
function parseOrRefuse<T>(schema: z.ZodType<T>, value: unknown, reply: FastifyReply): T | undefined {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  sendBrontelError(reply, 400, SandboxCodes.badRequest, 'Solicitud mal formada');
  return undefined;
}

/**
 * The same code the stay routes use for an unknown zone, so the client meets one answer for both.
 */
function refuseUnknownZone(reply: FastifyReply) {
  return sendBrontelError(reply, 404, 'G4001', 'Zona no encontrada');
}

/** The calendar date a "date" parameter names: the client sends 00:00 UTC of it. */
function calendarDateOf(ms: number) {
  // Read in UTC on purpose: 31 May 00:00 UTC is still the evening of 30 May in Santiago, and local
  // reading would give the rates of the wrong day. Months count from 0 in `Date` and from 1 in the
  // pricing code, hence the + 1.
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function register(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new ZoneStore(ctx.db);
  const parkableZone = (parkingCode: string): ZoneRow | undefined => store.zoneByParkingCode(parkingCode);

  app.get('/brontel/locations/by-parking-code', async (request, reply) => {
    if (!hasVersion(request, reply, parkingApiVersions.locationByParkingCode)) return reply;
    const query = parseOrRefuse(locationQuery, request.query, reply);
    if (query === undefined) return reply;
    // This route looks zones up by posted code, the others through `parkableZone`. The answer
    // carries the zone's own `parkingCode`, not the text that was asked for.
    const zone = store.zoneByPostedCode(query.parkingCode);
    if (zone === undefined) return refuseUnknownZone(reply);
    return { id: zone.id, name: zone.name, parkingCode: zone.parkingCode, parentLocationId: zone.parentLocationId };
  });

  app.get('/brontel/parking-rates/daily', async (request, reply) => {
    if (!hasVersion(request, reply, parkingApiVersions.dailyParkingRates)) return reply;
    const query = parseOrRefuse(ratesQuery, request.query, reply);
    if (query === undefined) return reply;
    const zone = parkableZone(query.parkingCode);
    if (zone === undefined) return refuseUnknownZone(reply);
    // The two cases read the clock differently. Without a date, today is the local day: at 01:00
    // UTC on 1 June it is still 31 May in Santiago. A given date is a calendar day written as UTC
    // midnight.
    const date = query.date === undefined ? localMoment(Date.now()) : calendarDateOf(query.date);
    return dailyRates(store, zone, date);
  });

  app.get('/brontel/parking-rates/calculate-total-parking-cost', async (request, reply) => {
    if (!hasVersion(request, reply, parkingApiVersions.parkingCost)) return reply;
    const query = parseOrRefuse(costQuery, request.query, reply);
    if (query === undefined) return reply;
    const zone = parkableZone(query.parkingCode);
    if (zone === undefined) return refuseUnknownZone(reply);
    // For 90 minutes inside one band at a fee of 20 a minute, with 30 free minutes left, the full
    // amount is 1800, the discount 600 and the final amount 1200.
    return priceParking(store, {
      zone,
      carPlate: query.carPlate,
      minutes: query.minutes,
      elapsedMinutes: query.elapsedMinutes,
      start: query.startDate ?? Date.now(),
    });
  });

  app.get('/brontel/parking-stays/daily-duration', async (request, reply) => {
    if (!hasVersion(request, reply, parkingApiVersions.dailyDuration)) return reply;
    const query = parseOrRefuse(dailyDurationQuery, request.query, reply);
    if (query === undefined) return reply;
    const zone = parkableZone(query.parkingCode);
    if (zone === undefined) return refuseUnknownZone(reply);
    // Minutes are counted over the code's prefix, not the single zone, so this figure can differ
    // from the count `freeMinutesLeft` uses for the zone.
    const prefix = parkingCodePrefix(query.parkingCode);
    const now = Date.now();
    // The window runs from local midnight to now, not to the end of the day as in
    // `freeMinutesLeft`. `now` is read once so that both ends belong to the same day.
    const today = { start: localDayRange(now).start, end: now };
    return {
      licensePlate: query.licensePlate,
      parkingCodePrefix: prefix,
      parkingMinutesConsumed: store.minutesParkedInPrefix(query.licensePlate, prefix, today),
    };
  });

  // The route below is registered in test mode only; anything the app needs must stand above this
  // line.
  if (!ctx.config.testMode) return;

  /** Puts a stay on record, priced as the backend would, so tests can use up a plate's day. */
  app.post('/__sandbox/parking-stays', async (request, reply) => {
    // Parsed directly rather than with `parseOrRefuse`, so a failing test sees zod's own message
    // in a plain `error` field.
    const parsed = recordStayBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: parsed.error.message });
    const body = parsed.data;
    const zone = parkableZone(body.parkingCode);
    if (zone === undefined) return reply.code(404).send({ error: `no parkable zone ${body.parkingCode}` });
    const start = body.startTimestamp ?? Date.now();
    // Priced before the stay is recorded. The other way round, its own minutes would count as
    // already parked and use up the free minutes it should get.
    const cost = priceParking(store, {
      zone,
      carPlate: body.carPlate,
      minutes: body.minutes,
      elapsedMinutes: 0,
      start,
    });
    // When the body names no payment method, the price decides: 0 is stored as NONE and anything
    // above it as PRE_PAY.
    const parkingStayId = store.recordStay({
      parkingCode: body.parkingCode,
      carPlate: body.carPlate,
      userId: body.userId ?? null,
      startTimestamp: start,
      endTimestamp: start + body.minutes * minuteMs,
      amount: cost.parkingCost.finalAmount,
      paymentMethod: body.paymentMethod ?? (cost.parkingCost.finalAmount === 0 ? 'NONE' : 'PRE_PAY'),
    });
    return { parkingStayId, ...cost };
  });
}

/**
 * The stay and fragment tables are listed here although `ParkingStaysStore` writes them too; the
 * parking-stays feature lists only its charges, refunds and idempotency keys.
 */
export const parkingFeature: FeatureModule = {
  name: 'parking',
  register,
  stateTables: ['parking_stay_fragments', 'parking_stays', 'parking_rate_bands', 'locations'],
};
