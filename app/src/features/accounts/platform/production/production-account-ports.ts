/*
 * Builds the phones' account ports from the native Firebase and Google SDKs. The person's auth
 * opens on the default app and the guest's on a second, named app, and both get their language and
 * emulator address before the adapter receives them. SMS verification is bound to the person's
 * auth, so the guest's session takes no part in it.
 */
import { type FirebaseApp, getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  type Auth,
  type AuthCredential,
  connectAuthEmulator,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  onAuthStateChanged,
  PhoneAuthProvider,
  setLanguageCode,
  signInAnonymously,
  signInWithCredential,
  signOut,
  type User,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { authEmulatorUrl, googleClientIds } from '../../../../config/firebase-settings';
import type { AccountPorts } from '../../../../frame/platform';
import { type AuthSdk, FirebaseAuthAdapter } from './firebase-auth-adapter';
import { NativeGoogleSignIn } from './native-google-sign-in';
import { nativePhoneVerifier } from './native-phone-verifier';

const kGuestAppName = 'velmora-guest';

const sdk: AuthSdk<Auth, User, AuthCredential> = {
  onAuthStateChanged: (auth, next) => onAuthStateChanged(auth, next),
  signInWithCredential,
  signInAnonymously,
  signOut,
  getIdToken: (user) => getIdToken(user),
  // The credential makers are static methods of the provider classes, so they are wrapped to fit
  // the adapter's flat set of functions.
  phoneCredential: (verificationId, smsCode) => PhoneAuthProvider.credential(verificationId, smsCode),
  googleCredential: (idToken, accessToken) => GoogleAuthProvider.credential(idToken, accessToken),
};

/** A second app with the default app's options, so the guest's session is kept apart by the native SDK. */
async function guestApp(): Promise<FirebaseApp> {
  // Looked up first because an app name can be initialised only once; a second build of the ports
  // reuses the guest app.
  const existing = getApps().find((app) => app.name === kGuestAppName);
  return existing ?? initializeApp(getApp().options, kGuestAppName);
}

async function openAuth(app: FirebaseApp): Promise<Auth> {
  const auth = getAuth(app);
  await setLanguageCode(auth, 'es');
  // The emulator is connected before the auth is returned, so no sign-in or token request can go
  // to the real service first.
  const emulator = authEmulatorUrl();
  if (emulator) connectAuthEmulator(auth, emulator);
  return auth;
}

export async function createProductionAccountPorts(): Promise<AccountPorts> {
  const person = await openAuth(getApp());
  const guest = await openAuth(await guestApp());
  const verifyPhone = nativePhoneVerifier((phoneNumber, timeoutSeconds) =>
    verifyPhoneNumber(person, phoneNumber, timeoutSeconds),
  );
  // The adapter subscribes to both auths as soon as it is constructed, so they must be fully set
  // up by this point.
  return {
    auth: new FirebaseAuthAdapter(sdk, person, guest, verifyPhone),
    googleSignIn: new NativeGoogleSignIn(GoogleSignin, statusCodes, googleClientIds()),
  };
}
