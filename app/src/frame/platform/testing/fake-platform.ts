/*
 * Stands in for the device, remote and sign-in services with plain objects whose fields a test
 * sets beforehand and reads afterwards. Calls answer from those fields without timers or network.
 * Sign-in is the stateful part: it keeps a current user and pushes each change to its listeners. A
 * factory assembles a new set of fakes per call, so tests that call it separately share no state.
 */
import type { AnalyticsParams, AnalyticsPort } from '../analytics-port';
import type { AuthCredential, AuthFailure, AuthPort, AuthUser, PhoneVerificationHandlers } from '../auth-port';
import type { DeviceBuildInfo, DeviceInfoPort, PackageInfo } from '../device-info-port';
import type { GoogleAccountTokens, GoogleSignInPort } from '../google-sign-in-port';
import type { LinkOpenerPort } from '../link-opener-port';
import type { Platform } from '../platform';
import type { PushTokenPort } from '../push-token-port';
import type { RemoteConfigPort, RemoteConfigSettings } from '../remote-config-port';

/** In-memory fakes of every port, for tests: each records what it was asked and answers what it was told. */

export class FakeDeviceInfo implements DeviceInfoPort {
  package: PackageInfo = { versionName: '1.8.0', buildNumber: '80' };
  device: DeviceBuildInfo = { buildId: 'TEST.BUILD.1', osVersion: '14' };
  locale = 'es-CL';
  timeZone = 'America/Santiago';
  /**
   * Makes `packageInfo` and `deviceInfo` reject until it is cleared; the locale and the time zone
   * keep answering.
   */
  failure: Error | null = null;

  async packageInfo(): Promise<PackageInfo> {
    if (this.failure) throw this.failure;
    return this.package;
  }

  async deviceInfo(): Promise<DeviceBuildInfo> {
    if (this.failure) throw this.failure;
    return this.device;
  }

  localeName(): string {
    return this.locale;
  }

  async timeZoneName(): Promise<string> {
    return this.timeZone;
  }
}

export class FakeRemoteConfig implements RemoteConfigPort {
  defaults: Readonly<Record<string, string>> = {};
  settings: RemoteConfigSettings | null = null;
  activated: Readonly<Record<string, string>> = {};
  /** When set, `fetchAndActivate` rejects with it. */
  fetchFailure: Error | null = null;
  fetchCount = 0;

  /**
   * Public and replaceable, so a test can publish new values between fetches. They stay invisible
   * to `getString` until `fetchAndActivate` copies them.
   */
  constructor(public published: Readonly<Record<string, string>> = {}) {}

  async ensureInitialized(): Promise<void> {}

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    // Counted before the failure check, so rejected attempts are included.
    this.fetchCount += 1;
    if (this.fetchFailure) throw this.fetchFailure;
    this.activated = { ...this.published };
    // Reports whether anything is published, not a comparison with the previous values: with one
    // published key, a second identical fetch still answers true.
    return Object.keys(this.published).length > 0;
  }

  getString(key: string): string {
    return this.activated[key] ?? this.defaults[key] ?? '';
  }
}

export class FakeAnalytics implements AnalyticsPort {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  /**
   * Kept apart from `events`: a screen view recorded here adds no entry there.
   */
  readonly screens: string[] = [];

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}

export class FakePushToken implements PushTokenPort {
  token: string | null = 'fake-push-token';

  async registrationToken(): Promise<string | null> {
    return this.token;
  }
}

export class FakeLinkOpener implements LinkOpenerPort {
  readonly opened: string[] = [];
  answer = true;

  async openUrl(url: string): Promise<boolean> {
    // Recorded whatever the answer, so a test can check which address was tried even when opening
    // it is set to fail.
    this.opened.push(url);
    return this.answer;
  }
}

export class FakeAuth implements AuthPort {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  /**
   * The handlers are stored and not called. A test plays the service by taking an entry and
   * invoking the handler it wants.
   */
  readonly verifications: { phoneNumber: string; timeoutSeconds: number; handlers: PhoneVerificationHandlers }[] = [];
  readonly credentials: AuthCredential[] = [];
  /** What the next `signInWithCredential` does: sign in this user, or reject with this failure. */
  nextSignIn: AuthUser | AuthFailure = { uid: 'fake-uid', email: null, phoneNumber: '+56911112222', displayName: null };
  signOutCount = 0;
  /** The guest's session, once `signInAnonymously` opened it. */
  guestToken: string | null = null;
  anonymousSignIns = 0;

  currentUser(): AuthUser | null {
    return this.user;
  }

  async signInAnonymously(): Promise<void> {
    this.anonymousSignIns += 1;
    // The first guest session is kept: a second call raises the count but not the token. No
    // listener is told, and `currentUser` stays null.
    this.guestToken ??= 'fake-guest-token';
  }

  async sessionToken(): Promise<string | null> {
    // A signed-in user takes precedence over the guest, as in `fake-token-fake-uid` for the
    // default user. The guest token is not cleared by signing in or out, so it is answered again
    // after `signOut`.
    return this.user ? `fake-token-${this.user.uid}` : this.guestToken;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    // Called at once with the present state, before the caller holds the unsubscribe function; a
    // listener must not rely on that function during this first call.
    listener(this.user);
    return () => this.listeners.delete(listener);
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    this.verifications.push({ phoneNumber, timeoutSeconds, handlers });
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    this.credentials.push(credential);
    // The failure is told from a user by being an `Error`. It is thrown before `emit`, so a failed
    // sign-in leaves the user and the listeners alone, though the credential is already recorded.
    if (this.nextSignIn instanceof Error) throw this.nextSignIn;
    // Listeners run before the returned promise resolves, so they have seen the user by the time
    // the caller continues.
    this.emit(this.nextSignIn);
    return this.nextSignIn;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
    this.emit(null);
  }

  /** Changes the signed-in state as the service would, telling every listener. */
  emit(user: AuthUser | null): void {
    // Set before the loop, so a listener that asks `currentUser` or `sessionToken` gets the new
    // state.
    this.user = user;
    for (const listener of this.listeners) listener(user);
  }
}

export class FakeGoogleSignIn implements GoogleSignInPort {
  /** What the next `signIn` does: choose an account with these tokens, close the chooser (null), or reject. */
  nextSignIn: GoogleAccountTokens | null | Error = { accessToken: 'fake-access-token', idToken: 'fake-id-token' };
  signedIn = false;
  signOutCount = 0;

  async signIn(): Promise<GoogleAccountTokens | null> {
    if (this.nextSignIn instanceof Error) throw this.nextSignIn;
    // A closed chooser (null) leaves the fake signed out, even if an earlier call had signed in.
    // The throw above skips this line and keeps the previous state.
    this.signedIn = this.nextSignIn !== null;
    return this.nextSignIn;
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
    this.signedIn = false;
  }
}

/**
 * Narrows each port to its fake class, so tests reach the recording fields without casts.
 */
export interface FakePlatform extends Platform {
  readonly deviceInfo: FakeDeviceInfo;
  readonly remoteConfig: FakeRemoteConfig;
  readonly analytics: FakeAnalytics;
  readonly pushToken: FakePushToken;
  readonly linkOpener: FakeLinkOpener;
  readonly auth: FakeAuth;
  readonly googleSignIn: FakeGoogleSignIn;
}

/** A platform of fresh fakes; any port can be replaced by passing it. */
export function fakePlatform<O extends Partial<Platform>>(overrides: O): Omit<FakePlatform, keyof O> & O;
// Last, so that `ReturnType<typeof fakePlatform>` is the all-fakes platform.
export function fakePlatform(): FakePlatform;
/**
 * Callers see only the two overloads above: overridden ports keep the type passed in, and the rest
 * are typed as fakes.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const fakes: FakePlatform = {
    deviceInfo: new FakeDeviceInfo(),
    remoteConfig: new FakeRemoteConfig(),
    analytics: new FakeAnalytics(),
    pushToken: new FakePushToken(),
    linkOpener: new FakeLinkOpener(),
    auth: new FakeAuth(),
    googleSignIn: new FakeGoogleSignIn(),
  };
  // Overrides are spread last so that they win. A key passed explicitly as undefined would also
  // replace its fake.
  return { ...fakes, ...overrides };
}
