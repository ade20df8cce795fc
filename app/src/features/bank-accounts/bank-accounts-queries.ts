import { queryOptions, useQuery } from '@tanstack/react-query';
import { kDroppedResult, useNotifier, useRegistry, type Registry } from '../../frame/registry';
import { AuthStatus } from '../accounts/auth-status';
import type { UsersNotifier } from '../accounts/users-notifier';

/** The user's account or nothing, looked up while a screen shows it; the user's id keys it. */
export function getBankAccountByUserIdProvider(registry: Registry, userId: string) {
  return queryOptions({
    queryKey: ['getBankAccountByUserIdProvider', userId],
    queryFn: () => registry.bankAccountsController.getBankAccountByUserId(),
    ...kDroppedResult,
  });
}

const userIdOf = (users: UsersNotifier) => users.user.id;

export function useBankAccountByUserId(enabled: boolean) {
  const registry = useRegistry();
  const userId = useNotifier(registry.usersProvider, userIdOf);
  return useQuery({ ...getBankAccountByUserIdProvider(registry, userId), enabled });
}

const kPendingReloads = new WeakMap<Registry, () => void>();

/**
 * While a sign-in is looked up the previous person's account must not stay on screen, and the
 * lookup may only run once the new person is known: it would otherwise carry the old id. A newer
 * sign-in cancels an older reload, and an answer that arrives for a user no longer signed in is
 * dropped. The lookup goes to the controller, not the notifier, so no screen shows it as loading.
 */
export function reloadCurrentBankAccount(registry: Registry): void {
  kPendingReloads.get(registry)?.();
  const slot = registry.currentBankAccountProvider;
  const users = registry.usersProvider;
  slot.reset();
  let cancelled = false;
  const unsubscribe = users.subscribe(() => {
    if (users.authStatus === AuthStatus.authenticating) return;
    stop();
    if (users.authStatus === AuthStatus.authenticated) void load(users.user.id);
  });
  const stop = () => {
    cancelled = true;
    unsubscribe();
  };
  const load = async (userId: string) => {
    cancelled = false;
    try {
      const account = await registry.bankAccountsController.getBankAccountByUserId();
      if (!cancelled && users.isAuthenticated && users.user.id === userId && slot.get() === null) slot.set(account);
    } catch {
      // The refund flow and the bank data page look the account up again themselves.
    }
  };
  kPendingReloads.set(registry, stop);
}
