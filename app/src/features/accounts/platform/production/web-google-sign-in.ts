import type { GoogleAccountTokens, GoogleSignInPort } from '../../../../frame/platform/google-sign-in-port';
import { PlatformFailure } from '../../../../frame/platform/platform-failure';

/** What Google's web sign-in library (`google.accounts.oauth2`) offers and this adapter uses. */
export interface GoogleOAuth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: { access_token?: string; error?: string; error_description?: string }) => void;
    error_callback?: (error: { type: string; message?: string }) => void;
  }): { requestAccessToken(): void };
  revoke(accessToken: string, done?: () => void): void;
}

/** Loads Google's library once; resolves its `oauth2` namespace. */
export type GoogleOAuth2Loader = () => Promise<GoogleOAuth2>;

const kScope = 'openid email profile';

/** Answers the person gave by closing or refusing rather than by something failing. */
const kCancelled = new Set(['popup_closed', 'access_denied']);
const kPlatformCodes: Readonly<Record<string, string>> = {
  popup_failed_to_open: 'popup_blocked',
};

/**
 * Google's web sign-in: its own pop-up hands back an access token, which Firebase takes as a Google
 * credential. Closing the pop-up or refusing is no failure: the port answers null.
 */
export class WebGoogleSignIn implements GoogleSignInPort {
  private _accessToken: string | null = null;
  private _library: Promise<GoogleOAuth2> | null = null;

  constructor(
    private readonly _clientId: string | null,
    private readonly _load: GoogleOAuth2Loader,
  ) {}

  /** Starts loading the library ahead of the press, so the pop-up opens while the press still allows it. */
  preload(): void {
    this._library ??= this._load();
    this._library.catch(() => {
      this._library = null;
    });
  }

  async signIn(): Promise<GoogleAccountTokens | null> {
    if (!this._clientId) throw new PlatformFailure('sign_in_failed', 'No Google web client id is configured.');
    const clientId = this._clientId;
    this.preload();
    let oauth2: GoogleOAuth2;
    try {
      oauth2 = await (this._library as Promise<GoogleOAuth2>);
    } catch (cause) {
      throw new PlatformFailure('network_error', "Google's sign-in library could not be loaded.", cause);
    }
    const accessToken = await new Promise<string | null>((resolve, reject) => {
      const client = oauth2.initTokenClient({
        client_id: clientId,
        scope: kScope,
        callback: (response) => {
          if (response.access_token) resolve(response.access_token);
          else if (response.error && kCancelled.has(response.error)) resolve(null);
          else reject(new PlatformFailure(response.error ?? 'sign_in_failed', response.error_description ?? ''));
        },
        error_callback: (error) => {
          if (kCancelled.has(error.type)) resolve(null);
          else reject(new PlatformFailure(kPlatformCodes[error.type] ?? error.type, error.message ?? ''));
        },
      });
      client.requestAccessToken();
    });
    if (accessToken === null) return null;
    this._accessToken = accessToken;
    return { accessToken, idToken: null };
  }

  async isSignedIn(): Promise<boolean> {
    return this._accessToken !== null;
  }

  async signOut(): Promise<void> {
    const token = this._accessToken;
    this._accessToken = null;
    if (token && this._library) (await this._library.catch(() => null))?.revoke(token);
  }
}

const kLibraryUrl = 'https://accounts.google.com/gsi/client';

/** Adds Google's script to the page once and waits for it. */
export function loadGoogleOAuth2(document: Document = globalThis.document): Promise<GoogleOAuth2> {
  const found = (globalThis as { google?: { accounts?: { oauth2?: GoogleOAuth2 } } }).google?.accounts?.oauth2;
  if (found) return Promise.resolve(found);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = kLibraryUrl;
    script.async = true;
    script.onload = () => {
      const oauth2 = (globalThis as { google?: { accounts?: { oauth2?: GoogleOAuth2 } } }).google?.accounts?.oauth2;
      if (oauth2) resolve(oauth2);
      else reject(new Error("Google's sign-in library loaded without its oauth2 namespace."));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error("Google's sign-in library could not be loaded."));
    };
    document.head.appendChild(script);
  });
}
