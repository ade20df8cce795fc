import { Notifier } from '../../frame/registry';
import type { ShellAuthStatus } from '../shell-auth-status';

/** A sign-in state the test sets by hand, in place of the users notifier. */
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
