import { isProgrammingFault } from '../../frame/errors';
import { type AuthCredential, type GoogleSignInPort, PlatformFailure } from '../../frame/platform';
import { LoginException } from './login-exception';

/** The platform's Google sign-in with the standard option: no extra scopes, no forced refresh code. */
export class GoogleAuth {
  constructor(private readonly _googleSignIn: GoogleSignInPort) {}

  /** The chosen account as a credential for the authentication service; raises a `GoogleAuthException`. */
  async signIn(): Promise<AuthCredential> {
    try {
      const tokens = await this._googleSignIn.signIn();
      if (tokens === null) {
        throw new PlatformFailure('user_cancelled_login', 'The account chooser was closed without choosing.');
      }
      return { providerId: 'google', accessToken: tokens.accessToken, idToken: tokens.idToken };
    } catch (exception) {
      if (isProgrammingFault(exception)) throw exception;
      throw LoginException.fromSignInWithGoogleException(exception);
    }
  }

  signOut(): Promise<void> {
    return this._googleSignIn.signOut();
  }

  isSignedIn(): Promise<boolean> {
    return this._googleSignIn.isSignedIn();
  }
}
