/** The person signed in to the authentication service. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
}

export type AuthCredential =
  | { readonly providerId: 'phone'; readonly verificationId: string; readonly smsCode: string }
  | { readonly providerId: 'google'; readonly accessToken: string | null; readonly idToken: string | null };

/** A failure of the authentication service, with its code ("invalid-verification-code", "too-many-requests", ...). */
export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}

/** The four events of one phone verification, called in the order the service produces them. */
export interface PhoneVerificationHandlers {
  codeSent(verificationId: string, resendToken: number | null): void;
  /** The code was picked up on the device; a credential arrived without typing. */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(failure: AuthFailure): void;
  /** The automatic pick-up time-out passed without the code being picked up. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Delivers the current state at once and every later change; returns the unsubscribe function. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Resolves once the verification has been requested; the handlers run later. */
  verifyPhoneNumber(
    phoneNumber: string,
    autoRetrievalTimeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
  /**
   * Gives a guest a session of its own, as the SDK's anonymous sign-in does: opened once and kept
   * across runs. It signs nobody in: `currentUser` and the sign-in states stay as they are.
   */
  signInAnonymously(): Promise<void>;
  /**
   * The token that proves to the backend who is calling: the signed-in person's session, otherwise
   * the guest's, otherwise null.
   */
  sessionToken(): Promise<string | null>;
}
