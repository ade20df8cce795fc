/*
 * Accepts a donation paid with a stored card. A request passes the version, shape and ownership
 * checks, then the user, the zone and the card are looked up, and only after that is the charge
 * token used up. Using the token and recording the donation form one transaction. The object sent
 * to the client is also stored with the row as JSON.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { sendBrontelError } from '../../brontel-errors';
import { registerIdempotency } from '../../idempotency';
import type { SandboxContext } from '../../context';
import { findActiveUser, userJson } from '../accounts';
import { actsOnOwnUser, hasApiVersion, parseOrRefuse } from '../accounts/backend-checks';
import { ZoneStore } from '../parking/zone-store';
import { consumeChargeToken, findUserCard } from '../payments';

export const kDonationsVersion = 'v1';

/** The backend's donation codes; they are those of a stay's payment. */
export const DonationCodes = {
  /** No such user, zone or stored card. */
  notFound: 'G4001',
  /** A charge token that is unknown, already used or issued for another card; a malformed amount. */
  invalidPayment: 'G4002',
} as const;

/** The one beneficiary the app donates to. */
const kBeneficiaryBranch = { id: 'bomberos-chile', name: 'Bomberos de Chile' } as const;

const text = z.string().min(1).max(128);
/**
 * The amount is a whole number from 1 to 1,000,000, and the payment method and checkout mode each
 * admit a single value. Anything else gets the general malformed-request answer, not
 * invalidPayment. The parking code is trimmed before its length is checked, so " 12 " is looked up
 * and stored as "12", and a blank one is refused.
 */
const donationBody = z.object({
  userId: text,
  parkingCode: z.string().trim().min(1).max(16),
  amount: z.number().int().positive().max(1_000_000),
  paymentMethod: z.literal('PRE_PAY'),
  checkoutMode: z.literal('DIRECT'),
  frontEndClient: z.string().max(32),
  providerData: z.object({
    name: z.string().max(32),
    cardToken: text,
    paymentToken: text,
    subscriptionMethod: z.string().max(64),
  }),
});

/**
 * A press sent again under its "Idempotency-Key" is answered with its first answer by the
 * idempotency layer, before this handler: the charge token it carries then goes unused.
 */
export function registerDonations(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const zones = new ZoneStore(db);
  registerIdempotency(app, ctx).route('POST', '/brontel/donations');

  app.post('/brontel/donations', async (request, reply) => {
    if (!hasApiVersion(request, reply, kDonationsVersion)) return reply;
    const body = parseOrRefuse(donationBody, request.body, reply);
    if (!body || !actsOnOwnUser(request, reply, body.userId)) return reply;
    const user = findActiveUser(db, body.userId);
    if (!user) return sendBrontelError(reply, 404, DonationCodes.notFound, 'Usuario no encontrado');

    if (!zones.zoneByParkingCode(body.parkingCode)) {
      return sendBrontelError(reply, 404, DonationCodes.notFound, 'Zona no encontrada');
    }
    // Searched among this user's cards, so another person's card token answers as not found. Like
    // the look-ups above, this comes before the charge token is touched: a refusal here leaves the
    // token usable for another try.
    const card = findUserCard(db, body.userId, body.providerData.cardToken);
    if (!card) return sendBrontelError(reply, 404, DonationCodes.notFound, 'Medio de pago no encontrado');

    // Defines the transaction, which runs only when donate is called below. If the insert throws,
    // the use of the charge token is rolled back with it, so no token is spent without a recorded
    // donation.
    const donate = db.transaction(() => {
      // Takes the card token as well, which ties the charge to the very card found above.
      const check = consumeChargeToken(db, body.providerData.paymentToken, body.providerData.cardToken);
      // Returning undefined ends the transaction normally, without a rollback; the refusal is sent
      // outside it.
      if (check !== 'accepted') return undefined;
      const id = crypto.randomUUID();
      const answer = {
        id,
        user: userJson(user),
        beneficiaryBranch: kBeneficiaryBranch,
        payment: {
          amount: body.amount,
          currency: 'CLP',
          paymentMethod: body.paymentMethod,
          checkoutMode: body.checkoutMode,
          cardToken: body.providerData.cardToken,
          lastFourDigits: card.lastFourDigits,
          status: 'PAID',
        },
        frontEndClient: body.frontEndClient,
      };
      // The card token goes into the subscription_id column.
      db.prepare(
        `INSERT INTO donations (id, user_id, parking_code, amount, subscription_id, payment_token, answer, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        body.userId,
        body.parkingCode,
        body.amount,
        body.providerData.cardToken,
        body.providerData.paymentToken,
        JSON.stringify(answer),
        Date.now(),
      );
      return answer;
    });
    const answer = donate();
    if (answer === undefined) {
      return sendBrontelError(reply, 400, DonationCodes.invalidPayment, 'Token de cobro inválido o ya usado');
    }
    return answer;
  });

  // What follows exists in test mode only. A route needed in every mode must be registered above
  // this return.
  if (!ctx.config.testMode) return;

  /** What tests count: every donation, as its charge. */
  app.get('/__sandbox/donations', async () =>
    db
      .prepare(
        'SELECT id, user_id, parking_code, amount, subscription_id, created_at FROM donations ORDER BY created_at',
      )
      .all(),
  );
}
