import type { QueryClient } from '@tanstack/react-query';
import { AssertionError } from '../errors/programming-fault';
import type { Platform } from '../platform/platform';
import { createQueryClient } from './query-client';

/**
 * Every registry entry by name and type. The frame and each feature add their own entries to this
 * interface from their entries file (see `defineEntries`), so no shared file lists every type.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RegistryEntries {}

/** What every registry holds from the start, besides the lazy entries. */
export interface RegistryBase {
  readonly platform: Platform;
  readonly queryClient: QueryClient;
}

export type Registry = RegistryBase & Readonly<RegistryEntries>;

export type EntryName = keyof RegistryEntries;

/** Builders of some entries; each gets the registry, and reading another entry creates that one first. */
export type EntryFactories<K extends EntryName = EntryName> = {
  readonly [P in K]: (registry: Registry) => RegistryEntries[P];
};

/**
 * Declares a feature's lazy entries: one small file per feature adds the names and types to
 * `RegistryEntries` and exports the builders, and `app-registry.ts` lists the file's export once.
 *
 *     // features/donations/donations-entries.ts
 *     declare module '../../frame/registry/registry' {
 *       interface RegistryEntries {
 *         donationsService: DonationsService;
 *         donationsController: DonationsController;
 *       }
 *     }
 *     export const donationsEntries = defineEntries({
 *       donationsService: (r) => new DonationsService(r.brontelHttpClient, r.kushkiService, r.usersService),
 *       donationsController: (r) => new DonationsController(r.donationsService),
 *     });
 */
export function defineEntries<K extends EntryName>(factories: EntryFactories<K>): EntryFactories<K> {
  return factories;
}

export interface RegistryOptions {
  /** The entry sets to serve; a name in two sets is a fault. */
  readonly entries: readonly Partial<EntryFactories>[];
  /** Ready-made values that replace entries (fakes in tests). */
  readonly overrides?: Partial<RegistryEntries>;
  readonly queryClient?: QueryClient;
}

/**
 * The composition root's mechanism: each entry is created the first time it is read, once, after
 * the entries its builder reads. A builder that fails leaves nothing behind (the next read tries
 * again), and a builder that reads itself, directly or not, is a fault.
 */
export function createRegistry(platform: Platform, options: RegistryOptions): Registry {
  const registry: Record<string, unknown> = {};
  const base: RegistryBase = { platform, queryClient: options.queryClient ?? createQueryClient() };
  Object.assign(registry, base);
  const creating = new Set<string>();
  for (const factories of options.entries) {
    for (const [name, factory] of Object.entries(factories)) {
      if (name in registry) throw new AssertionError(`The registry entry "${name}" is defined twice.`);
      defineLazy(registry, name, () => {
        if (creating.has(name)) throw new AssertionError(`The registry entry "${name}" depends on itself.`);
        creating.add(name);
        try {
          return (factory as (registry: Registry) => unknown)(registry as unknown as Registry);
        } finally {
          creating.delete(name);
        }
      });
    }
  }
  for (const [name, value] of Object.entries(options.overrides ?? {})) {
    Object.defineProperty(registry, name, { value, enumerable: true });
  }
  return registry as unknown as Registry;
}

function defineLazy(target: Record<string, unknown>, name: string, create: () => unknown): void {
  Object.defineProperty(target, name, {
    configurable: true,
    enumerable: true,
    get() {
      const value = create();
      Object.defineProperty(target, name, { value, enumerable: true });
      return value;
    },
  });
}
