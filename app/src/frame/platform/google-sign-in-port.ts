export interface GoogleAccountTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/**
 * The platform's Google account chooser. Its failures are `PlatformFailure`s with the platform's codes
 * ("failed_to_recover_auth", "user_recoverable_auth", ...).
 */
export interface GoogleSignInPort {
  /** The chosen account's tokens, or null when the person closed the chooser without choosing. */
  signIn(): Promise<GoogleAccountTokens | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}
