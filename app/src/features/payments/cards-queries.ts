import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { kKeptResult, useNotifier, useRegistry, type Registry } from '../../frame/registry';
import type { UsersNotifier } from '../accounts/users-notifier';

/**
 * The user's cards, kept for the run and read again whenever the signed-in state changes. The
 * user's id is part of the key, so a person signing in after another never sees the other's list.
 */
export function getCardsProvider(registry: Registry, signedIn: boolean, userId: string) {
  return queryOptions({
    queryKey: ['getCardsProvider', signedIn, userId],
    queryFn: () => registry.cardsController.getCards(),
    ...kKeptResult,
  });
}

/**
 * A person who signs out and in again reuses an earlier key; marking every kept list stale when the
 * signed-in state changes makes the next observer read it again instead of showing the old one.
 */
export function refreshCardsOnSignInChange(users: UsersNotifier, queryClient: QueryClient): void {
  let signedIn = users.isAuthenticated;
  users.subscribe(() => {
    if (users.isAuthenticated === signedIn) return;
    signedIn = users.isAuthenticated;
    void queryClient.invalidateQueries({ queryKey: ['getCardsProvider'], refetchType: 'none' });
  });
}

const signedInOf = (users: UsersNotifier) => users.isAuthenticated;
const userIdOf = (users: UsersNotifier) => users.user.id;

export function useCards() {
  const registry = useRegistry();
  const signedIn = useNotifier(registry.usersProvider, signedInOf);
  const userId = useNotifier(registry.usersProvider, userIdOf);
  return useQuery(getCardsProvider(registry, signedIn, userId));
}

/** The enrolment address: dropped when the Webpay screen closes, asked again on request. */
export function getWebpaySubscriptionUrlProvider(registry: Registry) {
  return queryOptions({
    queryKey: ['getWebpaySubscriptionUrlProvider'],
    queryFn: () => registry.cardsController.getWebpaySubscriptionUrl(),
    gcTime: 0,
    staleTime: 0,
  });
}
