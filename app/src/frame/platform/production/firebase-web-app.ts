import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseWebSettings } from '../../../config/firebase-settings';

/**
 * The web SDK's app of the given name, made once from the environment's settings. A second name
 * gives a second sign-in state, kept apart in the browser's storage.
 */
export function firebaseWebApp(settings: FirebaseWebSettings, name = '[DEFAULT]'): FirebaseApp {
  if (getApps().some((app) => app.name === name)) return getApp(name);
  return initializeApp(
    {
      apiKey: settings.apiKey,
      authDomain: settings.authDomain,
      projectId: settings.projectId,
      appId: settings.appId,
      ...(settings.messagingSenderId ? { messagingSenderId: settings.messagingSenderId } : {}),
      ...(settings.measurementId ? { measurementId: settings.measurementId } : {}),
    },
    name,
  );
}
