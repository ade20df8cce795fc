/*
 * Registers the analytics provider, built on the platform's analytics port, and adds its name to
 * the registry's type.
 */
import { defineEntries } from '../registry';
import { GoogleAnalyticsProvider } from './google-analytics-provider';

declare module '../registry/registry' {
  interface RegistryEntries {
    firebaseAnalyticsProvider: GoogleAnalyticsProvider;
  }
}

export const analyticsEntries = defineEntries({
  firebaseAnalyticsProvider: (r) => new GoogleAnalyticsProvider(r.platform.analytics),
});
