/*
 * Wires the browser's Firebase SDK to the same set of ports as the native variant. The settings
 * give the app, and the app gives the service instances. Analytics alone depends on a check that
 * must finish before its adapter is chosen.
 */
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { ensureInitialized, fetchAndActivate, getRemoteConfig, getString } from 'firebase/remote-config';
import { firebaseWebSettings } from '../../../config/firebase-settings';
import type { FramePorts } from '../platform';
import { FirebaseAnalytics, UnsupportedAnalytics, webScreenViewParams } from './firebase-analytics';
import { NoPushToken } from './firebase-push-token';
import { FirebaseRemoteConfig } from './firebase-remote-config';
import { firebaseWebApp } from './firebase-web-app';

export type ProductionFramePorts = Pick<FramePorts, 'remoteConfig' | 'analytics' | 'pushToken'>;

/** The web SDK's remote configuration and analytics (where the browser supports it); the web has no push token. */
export async function createProductionFramePorts(): Promise<ProductionFramePorts> {
  const settings = firebaseWebSettings();
  const app = firebaseWebApp(settings);
  // A null measurement id short-circuits, so the browser is not asked. A rejected check counts as
  // unsupported, which keeps it from failing the creation of the other ports.
  const analyticsSupported = settings.measurementId !== null && (await isSupported().catch(() => false));
  return {
    remoteConfig: new FirebaseRemoteConfig({ ensureInitialized, fetchAndActivate, getString }, getRemoteConfig(app)),
    analytics: analyticsSupported
      ? new FirebaseAnalytics({ logEvent }, getAnalytics(app), webScreenViewParams)
      : new UnsupportedAnalytics(),
    pushToken: new NoPushToken(),
  };
}
