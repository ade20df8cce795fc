import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { SandboxCodes, sendBrontelError } from '../../brontel-errors';
import type { SandboxContext } from '../../context';
import { registerIdempotency } from '../../idempotency';
import { actsOnOwnUser, findActiveUser, UserCodes } from '../accounts';
import { backendCardJson, GatewayStore } from './gateway-store';

const subscribeBody = z.object({
  userId: z.string().min(1),
  cardToken: z.string().min(1),
  paymentProviderName: z.literal('kushki'),
  subscriptionMethod: z.enum(['COMPLETE_TRANSACTION', 'WEBPAY']),
});

const webpayUrlQuery = z.object({
  userId: z.string().min(1),
  subscriptionToken: z.string().min(1),
  paymentProviderName: z.literal('kushki'),
});

/** Backend codes of the card endpoints that the sandbox answers with. */
export const CardCodes = {
  /** An unknown, used or foreign token or subscription. */
  invalidToken: 'G4002',
} as const;

const refusalMessages: Readonly<Record<string, string>> = {
  G4007: 'Tarjeta rechazada por el emisor',
  G4013: 'Medio de pago no habilitado para tarjetas de débito',
};

/** Answers false (after refusing) unless the call carries the endpoint's API version. */
export function hasApiVersion(request: FastifyRequest, reply: FastifyReply, version: string): boolean {
  if (request.headers['x-brontel-version'] === version) return true;
  void sendBrontelError(reply, 400, SandboxCodes.wrongApiVersion, `Se esperaba x-brontel-version ${version}`);
  return false;
}

export function registerCards(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new GatewayStore(ctx.db);

  /** Answers false (after refusing) unless the call acts for its own user, and that user exists. */
  const actsForUser = (request: FastifyRequest, reply: FastifyReply, userId: string): boolean => {
    if (!actsOnOwnUser(request, reply, userId)) return false;
    if (!findActiveUser(ctx.db, userId)) {
      void sendBrontelError(reply, 404, UserCodes.notFound, 'Usuario no encontrado');
      return false;
    }
    return true;
  };

  // A storing sent again under its "Idempotency-Key" gets its first answer: the one-use token it
  // carries was spent by the first, and the card must not be stored twice.
  registerIdempotency(app, ctx).route('POST', '/brontel/cards/subscribe');

  app.post('/brontel/cards/subscribe', async (request, reply) => {
    if (!hasApiVersion(request, reply, '2022-09-07')) return reply;
    const parsed = subscribeBody.safeParse(request.body);
    if (!parsed.success) return sendBrontelError(reply, 400, SandboxCodes.badRequest, 'Cuerpo inválido');
    const { userId, cardToken, subscriptionMethod } = parsed.data;
    if (!actsForUser(request, reply, userId)) return reply;
    // Using the token, creating the subscription and linking it to the user stand or fall together.
    const stored = ctx.db.transaction(() => {
      const subscriptionId =
        subscriptionMethod === 'WEBPAY' ? webpaySubscription(cardToken, userId) : cardSubscription(cardToken);
      if (typeof subscriptionId !== 'string') return subscriptionId;
      const row = store.subscription(subscriptionId);
      if (!row) return { code: CardCodes.invalidToken, message: 'Suscripción desconocida' };
      store.addUserCard(userId, subscriptionId, subscriptionMethod);
      return row;
    })();
    if (!('id' in stored)) return sendBrontelError(reply, 400, stored.code, stored.message);
    return backendCardJson(stored, subscriptionMethod);
  });

  /** A card typed in the app: the one-use token becomes a gateway subscription. */
  function cardSubscription(token: string): string | { code: string; message: string } {
    const row = store.token(token, 'card');
    if (!row || !store.useToken(token, 'card')) {
      return { code: CardCodes.invalidToken, message: 'Token de tarjeta inválido' };
    }
    if (row.backend_refusal) {
      return { code: row.backend_refusal, message: refusalMessages[row.backend_refusal] ?? 'Tarjeta rechazada' };
    }
    return store.createSubscription('card', {
      holderName: row.holder_name ?? '',
      email: row.email ?? '',
      bin: row.bin ?? '',
      lastFour: row.last_four ?? '',
      brand: row.brand ?? 'OTHERS',
      cardType: row.card_type ?? 'credit',
      chargeRefusal: row.charge_refusal ?? undefined,
    });
  }

  /** A card enrolled through Webpay: the subscription exists already and must be this user's. */
  function webpaySubscription(subscriptionId: string, userId: string): string | { code: string; message: string } {
    const row = store.subscription(subscriptionId);
    if (!row || row.kind !== 'webpay' || store.webpayEnrolmentUser(subscriptionId) !== userId) {
      return { code: CardCodes.invalidToken, message: 'Suscripción Webpay inválida' };
    }
    return subscriptionId;
  }

  app.get('/brontel/card-subscriptions/webpay-url', async (request, reply) => {
    if (!hasApiVersion(request, reply, '2022-09-01')) return reply;
    const parsed = webpayUrlQuery.safeParse(request.query);
    if (!parsed.success) return sendBrontelError(reply, 400, SandboxCodes.badRequest, 'Consulta inválida');
    const { userId, subscriptionToken } = parsed.data;
    if (!actsForUser(request, reply, userId)) return reply;
    if (!store.bindWebpayToken(subscriptionToken, userId)) {
      return sendBrontelError(reply, 400, CardCodes.invalidToken, 'Token Webpay inválido');
    }
    const base = `${request.protocol}://${request.host}`;
    return { webpayUrl: `${base}/webpay/inscripcion?token=${encodeURIComponent(subscriptionToken)}` };
  });

  if (!ctx.config.testMode) return;

  /** What tests count: every card the backend stored for a user, in the order it was stored. */
  app.get('/__sandbox/cards', async () =>
    ctx.db
      .prepare('SELECT user_id, subscription_id, subscription_method, created_at FROM user_cards ORDER BY rowid')
      .all(),
  );
}
