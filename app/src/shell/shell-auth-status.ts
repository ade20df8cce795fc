import type { Notifier } from '../frame/registry';

/** The sign-in states the shell tells apart; the members are those of the users feature's `AuthStatus`. */
export type ShellAuthStatus = 'restoring' | 'unauthenticated' | 'authenticating' | 'authenticated';

/** What the shell observes to know who is signed in: anything with `authStatus` that signals changes. */
export type ShellAuthSource = Notifier & { readonly authStatus: ShellAuthStatus };
