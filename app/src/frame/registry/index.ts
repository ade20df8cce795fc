export { Notifier, NotifierState } from './notifier';
export { ValueSlot } from './value-slot';
export { useNotifier, useValueSlot } from './use-notifier';
export { createQueryClient, kDroppedResult, kKeptResult } from './query-client';
export { createRegistry, defineEntries } from './registry';
export type { EntryFactories, EntryName, Registry, RegistryBase, RegistryEntries, RegistryOptions } from './registry';
export { RegistryProvider, useRegistry } from './registry-context';
