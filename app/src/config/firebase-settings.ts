import { EnvironmentValueError, readEnvironmentKey } from './environment';

/**
 * The web SDK's app settings. Every one of them is a public identifier (they are in every page that
 * uses Firebase); the private side of the project never reaches the app. The phone builds read theirs
 * from the Firebase app files instead, so only the web build needs these keys.
 */
export interface FirebaseWebSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string | null;
  /** Analytics runs on the web only with a measurement id. */
  readonly measurementId: string | null;
  /** Set only for builds whose authentication talks to a local emulator (the sandbox). */
  readonly authEmulatorUrl: string | null;
}

/** A key that is absent or empty reads as null. */
function optionalKey(key: string): string | null {
  const value = readEnvironmentKey(key);
  return value === 'null' || value === '' ? null : value;
}

function requiredKey(key: string): string {
  const value = optionalKey(key);
  if (value === null) throw new EnvironmentValueError(key, 'set for the production adapters');
  return value;
}

export function firebaseWebSettings(): FirebaseWebSettings {
  return {
    apiKey: requiredKey('FIREBASE_WEB_API_KEY'),
    authDomain: requiredKey('FIREBASE_AUTH_DOMAIN'),
    projectId: requiredKey('FIREBASE_PROJECT_ID'),
    appId: requiredKey('FIREBASE_WEB_APP_ID'),
    messagingSenderId: optionalKey('FIREBASE_MESSAGING_SENDER_ID'),
    measurementId: optionalKey('FIREBASE_MEASUREMENT_ID'),
    authEmulatorUrl: optionalKey('FIREBASE_AUTH_EMULATOR_URL'),
  };
}

/** Google's OAuth client ids: the web one also lets the phones' sign-in hand Firebase an id token. */
export function googleClientIds(): { readonly web: string | null; readonly ios: string | null } {
  return { web: optionalKey('GOOGLE_WEB_CLIENT_ID'), ios: optionalKey('GOOGLE_IOS_CLIENT_ID') };
}

/** The phone builds' emulator address, for a development build pointed at the sandbox. */
export function authEmulatorUrl(): string | null {
  return optionalKey('FIREBASE_AUTH_EMULATOR_URL');
}
