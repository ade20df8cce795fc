/*
 * Serves the life of a parking stay over HTTP: buying it, reading it, listing past ones, extending
 * it and ending it early. A handler checks the API version, parses the input, checks that the
 * caller owns the user or stay, and only then prices or writes. Prices come from `priceParking`,
 * rows go through `ParkingStaysStore`, and the charge token is spent in the same database
 * transaction that writes the fragment and its charge. Finishing differs: `computeRefund` decides
 * first, then the store cuts the fragments and records the refund. Checks that fail write their
 * own reply, so the handler just returns `reply`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { sendBrontelError } from '../../brontel-errors';
import type { SandboxContext } from '../../context';
import type { registerIdempotency } from '../../idempotency';
import { findActiveUser, UserCodes } from '../accounts';
import { actsOnOwnUser, hasApiVersion, parseOrRefuse } from '../accounts/backend-checks';
import { priceParking } from '../parking/parking-pricing';
import { ZoneStore, type ZoneRow } from '../parking/zone-store';
import { consumeChargeToken, findUserCard } from '../payments';
import { ParkingStaysStore, type FragmentRow, type StayRow } from './parking-stays-store';
import { computeRefund } from '../refunds';

/** The API version each endpoint is served at; a call made with another one is refused. */
export const parkingStayApiVersions = {
  create: '2023-08-22',
  get: '2023-04-04',
  history: '2022-08-18',
  extend: '2022-09-15',
  finish: '2022-06-24',
} as const;

/** Refusal codes of the stays, from the app's table. */
export const StayCodes = {
  /** No such stay, or no such parkable zone. */
  notFound: 'G4001',
  /** A request the backend will not carry out: a free stay that is not wholly free, a bad charge token, an ended stay. */
  refused: 'G4002',
} as const;

/** A week of minutes; longer purchases are not sold in any zone. */
const maxMinutes = 7 * 24 * 60;
/**
 * The most stays one history answer holds; the route reads no paging parameter, so older stays are
 * not reachable through it.
 */
const historyLength = 10;

/**
 * `cardToken` names the stored card, while `paymentToken` is good for one charge only. Both are
 * needed because the token is checked against the card it is presented with.
 */
const providerData = z.object({
  name: z.literal('kushki'),
  cardToken: z.string().min(1),
  paymentToken: z.string().min(1),
  subscriptionMethod: z.enum(['COMPLETE_TRANSACTION', 'WEBPAY']),
});

/**
 * Field-level limits only. Whether `paymentMethod`, `checkoutMode` and `providerData` fit together
 * is checked in the handler, which answers with its own refusal code.
 */
const createBody = z.object({
  parkingCode: z.string().min(1).max(16),
  carPlate: z.string().min(1).max(16),
  minutes: z.number().int().min(1).max(maxMinutes),
  userId: z.string().min(1),
  paymentMethod: z.enum(['PRE_PAY', 'NONE']),
  checkoutMode: z.enum(['DIRECT', 'NONE']),
  frontEndClient: z.string().min(1).max(32),
  kind: z.literal('ON_DEMAND'),
  providerData: providerData.optional(),
  deviceToken: z.string().nullable(),
});

/**
 * `checkoutMode` may be null here, unlike at creation, because the stored column may be null and
 * an extension has to repeat the stay's value exactly.
 */
const extendBody = z.object({
  parkingStayId: z.string().min(1),
  minutes: z.number().int().min(1).max(maxMinutes),
  paymentMethod: z.enum(['PRE_PAY', 'NONE']),
  checkoutMode: z.enum(['DIRECT', 'NONE']).nullable(),
  providerData: providerData.optional(),
  deviceToken: z.string().nullable(),
});

/**
 * Serves both as the query of the reading route and as the body of the finish route.
 */
const stayIdBody = z.object({ parkingStayId: z.string().min(1) });
const userIdQuery = z.object({ userId: z.string().min(1) });

/**
 * Gives the client the three instants only; the fragment's sequence number and amount stay on the
 * server.
 */
function fragmentJson(fragment: FragmentRow) {
  return {
    startTimestamp: fragment.start_timestamp,
    realEndTimestamp: fragment.real_end_timestamp,
    originalEndTimestamp: fragment.original_end_timestamp,
  };
}

/**
 * Relies on the store returning fragments in `seq` order, so the last element carries the stay's
 * current end. Gives undefined for an empty list, which callers have to handle.
 */
const lastOf = (fragments: readonly FragmentRow[]) => fragments[fragments.length - 1];

export function registerParkingStays(
  app: FastifyInstance,
  ctx: SandboxContext,
  idempotent: ReturnType<typeof registerIdempotency>,
): void {
  // Both stores and the card and token helpers work on the same `ctx.db`, which is what lets one
  // `ctx.db.transaction` cover all their writes.
  const stays = new ParkingStaysStore(ctx.db);
  const zones = new ZoneStore(ctx.db);

  const refuse = (reply: FastifyReply, message: string) => sendBrontelError(reply, 400, StayCodes.refused, message);
  const notFound = (reply: FastifyReply, message: string) => sendBrontelError(reply, 404, StayCodes.notFound, message);

  /** The stay in the backend's full form, the one the app reads with `ParkingStay.fromJson`. */
  function stayJson(stay: StayRow) {
    // Looked up on every call rather than copied into the stay, so the answer shows the zone's
    // present name. A zone that is not found, or has no parking code, becomes null instead of
    // failing the whole answer.
    const zone = zones.zoneByParkingCode(stay.parking_code);
    const card = stay.user_id && stay.card_token ? findUserCard(ctx.db, stay.user_id, stay.card_token) : undefined;
    return {
      parkingStayId: stay.id,
      parkingStayFragments: stays.fragments(stay.id).map(fragmentJson),
      zone: zone?.parkingCode ? { id: zone.id, parkingCode: zone.parkingCode, name: zone.name } : null,
      paymentMethod: stay.payment_method,
      card: card ?? null,
      checkoutMode: stay.checkout_mode,
      carPlate: stay.car_plate,
      frontEndClient: stay.front_end_client,
      ...(stay.card_token ? { providerData: { name: 'kushki', cardToken: stay.card_token } } : {}),
    };
  }

  /** The stay the caller owns, or nothing after refusing (unknown stays and other people's alike). */
  function ownStay(id: string, request: Parameters<typeof actsOnOwnUser>[0], reply: FastifyReply) {
    // Existence comes first because the owner to compare with is read from the row. After
    // undefined the reply is already written, so callers must return it and send nothing more.
    const stay = stays.stay(id);
    if (!stay) {
      notFound(reply, 'Estadía no encontrada');
      return undefined;
    }
    return actsOnOwnUser(request, reply, stay.user_id ?? '') ? stay : undefined;
  }

  /** Checks and spends the one-use charge token for the card; answers the refusal text, if any. */
  function spendChargeToken(userId: string, data: z.infer<typeof providerData>): string | undefined {
    // Ownership of the card is tested before the token is touched, so a request naming someone
    // else's card does not use the token up. Call this inside the transaction that records the
    // charge: if a later write throws, the spending is rolled back with it.
    if (!findUserCard(ctx.db, userId, data.cardToken)) return 'La tarjeta no pertenece al usuario';
    const check = consumeChargeToken(ctx.db, data.paymentToken, data.cardToken);
    return check === 'accepted' ? undefined : `Token de cobro inválido (${check})`;
  }

  // `start` is where the priced time begins and `elapsedMinutes` what the stay has already bought:
  // now and 0 for a new stay, the current end and the minutes so far for an extension.
  const price = (zone: ZoneRow, carPlate: string, minutes: number, start: number, elapsedMinutes: number) =>
    priceParking(zones, { zone, carPlate, minutes, elapsedMinutes, start }).parkingCost;

  app.post('/brontel/parking-stays', async (request, reply) => {
    if (!hasApiVersion(request, reply, parkingStayApiVersions.create)) return reply;
    const body = parseOrRefuse(createBody, request.body, reply);
    if (body === undefined) return reply;
    if (!actsOnOwnUser(request, reply, body.userId)) return reply;
    if (!findActiveUser(ctx.db, body.userId)) {
      return sendBrontelError(reply, 404, UserCodes.notFound, 'Usuario no encontrado');
    }
    const zone = zones.zoneByParkingCode(body.parkingCode);
    if (!zone) return notFound(reply, 'Zona no encontrada');
    const paid = body.paymentMethod === 'PRE_PAY';
    // Only two combinations pass: PRE_PAY with DIRECT and provider data, or NONE with NONE and no
    // provider data. PRE_PAY with DIRECT but no provider data is refused, since there would be no
    // card to charge.
    if (paid !== (body.checkoutMode === 'DIRECT') || paid !== (body.providerData !== undefined)) {
      return refuse(reply, 'Medio de pago inconsistente');
    }
    // Read once and used for both the price and the stored start. Two readings could fall on
    // either side of a rate band's edge and store a stay that was priced for another minute.
    const start = Date.now();
    const cost = price(zone, body.carPlate, body.minutes, start, 0);
    // With 30 free minutes a day and 20 already used, asking for 15 leaves 5 to be priced; at a
    // fee of 20 a minute that is 100, so an unpaid stay is refused. Minutes outside every rate
    // band cost nothing and pass as well.
    if (!paid && cost.finalAmount > 0) return refuse(reply, 'El tiempo elegido no está cubierto por minutos gratis');

    // Spending the token, creating the stay and recording the charge succeed or fail together. A
    // refusal is returned rather than thrown, and it leaves before any stay is written.
    const created = ctx.db.transaction((): { refusal: string } | { id: string } => {
      const refusal = body.providerData ? spendChargeToken(body.userId, body.providerData) : undefined;
      if (refusal !== undefined) return { refusal };
      const id = stays.createStay({
        userId: body.userId,
        parkingCode: body.parkingCode,
        carPlate: body.carPlate,
        paymentMethod: body.paymentMethod,
        checkoutMode: body.checkoutMode,
        cardToken: body.providerData?.cardToken ?? null,
        frontEndClient: body.frontEndClient,
        start,
        minutes: body.minutes,
        amount: cost.finalAmount,
      });
      // Sequence 0 is the fragment `createStay` has just inserted. A paid stay gets a charge row
      // even when its free minutes bring the amount down to 0.
      if (body.providerData) {
        stays.recordCharge({
          parking_stay_id: id,
          fragment_seq: 0,
          user_id: body.userId,
          card_token: body.providerData.cardToken,
          chargeToken: body.providerData.paymentToken,
          amount: cost.finalAmount,
        });
      }
      return { id };
    })();
    if ('refusal' in created) return refuse(reply, created.refusal);
    const stay = stays.stay(created.id);
    return stay ? stayJson(stay) : notFound(reply, 'Estadía no encontrada');
  });

  app.get('/brontel/parking-stays', async (request, reply) => {
    if (!hasApiVersion(request, reply, parkingStayApiVersions.get)) return reply;
    const query = parseOrRefuse(stayIdBody, request.query, reply);
    if (query === undefined) return reply;
    const stay = ownStay(query.parkingStayId, request, reply);
    return stay ? stayJson(stay) : reply;
  });

  app.get('/brontel/parking-stays/history', async (request, reply) => {
    if (!hasApiVersion(request, reply, parkingStayApiVersions.history)) return reply;
    const query = parseOrRefuse(userIdQuery, request.query, reply);
    if (query === undefined) return reply;
    if (!actsOnOwnUser(request, reply, query.userId)) return reply;
    return stays.recentStays(query.userId, historyLength).map((stay) => {
      // Start and end come from the first and last fragments, so an extended stay shows as one
      // period. Without fragments both dates fall back to the creation time.
      const fragments = stays.fragments(stay.id);
      const { charged, refunded } = stays.totals(stay.id);
      return {
        carPlate: stay.car_plate,
        parkingCode: stay.parking_code,
        totalPaymentAmount: charged,
        totalRefundAmount: refunded,
        startDate: fragments[0]?.start_timestamp ?? stay.created_at,
        realEndDate: lastOf(fragments)?.real_end_timestamp ?? stay.created_at,
        paymentMethod: stay.payment_method,
      };
    });
  });

  app.post('/brontel/parking-stays/create-extension', async (request, reply) => {
    if (!hasApiVersion(request, reply, parkingStayApiVersions.extend)) return reply;
    const body = parseOrRefuse(extendBody, request.body, reply);
    if (body === undefined) return reply;
    const stay = ownStay(body.parkingStayId, request, reply);
    if (!stay) return reply;
    const now = Date.now();
    const fragments = stays.fragments(stay.id);
    const last = lastOf(fragments);
    // An end equal to `now` already counts as over. The `!last` test also narrows the type for the
    // code below, which builds on the last fragment's end.
    if (stay.finished_at !== null || !last || last.real_end_timestamp <= now) {
      return refuse(reply, 'La estadía ya terminó');
    }
    if (body.paymentMethod !== stay.payment_method || body.checkoutMode !== stay.checkout_mode) {
      return refuse(reply, 'El medio de pago no es el de la estadía');
    }
    const paid = stay.payment_method === 'PRE_PAY';
    if (paid !== (body.providerData !== undefined)) return refuse(reply, 'Medio de pago inconsistente');
    // A stay stores a single card token, so holding extensions to it keeps all the stay's charges
    // on one card.
    if (body.providerData && body.providerData.cardToken !== stay.card_token) {
      return refuse(reply, 'La extensión se paga con la tarjeta de la estadía');
    }
    const zone = zones.zoneByParkingCode(stay.parking_code);
    if (!zone) return notFound(reply, 'Zona no encontrada');
    // Whole minutes from the first start to the current end; they can be summed this way because
    // each extension starts where the previous fragment ends. A stay of 30 minutes extended by 15
    // gives 45, and with a 60-minute allowance at most 15 free minutes remain.
    const bought = Math.floor((last.real_end_timestamp - (fragments[0]?.start_timestamp ?? now)) / 60_000);
    // Priced from the current end, not from the moment of the request: a stay ending at 12:00 and
    // extended at 11:50 by 30 minutes pays the rates of 12:00 to 12:30.
    const cost = price(zone, stay.car_plate, body.minutes, last.real_end_timestamp, bought);
    if (!paid && cost.finalAmount > 0) return refuse(reply, 'El tiempo elegido no está cubierto por minutos gratis');

    const refusal = ctx.db.transaction(() => {
      const refused = body.providerData ? spendChargeToken(stay.user_id ?? '', body.providerData) : undefined;
      if (refused) return refused;
      // The returned sequence number ties the charge below to this fragment, so the fragment has
      // to be inserted first.
      const seq = stays.addFragment(stay.id, last.real_end_timestamp, body.minutes, cost.finalAmount);
      if (body.providerData) {
        stays.recordCharge({
          parking_stay_id: stay.id,
          fragment_seq: seq,
          user_id: stay.user_id ?? '',
          card_token: body.providerData.cardToken,
          chargeToken: body.providerData.paymentToken,
          amount: cost.finalAmount,
        });
      }
      return undefined;
    })();
    if (refusal) return refuse(reply, refusal);
    // Read again after the write, so the answer is built from what the database now holds.
    return stayJson(stays.stay(stay.id) ?? stay);
  });

  app.post('/brontel/parking-stays/finish', async (request, reply) => {
    if (!hasApiVersion(request, reply, parkingStayApiVersions.finish)) return reply;
    const body = parseOrRefuse(stayIdBody, request.body, reply);
    if (body === undefined) return reply;
    const stay = ownStay(body.parkingStayId, request, reply);
    if (!stay) return reply;
    const zone = zones.zoneByParkingCode(stay.parking_code);
    const fragments = stays.fragments(stay.id);
    // The refund is worked out from the zone and the fragments, so a stay lacking either stops
    // here before anything changes.
    if (!zone || fragments.length === 0) return notFound(reply, 'Estadía no encontrada');
    const { charged, refunded } = stays.totals(stay.id);
    const card = stay.user_id && stay.card_token ? findUserCard(ctx.db, stay.user_id, stay.card_token) : undefined;
    // `paid` is what the card has paid less what was already returned: 1000 charged and 200
    // refunded gives 800. `finishedAt` goes in too, because this handler does not itself test
    // whether the stay has already ended.
    const decision = computeRefund(
      ctx.db,
      zones,
      {
        parkingStayId: stay.id,
        userId: stay.user_id ?? '',
        zone,
        carPlate: stay.car_plate,
        paymentMethod: stay.payment_method,
        cardType: card?.cardType ?? null,
        finishedAt: stay.finished_at,
        fragments: fragments.map((f) => ({
          startTimestamp: f.start_timestamp,
          realEndTimestamp: f.real_end_timestamp,
        })),
        paid: charged - refunded,
      },
      Date.now(),
    );
    // The refusal carries its own status, code and message, and nothing has been written at this
    // point.
    if (decision.kind === 'refused') {
      return sendBrontelError(reply, decision.status, decision.brontelCode, decision.message);
    }
    // `realEnd` is where the parking time is cut, while `Date.now()` records when the finish was
    // carried out; the two may differ. Any destination other than a bank account is stored as the
    // card.
    stays.finish(stay.id, decision.realEnd, Date.now(), {
      minutes: decision.minutesRefunded,
      amount: decision.refund,
      destination: decision.destination === 'bankAccount' ? 'bankAccount' : 'card',
      bankAccountId: decision.bankAccountId,
    });
    return {
      ...stayJson(stays.stay(stay.id) ?? stay),
      refundAmount: decision.refund,
      refundedMinutes: decision.minutesRefunded,
    };
  });

  // These are the routes above that write. Method and path are repeated as plain text, so renaming
  // a route means changing it here too.
  idempotent.route('POST', '/brontel/parking-stays');
  idempotent.route('POST', '/brontel/parking-stays/create-extension');
  idempotent.route('POST', '/brontel/parking-stays/finish');

  // Everything registered below this line exists only in test mode; a route meant for the app has
  // to go above it.
  if (!ctx.config.testMode) return;

  /** What tests count: every stay with its fragments, every charge and every refund. */
  app.get('/__sandbox/parking-stays', async () =>
    stays.allStays().map((stay) => ({ ...stayJson(stay), userId: stay.user_id, finishedAt: stay.finished_at })),
  );
  app.get('/__sandbox/parking-stays/charges', async () => stays.charges());
  app.get('/__sandbox/parking-stays/refunds', async () => stays.refunds());
}
