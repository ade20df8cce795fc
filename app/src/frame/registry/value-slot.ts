import { Notifier } from './notifier';

/** A plain shared value (the selected card, the current bank account, ...) that screens observe. */
export class ValueSlot<T> extends Notifier {
  private _value: T;

  constructor(private readonly _initial: T) {
    super();
    this._value = _initial;
  }

  get(): T {
    return this._value;
  }

  /** Signals only when the value really changes, so observers of an equal value do not re-render. */
  set(value: T): void {
    if (Object.is(value, this._value)) return;
    this._value = value;
    this.notify();
  }

  reset(): void {
    this.set(this._initial);
  }
}
