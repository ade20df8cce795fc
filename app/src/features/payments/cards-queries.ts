import { queryOptions, useQuery } from '@tanstack/react-query';
import { kKeptResult, useNotifier, useRegistry, type Registry } from '../../frame/registry';
import type { UsersNotifier } from '../accounts';

/** The user's cards, kept for the run and read again whenever the signed-in state changes. */
export function getCardsProvider(registry: Registry, signedIn: boolean) {
  return queryOptions({
    queryKey: ['getCardsProvider', signedIn],
    queryFn: () => registry.cardsController.getCards(),
    ...kKeptResult,
  });
}

const signedInOf = (users: UsersNotifier) => users.isAuthenticated;

export function useCards() {
  const registry = useRegistry();
  const signedIn = useNotifier(registry.usersProvider, signedInOf);
  return useQuery(getCardsProvider(registry, signedIn));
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
