import type { Db } from '../../db';
import { backendCardJson, GatewayStore } from './gateway-store';

export { paymentsFeature } from './payments-feature';
export { hasApiVersion } from './cards-routes';

export type ChargeTokenCheck = 'accepted' | 'unknown' | 'used' | 'otherCard';

/**
 * What a payment does with the charge token it carries: each token pays once, and only with the
 * stored card it was issued for.
 */
export function consumeChargeToken(db: Db, token: string, subscriptionId: string): ChargeTokenCheck {
  const store = new GatewayStore(db);
  const row = store.token(token, 'charge');
  if (!row) return 'unknown';
  if (row.subscription_id !== subscriptionId) return 'otherCard';
  return store.useToken(token, 'charge') ? 'accepted' : 'used';
}

/** The user's stored card in the backend's card form, or nothing when it is not theirs or was removed. */
export function findUserCard(db: Db, userId: string, subscriptionId: string) {
  const store = new GatewayStore(db);
  const link = store.userCard(userId, subscriptionId);
  const row = store.subscription(subscriptionId);
  return link && row ? backendCardJson(row, link.subscription_method) : undefined;
}
