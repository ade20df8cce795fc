import type { PhoneVerificationHandlers } from '../../../../frame/platform/auth-port';
import { authFailureOf } from './auth-failure-of';
import type { PhoneVerifier } from './firebase-auth-adapter';

/** The slice of the web SDK's `RecaptchaVerifier` kept here: it is cleared after each request. */
export interface InvisibleRecaptcha {
  clear(): void;
}

export interface WebPhoneSdk<V extends InvisibleRecaptcha> {
  /** `new RecaptchaVerifier(auth, container, { size: 'invisible' })`. */
  invisibleRecaptcha(container: HTMLElement): V;
  /** `signInWithPhoneNumber(auth, phoneNumber, verifier)`. */
  signInWithPhoneNumber(phoneNumber: string, verifier: V): Promise<{ readonly verificationId: string }>;
}

/**
 * The web's verification: an invisible reCAPTCHA in a container of its own (a verifier renders once,
 * so each request gets a fresh one), then the code is sent. Nothing in a browser picks the code up,
 * so the pick-up time-out always passes.
 */
export function webPhoneVerifier<V extends InvisibleRecaptcha>(
  sdk: WebPhoneSdk<V>,
  document: Document = globalThis.document,
): PhoneVerifier {
  return async (phoneNumber, timeoutSeconds, handlers: PhoneVerificationHandlers) => {
    const deadline = Date.now() + timeoutSeconds * 1000;
    const container = document.createElement('div');
    container.style.display = 'none';
    document.body.appendChild(container);
    const verifier = sdk.invisibleRecaptcha(container);
    const cleanUp = () => {
      verifier.clear();
      container.remove();
    };
    // The answer is handled after this resolves, as the phones' SDK calls its handlers after the request.
    void sdk.signInWithPhoneNumber(phoneNumber, verifier).then(
      ({ verificationId }) => {
        cleanUp();
        handlers.codeSent(verificationId, null);
        setTimeout(() => handlers.codeAutoRetrievalTimeout(verificationId), Math.max(0, deadline - Date.now()));
      },
      (failure: unknown) => {
        cleanUp();
        handlers.verificationFailed(authFailureOf(failure));
      },
    );
  };
}
