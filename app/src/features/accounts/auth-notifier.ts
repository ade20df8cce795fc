import { AssertionError, type ExceptionReporter, isProgrammingFault } from '../../frame/errors';
import { AuthFailure, type AuthPort } from '../../frame/platform';
import { Notifier } from '../../frame/registry';
import { FirebaseAuthNotification, kInvalidVerificationCode } from './firebase-auth-notification';
import type { GoogleAuth } from './google-auth';
import { kSmsResendSeconds, type SmsCountdownNotifier } from './sms-countdown-notifier';
import { SmsDeliveryStatus } from './sms-delivery-status';

/** Time the platform may take to pick the SMS code up by itself before it gives up. */
export const kAutoRetrievalTimeoutSeconds = kSmsResendSeconds;

function stackOf(thrown: unknown): string | undefined {
  return thrown instanceof Error ? thrown.stack : undefined;
}

/**
 * Signs in and out: phone verification with its delivery states, the code check, Google sign-in.
 * Which backend user belongs to the person is decided by `UsersNotifier`, which follows the
 * authentication state.
 */
export class AuthNotifier extends Notifier {
  smsDeliveryStatus: SmsDeliveryStatus = SmsDeliveryStatus.uninitialized;
  /** Set when the delivery of an SMS failed. */
  sendSmsError: FirebaseAuthNotification | undefined;
  private _receivedId: string | undefined;
  /** Counts verification requests: a late answer to an earlier number must not replace the newer one's id. */
  private _verification = 0;

  constructor(
    private readonly _auth: AuthPort,
    private readonly _monitor: ExceptionReporter,
    private readonly _googleAuth: GoogleAuth,
    private readonly _smsCountdown: SmsCountdownNotifier,
  ) {
    super();
  }

  /** The verification id of the last code sent. */
  get receivedId(): string {
    if (this._receivedId === undefined) throw new AssertionError('receivedId has not been initialised');
    return this._receivedId;
  }

  /**
   * Requests a code for the number. A request that cannot be made at all leaves no "sending" behind:
   * the status goes back to `uninitialized` and the failure is raised to the page.
   */
  async verifyUserPhoneNumber(phoneNumber: string): Promise<void> {
    const verification = ++this._verification;
    const current = () => verification === this._verification;
    this.smsDeliveryStatus = SmsDeliveryStatus.sending;
    this.notify();
    try {
      await this._auth.verifyPhoneNumber(phoneNumber, kAutoRetrievalTimeoutSeconds, {
        codeSent: (verificationId) => {
          if (!current()) return;
          this._receivedId = verificationId;
          this.smsDeliveryStatus = SmsDeliveryStatus.successful;
          this.notify();
        },
        verificationCompleted: () => {
          if (!current()) return;
          this.smsDeliveryStatus = SmsDeliveryStatus.successful;
          this._smsCountdown.reset();
        },
        verificationFailed: (failure) => {
          if (!current()) return;
          this._deliveryFailed(FirebaseAuthNotification.fromAuthCode(failure.code), failure);
        },
        // Only the automatic pick-up of the code stopped: the SMS may well have arrived (or the person
        // may be signed in already), so the code page and its resend countdown stay as they are.
        codeAutoRetrievalTimeout: (verificationId) => {
          if (current()) this._receivedId = verificationId;
        },
      });
    } catch (thrown) {
      if (this.smsDeliveryStatus === SmsDeliveryStatus.sending)
        this.smsDeliveryStatus = SmsDeliveryStatus.uninitialized;
      this.notify();
      throw thrown;
    }
  }

  /** Signs in with the typed code; `UsersNotifier` sees the new signed-in state. */
  async verifyOTPCode(code: string): Promise<void> {
    try {
      await this._auth.signInWithCredential({ providerId: 'phone', verificationId: this.receivedId, smsCode: code });
    } catch (thrown) {
      if (isProgrammingFault(thrown)) throw thrown;
      if (thrown instanceof AuthFailure && thrown.code === kInvalidVerificationCode) {
        throw FirebaseAuthNotification.fromAuthCode(thrown.code);
      }
      await this._monitor.captureException(thrown, stackOf(thrown));
      throw thrown instanceof AuthFailure
        ? FirebaseAuthNotification.fromAuthCode(thrown.code)
        : FirebaseAuthNotification.general();
    }
  }

  /** Raises a `GoogleAuthException`, or the authentication service's own failure, unchanged. */
  async signInWithGoogle(): Promise<void> {
    this.notify();
    try {
      const credential = await this._googleAuth.signIn();
      await this._auth.signInWithCredential(credential);
    } catch (thrown) {
      this.notify();
      throw thrown;
    }
  }

  async signOut(): Promise<void> {
    if (await this._googleAuth.isSignedIn()) await this._googleAuth.signOut();
    await this._auth.signOut();
    this.notify();
  }

  /** The login screens start every attempt afresh; no change signal. */
  restore(): void {
    this.smsDeliveryStatus = SmsDeliveryStatus.uninitialized;
  }

  private _deliveryFailed(notification: FirebaseAuthNotification, reported: unknown): void {
    this.sendSmsError = notification;
    this.smsDeliveryStatus = SmsDeliveryStatus.failed;
    this._smsCountdown.reset();
    void this._monitor.captureException(reported, stackOf(reported));
    this.notify();
  }
}
