import type { FeatureModule } from '../../features';
import { accountsStateTables } from '../../migrations/0010-accounts';
import { registerAuthAdmin } from './auth-admin-routes';
import { registerAuth } from './auth-routes';
import { AuthTokens } from './auth-tokens';
import { registerUsers } from './users-routes';

export { findActiveUser, userJson } from './users-routes';
export { UserCodes } from './backend-checks';

/** Backend users under /brontel/users and the authentication stand-in under /auth/. */
export const accountsFeature: FeatureModule = {
  name: 'accounts',
  register: (app, ctx) => {
    registerUsers(app, ctx);
    registerAuth(app, ctx, new AuthTokens(ctx.config.authSecret));
    if (ctx.config.testMode) registerAuthAdmin(app, ctx);
  },
  stateTables: accountsStateTables,
};
