import type {
  AuthCredential,
  AuthPort,
  AuthUser,
  PhoneVerificationHandlers,
} from '../../../../frame/platform/auth-port';
import { settleWithin } from '../../../../frame/platform/production/vendor-failure';
import { authFailureOf } from './auth-failure-of';

/** What both SDKs' users carry that the port needs. */
export interface SdkUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly isAnonymous: boolean;
}

export interface SdkAuth<U extends SdkUser> {
  readonly currentUser: U | null;
}

/**
 * The modular functions of `firebase/auth` and `@react-native-firebase/auth` used here (the same in
 * both), with the two credential makers of their `PhoneAuthProvider` and `GoogleAuthProvider`.
 */
export interface AuthSdk<A extends SdkAuth<U>, U extends SdkUser, C> {
  onAuthStateChanged(auth: A, next: (user: U | null) => void): () => void;
  signInWithCredential(auth: A, credential: C): Promise<{ readonly user: U }>;
  signInAnonymously(auth: A): Promise<{ readonly user: U }>;
  signOut(auth: A): Promise<void>;
  getIdToken(user: U): Promise<string>;
  phoneCredential(verificationId: string, smsCode: string): C;
  googleCredential(idToken: string | null, accessToken: string | null): C;
}

/** How a platform asks for an SMS code: the phones' native verification or the web's reCAPTCHA step. */
export type PhoneVerifier = (
  phoneNumber: string,
  autoRetrievalTimeoutSeconds: number,
  handlers: PhoneVerificationHandlers,
) => Promise<void>;

// The SDKs give up on a request after about half a minute; this only ends a call that never settles.
const kCallMillis = 40_000;

function toAuthUser(user: SdkUser | null): AuthUser | null {
  if (user === null || user.isAnonymous) return null;
  return { uid: user.uid, email: user.email, phoneNumber: user.phoneNumber, displayName: user.displayName };
}

/** Resolves at the first sign-in state the SDK reports, which comes once it has read its saved session. */
function firstState<A extends SdkAuth<U>, U extends SdkUser, C>(sdk: AuthSdk<A, U, C>, auth: A): Promise<void> {
  return new Promise((resolve) => {
    const stop = sdk.onAuthStateChanged(auth, () => {
      resolve();
      queueMicrotask(() => stop());
    });
  });
}

/**
 * Authentication over Firebase. The person signs in on the default app; a guest's anonymous session
 * lives on an app of its own, so that it neither counts as a sign-in (the port's sign-in states never
 * show it) nor ends when a person signs in or out, and the guest's backend user stays usable.
 */
export class FirebaseAuthAdapter<A extends SdkAuth<U>, U extends SdkUser, C> implements AuthPort {
  private readonly _ready: Promise<void>;
  private _openingGuest: Promise<void> | null = null;

  constructor(
    private readonly _sdk: AuthSdk<A, U, C>,
    private readonly _person: A,
    private readonly _guest: A,
    private readonly _verifyPhone: PhoneVerifier,
  ) {
    this._ready = Promise.all([firstState(_sdk, _person), firstState(_sdk, _guest)]).then(() => undefined);
  }

  currentUser(): AuthUser | null {
    return toAuthUser(this._person.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return this._sdk.onAuthStateChanged(this._person, (user) => listener(toAuthUser(user)));
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    autoRetrievalTimeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    try {
      await this._verifyPhone(phoneNumber, autoRetrievalTimeoutSeconds, handlers);
    } catch (failure) {
      throw authFailureOf(failure);
    }
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const sdkCredential =
      credential.providerId === 'phone'
        ? this._sdk.phoneCredential(credential.verificationId, credential.smsCode)
        : this._sdk.googleCredential(credential.idToken, credential.accessToken);
    const { user } = await this._call(this._sdk.signInWithCredential(this._person, sdkCredential));
    const signedIn = toAuthUser(user);
    if (signedIn === null) throw authFailureOf({ code: 'auth/internal-error', message: 'Signed in anonymously.' });
    return signedIn;
  }

  async signOut(): Promise<void> {
    await this._call(this._sdk.signOut(this._person));
  }

  async signInAnonymously(): Promise<void> {
    await this._ready;
    if (this._guest.currentUser) return;
    // Two guests made at once share one anonymous session rather than race for two.
    this._openingGuest ??= this._call(this._sdk.signInAnonymously(this._guest))
      .then(() => undefined)
      .finally(() => {
        this._openingGuest = null;
      });
    return this._openingGuest;
  }

  async sessionToken(): Promise<string | null> {
    await this._ready;
    const person = this._person.currentUser;
    const user = person && !person.isAnonymous ? person : this._guest.currentUser;
    return user ? this._call(this._sdk.getIdToken(user)) : null;
  }

  private async _call<T>(promise: Promise<T>): Promise<T> {
    try {
      return await settleWithin(promise, kCallMillis, 'Firebase authentication');
    } catch (failure) {
      throw authFailureOf(failure);
    }
  }
}
