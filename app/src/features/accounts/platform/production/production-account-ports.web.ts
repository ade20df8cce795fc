/*
 * Builds the browser's account ports from the Firebase web SDK and Google's own sign-in library.
 * Two auths are opened on separately named apps, one for the person and one for the guest, and
 * handed to the same adapter the phones use. The reCAPTCHA and the SMS request both run on the
 * person's auth.
 */
import {
  type Auth,
  type AuthCredential,
  connectAuthEmulator,
  getIdToken,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInAnonymously,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type User,
} from 'firebase/auth';
import { firebaseWebSettings, googleClientIds } from '../../../../config/firebase-settings';
import type { AccountPorts } from '../../../../frame/platform';
import { firebaseWebApp } from '../../../../frame/platform/production/firebase-web-app';
import { type AuthSdk, FirebaseAuthAdapter } from './firebase-auth-adapter';
import { loadGoogleOAuth2, WebGoogleSignIn } from './web-google-sign-in';
import { webPhoneVerifier } from './web-phone-verifier';

/**
 * Firebase saves sessions under the app's name, so changing this would leave guests' saved
 * sessions behind.
 */
const kGuestAppName = 'velmora-guest';

const sdk: AuthSdk<Auth, User, AuthCredential> = {
  onAuthStateChanged: (auth, next) => onAuthStateChanged(auth, next),
  signInWithCredential,
  signInAnonymously,
  signOut,
  getIdToken: (user) => getIdToken(user),
  phoneCredential: (verificationId, smsCode) => PhoneAuthProvider.credential(verificationId, smsCode),
  googleCredential: (idToken, accessToken) => GoogleAuthProvider.credential(idToken, accessToken),
};

/** The web SDK's authentication, saved in the browser's IndexedDB; texts of the SMS and the check in Spanish. */
function openAuth(name: string): Auth {
  const settings = firebaseWebSettings();
  // No pop-up resolver is passed, so Firebase's own pop-up sign-in does not work on this auth;
  // Google's pop-up is opened by `WebGoogleSignIn` instead.
  const auth = initializeAuth(firebaseWebApp(settings, name), { persistence: indexedDBLocalPersistence });
  auth.languageCode = 'es';
  // Connected before the auth makes any request, as the SDK requires; the option hides the warning
  // the SDK would show on the page.
  if (settings.authEmulatorUrl) connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  return auth;
}

export async function createProductionAccountPorts(): Promise<AccountPorts> {
  const person = openAuth('[DEFAULT]');
  const guest = openAuth(kGuestAppName);
  const verifyPhone = webPhoneVerifier({
    invisibleRecaptcha: (container) => new RecaptchaVerifier(person, container, { size: 'invisible' }),
    // The verifier uses only the verification id of the result; the sign-in itself happens later,
    // when the adapter turns that id and the typed code into a credential.
    signInWithPhoneNumber: (phoneNumber, verifier) => signInWithPhoneNumber(person, phoneNumber, verifier),
  });
  const googleSignIn = new WebGoogleSignIn(googleClientIds().web, () => loadGoogleOAuth2());
  // Without a web client id `signIn` throws before it needs the library, so loading it would be
  // wasted.
  if (googleClientIds().web) googleSignIn.preload();
  return { auth: new FirebaseAuthAdapter(sdk, person, guest, verifyPhone), googleSignIn };
}
