/*
 * Joins three route groups into one feature module: registering it hands each the same app and
 * context, and its table list names where their state lives.
 */
import type { FeatureModule } from '../../features';
import { registerCards } from './cards-routes';
import { registerGateway } from './gateway-routes';
import { registerWebpay } from './webpay-routes';

/** Gateway, debit-card enrolment and the backend's card endpoints. */
export const paymentsFeature: FeatureModule = {
  name: 'payments',
  register: (app, ctx) => {
    registerGateway(app, ctx);
    registerWebpay(app, ctx);
    registerCards(app, ctx);
  },
  stateTables: ['user_cards', 'gateway_tokens', 'gateway_subscriptions'],
};
