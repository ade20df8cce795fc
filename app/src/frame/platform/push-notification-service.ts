import type { PushTokenPort } from './push-token-port';

/** The device's push-messaging registration token, sent with user creation; needs no start-up work. */
export class PushNotificationService {
  constructor(private readonly pushToken: PushTokenPort) {}

  deviceToken(): Promise<string | null> {
    return this.pushToken.registrationToken();
  }
}
