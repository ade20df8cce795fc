/*
 * Builds the push notification service from the platform's push-token port and adds its type to
 * the registry's entries.
 */
import { defineEntries } from '../registry';
import { PushNotificationService } from './push-notification-service';

declare module '../registry/registry' {
  interface RegistryEntries {
    pushNotificationService: PushNotificationService;
  }
}

export const platformEntries = defineEntries({
  pushNotificationService: (r) => new PushNotificationService(r.platform.pushToken),
});
