import type { GoogleAccountTokens, GoogleSignInPort } from '../../../../frame/platform/google-sign-in-port';
import { PlatformFailure } from '../../../../frame/platform/platform-failure';
import { vendorCode, vendorMessage } from '../../../../frame/platform/production/vendor-failure';

/** The slice of `GoogleSignin` (of `@react-native-google-signin/google-signin`) used here. */
export interface GoogleSigninSdk {
  configure(options: { webClientId?: string; iosClientId?: string }): void;
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  signIn(): Promise<{ type: 'success' } | { type: 'cancelled' }>;
  getTokens(): Promise<{ idToken: string; accessToken: string }>;
  hasPreviousSignIn(): boolean;
  signOut(): Promise<unknown>;
}

export interface GoogleSigninStatusCodes {
  readonly SIGN_IN_CANCELLED: string;
  readonly IN_PROGRESS: string;
  readonly PLAY_SERVICES_NOT_AVAILABLE: string;
  readonly SIGN_IN_REQUIRED: string;
}

// Google's Android status code for a lost connection during sign-in.
const kNetworkErrorCode = '7';

/** The codes the rest of the app knows, for the library's codes (anything else keeps its own). */
function platformCodes(codes: GoogleSigninStatusCodes): Readonly<Record<string, string>> {
  return {
    // Signed in, but the account's tokens could not be had again.
    [codes.SIGN_IN_REQUIRED]: 'failed_to_recover_auth',
    [codes.PLAY_SERVICES_NOT_AVAILABLE]: 'play_services_not_available',
    [codes.IN_PROGRESS]: 'sign_in_in_progress',
    [kNetworkErrorCode]: 'network_error',
  };
}

/** The phones' Google account chooser. Closing it is no failure: the port answers null. */
export class NativeGoogleSignIn implements GoogleSignInPort {
  private _configured = false;
  private readonly _codes: Readonly<Record<string, string>>;

  constructor(
    private readonly _sdk: GoogleSigninSdk,
    private readonly _statusCodes: GoogleSigninStatusCodes,
    private readonly _clientIds: { readonly web: string | null; readonly ios: string | null },
  ) {
    this._codes = platformCodes(_statusCodes);
  }

  async signIn(): Promise<GoogleAccountTokens | null> {
    this._configure();
    try {
      await this._sdk.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await this._sdk.signIn();
      if (response.type === 'cancelled') return null;
      const tokens = await this._sdk.getTokens();
      return { idToken: tokens.idToken, accessToken: tokens.accessToken };
    } catch (failure) {
      const code = vendorCode(failure);
      if (code === this._statusCodes.SIGN_IN_CANCELLED) return null;
      throw new PlatformFailure(
        (code && this._codes[code]) ?? code ?? 'sign_in_failed',
        vendorMessage(failure),
        failure,
      );
    }
  }

  async isSignedIn(): Promise<boolean> {
    this._configure();
    return this._sdk.hasPreviousSignIn();
  }

  async signOut(): Promise<void> {
    this._configure();
    try {
      await this._sdk.signOut();
    } catch (failure) {
      throw new PlatformFailure(vendorCode(failure) ?? 'sign_out_failed', vendorMessage(failure), failure);
    }
  }

  /** The web client id makes Google hand out an id token that Firebase accepts. */
  private _configure(): void {
    if (this._configured) return;
    this._sdk.configure({
      ...(this._clientIds.web ? { webClientId: this._clientIds.web } : {}),
      ...(this._clientIds.ios ? { iosClientId: this._clientIds.ios } : {}),
    });
    this._configured = true;
  }
}
