import { Notifier } from '../frame/registry';

/** The sign-in states the shell tells apart; the members are those of the users feature's `AuthStatus`. */
export type ShellAuthStatus = 'unauthenticated' | 'authenticating' | 'authenticated';

/** What the shell observes to know who is signed in: anything with `authStatus` that signals changes. */
export type ShellAuthSource = Notifier & { readonly authStatus: ShellAuthStatus };

/**
 * Stands in for the users notifier until the accounts feature is wired: the registry entry
 * `shellAuthSource` then returns `usersProvider`, which has the same `authStatus`.
 */
export class ShellAuthStatusSlot extends Notifier {
  private _authStatus: ShellAuthStatus;

  constructor(initial: ShellAuthStatus = 'unauthenticated') {
    super();
    this._authStatus = initial;
  }

  get authStatus(): ShellAuthStatus {
    return this._authStatus;
  }

  set(status: ShellAuthStatus): void {
    if (status === this._authStatus) return;
    this._authStatus = status;
    this.notify();
  }
}
