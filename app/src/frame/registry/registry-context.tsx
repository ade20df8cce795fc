import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { AssertionError } from '../errors/programming-fault';
import type { Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

/** Places the run's registry (and its query client) above the root `App`. */
export function RegistryProvider({
  registry,
  children,
}: {
  readonly registry: Registry;
  readonly children: ReactNode;
}) {
  return (
    <RegistryContext.Provider value={registry}>
      <QueryClientProvider client={registry.queryClient}>{children}</QueryClientProvider>
    </RegistryContext.Provider>
  );
}

/** The registry of the surrounding `RegistryProvider`; entries are created when first read. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new AssertionError('useRegistry was called outside a RegistryProvider.');
  return registry;
}
