/*
 * Assembles the accounts feature from its parts. One session store and one emulator are built over
 * the same database and configured secret, and the caller-session hook and the routes share these
 * instances.
 */
import type { FeatureModule } from '../../features';
import { accountsStateTables } from '../../migrations/0010-accounts';
import { registerAuthAdmin } from './auth-admin-routes';
import { AuthEmulator, registerAuthEmulator } from './auth-emulator-routes';
import { AuthStore, registerAuth } from './auth-routes';
import { AuthTokens } from './auth-tokens';
import { registerCallerSession } from './backend-checks';
import { registerUsers } from './users-routes';

export { findActiveUser, userJson } from './users-routes';
export { actsOnOwnUser, UserCodes } from './backend-checks';

/** Backend users under /brontel/users and the authentication stand-in under /auth/. */
export const accountsFeature: FeatureModule = {
  name: 'accounts',
  register: (app, ctx) => {
    const store = new AuthStore(ctx.db, new AuthTokens(ctx.config.authSecret));
    const emulator = new AuthEmulator(ctx.db, store, ctx.config.authSecret);
    // The store is asked first, the emulator only when the store finds no session, so either kind
    // of sign-in ends as a plain uid for the ownership checks.
    registerCallerSession(app, ctx.db, (token) => {
      const session = store.session(token);
      return session ? { uid: session.account.uid } : emulator.session(token);
    });
    registerUsers(app, ctx);
    registerAuth(app, ctx, store);
    registerAuthEmulator(app, ctx, emulator);
    // Outside test mode the admin routes are not registered at all.
    if (ctx.config.testMode) registerAuthAdmin(app, ctx, store);
  },
  stateTables: accountsStateTables,
};
