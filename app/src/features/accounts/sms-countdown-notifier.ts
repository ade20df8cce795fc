import { Notifier } from '../../frame/registry';

/** Seconds the person waits before an SMS code can be sent again. */
export const kSmsResendSeconds = 40;

/** "Reenviar sms en 25". */
export function resendSMSButtonMessageWithRemainingTime(seconds: number): string {
  return `Reenviar sms en ${seconds}`;
}

/** The countdown that paces re-sending the SMS code, with a colon that blinks while it runs. */
export class SmsCountdownNotifier extends Notifier {
  /** Epoch milliseconds at which a code may be sent again. */
  endTime: number = Date.now();
  colonOpacity: 0 | 1 = 1;
  private _timer: ReturnType<typeof setInterval> | null = null;

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** Whole seconds left, within the minute; 0 once the end has passed. */
  get remainingTime(): number {
    const left = this.endTime - Date.now();
    if (left < 0) return 0;
    return Math.floor(left / 1000) % 60;
  }

  startCountdownTimer(): void {
    // A second start (a re-send) must not leave the earlier timer ticking too.
    this._cancelTimer();
    this.endTime = Date.now() + kSmsResendSeconds * 1000;
    this._timer = setInterval(() => this._tick(), 1000);
    this.notify();
  }

  reset(): void {
    this.colonOpacity = 1;
    if (!this._timer) return;
    this._cancelTimer();
    this.endTime = Date.now();
    this.notify();
  }

  private _tick(): void {
    this._refreshCounterColon();
    if (this.remainingTime < 1) this.reset();
    this.notify();
  }

  private _refreshCounterColon(): void {
    this.colonOpacity = this.colonOpacity === 1 ? 0 : 1;
  }

  private _cancelTimer(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }
}
