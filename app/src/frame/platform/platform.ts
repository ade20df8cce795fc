import type { AnalyticsPort } from './analytics-port';
import type { AuthPort } from './auth-port';
import type { DeviceInfoPort } from './device-info-port';
import type { GoogleSignInPort } from './google-sign-in-port';
import type { LinkOpenerPort } from './link-opener-port';
import type { PushTokenPort } from './push-token-port';
import type { RemoteConfigPort } from './remote-config-port';

/** Every outside facility the app uses; the code above the ports never knows which adapters it holds. */
export interface Platform {
  readonly deviceInfo: DeviceInfoPort;
  readonly remoteConfig: RemoteConfigPort;
  readonly analytics: AnalyticsPort;
  readonly pushToken: PushTokenPort;
  readonly linkOpener: LinkOpenerPort;
  readonly auth: AuthPort;
  readonly googleSignIn: GoogleSignInPort;
}

/** The ports whose adapters come with the accounts feature. */
export type AccountPorts = Pick<Platform, 'auth' | 'googleSignIn'>;

/** The ports the frame itself adapts; start-up needs only these. */
export type FramePorts = Omit<Platform, keyof AccountPorts>;
