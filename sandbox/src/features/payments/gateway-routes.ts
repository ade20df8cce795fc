/*
 * Serves the payment gateway's HTTP calls under one prefix: searching and deleting subscriptions,
 * and issuing tokens for cards, charges and Webpay enrolments. A merchant check runs before each
 * of these handlers, which then validates its input, works through GatewayStore and answers either
 * data or a refusal with a code and message. Raw card data goes through the format checks first
 * and the test-card outcome second. The full number and the cvc are not handed to the store, only
 * details derived from the number.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { SandboxContext } from '../../context';
import { checkRawCard, gatewayRefusals, refusalFor, type GatewayRefusal } from './card-checks';
import { GatewayStore, publicDetails, type SubscriptionRow } from './gateway-store';
import { brandOf, testCardOutcome } from './test-cards';

/**
 * Bounds the lengths only; checkRawCard judges the format. The number may exceed 19 characters
 * here because spaces are removed later.
 */
const rawCardBody = z.object({
  card: z.object({
    name: z.string().max(100),
    number: z.string().max(40),
    expiryMonth: z.string().max(4),
    expiryYear: z.string().max(4),
    cvc: z.string().max(8),
  }),
  email: z.string().max(254),
});

const webpayTokenBody = z.object({ email: z.string().min(1).max(254) });

/** Hashing first gives both sides one length, so the comparison time says nothing about the id. */
function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws on inputs of different length. SHA-256 digests are both 32 bytes, so a
  // given id of any length simply compares as false.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * Returns the reply so that handlers and the merchant check can return it in turn and end the
 * request there.
 */
function refuse(reply: FastifyReply, status: number, refusal: GatewayRefusal) {
  return reply.code(status).send({ code: refusal.code, message: refusal.message });
}

/** The gateway's answer to a subscription search, in the shape the app reads with `Card.fromKushkiJson`. */
export function searchAnswer(row: SubscriptionRow) {
  const common = {
    subscriptionId: row.id,
    cardType: row.card_type,
    paymentBrand: row.brand,
    lastFourDigits: row.last_four,
  };
  // Webpay rows carry the name as first and last name in the contact details, and the bin is sent
  // empty whatever the row holds.
  if (row.kind === 'webpay') {
    return {
      ...common,
      bin: '',
      contactDetails: { firstName: row.first_name, lastName: row.last_name, email: row.email },
      metadata: { webpay: true, subscriptionMethod: 'WEBPAY' },
    };
  }
  return {
    ...common,
    bin: row.bin,
    cardHolderName: row.holder_name,
    contactDetails: { email: row.email },
    metadata: { subscriptionMethod: 'COMPLETE_TRANSACTION' },
  };
}

/**
 * The gateway stand-in. Administrative calls need the private merchant id; the tokenisation calls,
 * which the sandbox page makes in place of the gateway's browser library, need the public one.
 */
export function registerGateway(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new GatewayStore(ctx.db);

  // Builds a preHandler for one header. Returning the sent reply keeps Fastify from running the
  // route handler; finishing without a value lets the request go on. Header names must be given in
  // lower case, as Node stores them. A missing header is undefined and is refused before any
  // hashing.
  const merchantCheck = (header: string, expected: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers[header];
    if (typeof given !== 'string' || !sameSecret(given, expected)) {
      return refuse(reply, 401, gatewayRefusals.invalidMerchant);
    }
  };
  const requireMerchant = merchantCheck('private-merchant-id', ctx.config.privateMerchantId);
  const requirePublicMerchant = merchantCheck('public-merchant-id', ctx.config.publicMerchantId);

  app.register(
    async (gateway) => {
      gateway.get<{ Params: { id: string } }>(
        '/subscriptions/v1/card/search/:id',
        { preHandler: requireMerchant },
        async (request, reply) => {
          const row = store.subscription(request.params.id);
          if (!row) return refuse(reply, 404, gatewayRefusals.unknownSubscription);
          return searchAnswer(row);
        },
      );

      gateway.delete<{ Params: { id: string } }>(
        '/subscriptions/v1/card/:id',
        { preHandler: requireMerchant },
        async (request, reply) => {
          // Deleting the same id twice answers 404 the second time, because the store only matches
          // subscriptions not yet deleted.
          if (!store.deleteSubscription(request.params.id)) {
            return refuse(reply, 404, gatewayRefusals.unknownSubscription);
          }
          return { subscriptionId: request.params.id };
        },
      );

      gateway.post('/subscriptions/v1/card/tokens', { preHandler: requirePublicMerchant }, async (request, reply) => {
        const parsed = rawCardBody.safeParse(request.body);
        if (!parsed.success) return refuse(reply, 400, gatewayRefusals.invalidData);
        const { card, email } = parsed.data;
        // "1234 5678" becomes "12345678". Only spaces are dropped, so a number with dashes fails
        // the digit check. The stripped number must come after the spread below to replace the
        // typed one.
        const number = card.number.replace(/ /g, '');
        const refusal = checkRawCard({ ...card, number }, new Date());
        if (refusal) return refuse(reply, 400, refusal);
        // Decided now because the number is gone afterwards. A token refusal ends the call here;
        // the other two travel with the token, the backend refusal to take effect when the card is
        // subscribed and the charge refusal when a charge token is requested.
        const outcome = testCardOutcome(number);
        if (outcome.tokenRefusal) return refuse(reply, 400, refusalFor(outcome.tokenRefusal));
        const token = store.issueCardToken({
          ...publicDetails(number),
          holderName: card.name,
          email,
          brand: brandOf(number),
          cardType: 'credit',
          backendRefusal: outcome.backendRefusal,
          chargeRefusal: outcome.chargeRefusal,
        });
        return { token };
      });

      gateway.post<{ Params: { id: string } }>(
        '/subscriptions/v1/card/:id/tokens',
        { preHandler: requirePublicMerchant },
        async (request, reply) => {
          const row = store.subscription(request.params.id);
          // An unknown subscription is answered with 400 here, not with 404 as in the search and
          // delete calls.
          if (!row) return refuse(reply, 400, gatewayRefusals.unknownSubscription);
          // The refusal was copied from the card token to the subscription, so it blocks each
          // charge token asked for it.
          if (row.charge_refusal) return refuse(reply, 400, refusalFor(row.charge_refusal));
          return { token: store.issueChargeToken(row.id) };
        },
      );

      gateway.post(
        '/subscriptions/v1/card-async/tokens',
        { preHandler: requirePublicMerchant },
        async (request, reply) => {
          const parsed = webpayTokenBody.safeParse(request.body);
          if (!parsed.success) return refuse(reply, 400, gatewayRefusals.invalidData);
          // Only the email is known at this point; the user is attached later through
          // bindWebpayToken.
          return { token: store.issueWebpayToken(parsed.data.email) };
        },
      );

      gateway.route({
        method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
        url: '/*',
        // Fastify prefers the more specific routes above to this wildcard. It has no merchant
        // check, so an unknown path gives 404 even without an id.
        handler: async (_request, reply) => reply.code(404).send({ code: 'K404', message: 'Recurso no encontrado.' }),
      });
    },
    { prefix: '/gateway' },
  );
}
