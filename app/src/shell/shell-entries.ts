/*
 * Registers the shell's shared state with the registry: the tab notifier, two value slots and the
 * sign-in source.
 */
import { defineEntries, ValueSlot } from '../frame/registry';
import { createNavigationOptions } from './navigation-option';
import { NavigationNotifier } from './navigation-notifier';
import type { ShellAuthSource } from './shell-auth-status';

/**
 * Merges these keys into the registry's type; keep them matching the factories below.
 */
declare module '../frame/registry/registry' {
  interface RegistryEntries {
    navigationProvider: NavigationNotifier;
    tappedContainerProvider: ValueSlot<string | null>;
    showInformativeModalProvider: ValueSlot<boolean>;
    shellAuthSource: ShellAuthSource;
  }
}

export const shellEntries = defineEntries({
  navigationProvider: (r) => new NavigationNotifier(createNavigationOptions(), r.platform.auth),
  tappedContainerProvider: () => new ValueSlot<string | null>(null),
  // Starts true; closing the start-up notice sets it to false.
  showInformativeModalProvider: () => new ValueSlot(true),
  // The users notifier's `authStatus` decides the start page and whether the bar is shown.
  shellAuthSource: (r) => r.usersProvider,
});
