/*
 * Wires the native Firebase services to the frame's remote configuration, analytics and push token
 * ports. One app handle yields all the service instances. Each adapter receives its instance
 * together with the SDK functions that act on it, so both come from the same SDK.
 */
import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import { ensureInitialized, fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';
import type { FramePorts } from '../platform';
import { FirebaseAnalytics, nativeScreenViewParams } from './firebase-analytics';
import { FirebasePushToken } from './firebase-push-token';
import { FirebaseRemoteConfig } from './firebase-remote-config';

export type ProductionFramePorts = Pick<FramePorts, 'remoteConfig' | 'analytics' | 'pushToken'>;

/** The native SDKs of the default app, configured by the platform's Firebase files (no options are passed). */
export async function createProductionFramePorts(): Promise<ProductionFramePorts> {
  // Looks the app up and creates none: without a default app this throws, which callers see as a
  // rejected promise.
  const app = getApp();
  return {
    remoteConfig: new FirebaseRemoteConfig({ ensureInitialized, fetchAndActivate, getString }, getRemoteConfig(app)),
    analytics: new FirebaseAnalytics({ logEvent }, getAnalytics(app), nativeScreenViewParams),
    pushToken: new FirebasePushToken({ getToken }, getMessaging(app)),
  };
}
