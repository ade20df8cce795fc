import { QueryClient } from '@tanstack/react-query';

/**
 * The client behind the asynchronous entries (`getCardsProvider`, `getParkingStayProvider`, ...).
 * No retries and no refetch on focus or reconnect: a failed lookup shows its notification and the
 * screen decides whether to compute again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/** An async entry whose result stays for the run; computed again only when asked (`refetch`, `invalidateQueries`). */
export const kKeptResult = { gcTime: Infinity, staleTime: Infinity } as const;

/** An async entry whose result is discarded when no screen observes it and computed again on the next observation. */
export const kDroppedResult = { gcTime: 0, staleTime: 0 } as const;
