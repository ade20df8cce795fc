import type { HttpClient } from './http-client';

/** The "Date" header has whole seconds: the backend's time at stamping lies in [date, date + 1 s). */
const kDateResolutionMs = 1000;

/** How far the device's clock may part from the elapsed time between two looks before it counts as changed. */
const kDeviceClockChangeMs = 500;

/** Elapsed time that no change of the device's clock moves; none where the platform has no such clock. */
function platformMonotonicNow(): (() => number) | undefined {
  const performance = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof performance?.now === 'function' ? () => performance.now!() : undefined;
}

/**
 * The backend's clock as the device sees it: the device clock plus an offset learnt from the "Date"
 * header of the backend's answers. Each answer bounds the offset to a one-second window; windows that
 * agree are intersected (so a few answers pin it well below a second), and one that disagrees (the
 * phone's clock was changed) starts afresh. Until an answer of this run arrives, an offset kept with
 * the stay may be adopted. Between answers, the device's clock is checked against elapsed time at
 * every look, so setting the phone's clock by hand does not move the backend's time.
 */
export class BackendClock {
  private _low = Number.NEGATIVE_INFINITY;
  private _high = Number.POSITIVE_INFINITY;
  private _offsetMs = 0;
  private _observed = false;
  private _lastLook: { readonly device: number; readonly elapsed: number } | undefined;
  /** The part of the offset that undoes a forward move of the device's clock no answer has confirmed yet. */
  private _unconfirmedMs = 0;
  private _confirm: (() => Promise<unknown>) | undefined;
  private _confirming = false;

  constructor(
    private readonly _deviceNow: () => number = Date.now,
    private readonly _elapsedNow: (() => number) | undefined = platformMonotonicNow(),
  ) {}

  /** Epoch milliseconds on the backend's clock. */
  now(): number {
    this._followDeviceClock();
    return this._deviceNow() + this._offsetMs;
  }

  /** Backend minus device, in milliseconds. */
  get offsetMs(): number {
    this._followDeviceClock();
    return this._offsetMs;
  }

  /** Whether an answer of this run has set the offset. */
  get hasObservation(): boolean {
    return this._observed;
  }

  /**
   * What asks the backend again when the device's clock ran ahead of the elapsed time: the clock was
   * set forward, or the device slept, which elapsed time does not count on every platform. Until an
   * answer tells which, the elapsed time is believed (a stay never ends early); a failed ask believes
   * the device, as after a sleep without a connection.
   */
  confirmWith(ask: () => Promise<unknown>): void {
    this._confirm = ask;
  }

  /** Learns from every answer of `client` that carries a readable "Date" header. */
  follow(client: HttpClient): () => void {
    return client.observeAnswers((answer) => {
      const date = answer.headers.date;
      if (date !== undefined) this.observe(date, answer.receivedAt);
    });
  }

  observe(dateHeader: string, receivedAt: number): void {
    const stamped = Date.parse(dateHeader);
    if (Number.isNaN(stamped)) return;
    this._followDeviceClock();
    const low = stamped - receivedAt;
    const high = stamped + kDateResolutionMs - receivedAt;
    if (this._observed && low < this._high && high > this._low) {
      this._low = Math.max(this._low, low);
      this._high = Math.min(this._high, high);
    } else {
      this._low = low;
      this._high = high;
    }
    this._offsetMs = Math.round((this._low + this._high) / 2);
    this._observed = true;
    this._unconfirmedMs = 0;
  }

  /** An offset kept from an earlier run; an answer of this run always wins over it. */
  adopt(offsetMs: number): void {
    if (this._observed || !Number.isFinite(offsetMs)) return;
    this._followDeviceClock();
    this._offsetMs = Math.round(offsetMs);
  }

  /**
   * A change of the device's clock between two looks moves the offset the other way, so the
   * backend's time goes on as the elapsed time does. Set back, that is certain; set forward, it may
   * have been a sleep, and the backend is asked.
   */
  private _followDeviceClock(): void {
    if (this._elapsedNow === undefined) return;
    const look = { device: this._deviceNow(), elapsed: this._elapsedNow() };
    const last = this._lastLook;
    this._lastLook = look;
    if (last === undefined) return;
    const moved = look.device - last.device - (look.elapsed - last.elapsed);
    if (Math.abs(moved) <= kDeviceClockChangeMs) return;
    this._shift(-moved);
    if (moved > 0) {
      this._unconfirmedMs -= moved;
      this._askBackend();
    }
  }

  private _shift(ms: number): void {
    this._offsetMs += ms;
    this._low += ms;
    this._high += ms;
  }

  private _askBackend(): void {
    const ask = this._confirm;
    if (ask === undefined || this._confirming) return;
    this._confirming = true;
    void Promise.resolve()
      .then(ask)
      .catch(() => undefined)
      .then(() => {
        this._confirming = false;
        // No answer with a date: the device's clock is the better guess (a sleep is far commoner than a setting).
        this._shift(-this._unconfirmedMs);
        this._unconfirmedMs = 0;
      });
  }
}
