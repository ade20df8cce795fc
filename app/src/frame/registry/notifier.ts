/** The life cycle of one tracked operation of a state holder; screens show a loading view while it is `loading`. */
export type NotifierState = 'uninitialized' | 'loading' | 'successful' | 'failed';

export const NotifierState = {
  uninitialized: 'uninitialized',
  loading: 'loading',
  successful: 'successful',
  failed: 'failed',
  values: ['uninitialized', 'loading', 'successful', 'failed'] as readonly NotifierState[],
} as const;

/**
 * The base of every state holder: listeners and a version number that each `notify` bumps, which is
 * what `useNotifier` watches. Tracked operations go through `track`, so no notifier writes the
 * loading/successful/failed steps by hand:
 *
 *     class BankAccountsNotifier extends Notifier {
 *       createBankAccountState: NotifierState = NotifierState.uninitialized;
 *       constructor(private readonly _controller: BankAccountsController) { super(); }
 *       createBankAccount(request: CreateBankAccountRequest): Promise<BankAccount> {
 *         return this.track('createBankAccountState', () => this._controller.createBankAccount(request));
 *       }
 *     }
 */
export abstract class Notifier {
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Runs `operation` with the (public) state field `field` following it: `loading` (signalled), then `successful` or `failed`
   * (signalled) and the failure raised again. A programming fault ends `failed` too, so no screen
   * waits on a spinner for ever; it is still raised as it is.
   */
  protected async track<T, K extends string>(
    this: Notifier & Record<K, NotifierState>,
    field: K,
    operation: () => Promise<T>,
  ): Promise<T> {
    writeState(this, field, NotifierState.loading);
    this.notify();
    try {
      const result = await operation();
      writeState(this, field, NotifierState.successful);
      return result;
    } catch (thrown) {
      writeState(this, field, NotifierState.failed);
      throw thrown;
    } finally {
      this.notify();
    }
  }
}

function writeState<K extends string>(target: Record<K, NotifierState>, field: K, state: NotifierState): void {
  target[field] = state;
}
