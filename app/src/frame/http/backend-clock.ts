import type { HttpClient } from './http-client';

/** The "Date" header has whole seconds: the backend's time at stamping lies in [date, date + 1 s). */
const kDateResolutionMs = 1000;

/**
 * The backend's clock as the device sees it: the device clock plus an offset learnt from the "Date"
 * header of the backend's answers. Each answer bounds the offset to a one-second window; windows that
 * agree are intersected (so a few answers pin it well below a second), and one that disagrees (the
 * phone's clock was changed) starts afresh. Until an answer of this run arrives, an offset kept with
 * the stay may be adopted.
 */
export class BackendClock {
  private _low = Number.NEGATIVE_INFINITY;
  private _high = Number.POSITIVE_INFINITY;
  private _offsetMs = 0;
  private _observed = false;

  constructor(private readonly _deviceNow: () => number = Date.now) {}

  /** Epoch milliseconds on the backend's clock. */
  now(): number {
    return this._deviceNow() + this._offsetMs;
  }

  /** Backend minus device, in milliseconds. */
  get offsetMs(): number {
    return this._offsetMs;
  }

  /** Whether an answer of this run has set the offset. */
  get hasObservation(): boolean {
    return this._observed;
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
  }

  /** An offset kept from an earlier run; an answer of this run always wins over it. */
  adopt(offsetMs: number): void {
    if (this._observed || !Number.isFinite(offsetMs)) return;
    this._offsetMs = Math.round(offsetMs);
  }
}
