import { PlatformFailure } from '../platform-failure';
import type { PushTokenPort } from '../push-token-port';
import { settleWithin, vendorCode, vendorMessage } from './vendor-failure';

export interface MessagingSdk<M> {
  getToken(messaging: M): Promise<string>;
}

// Without play services or a push registration the native call may never answer.
const kTokenMillis = 10_000;

/** The device's registration token from Firebase messaging; no permission is asked and no handler installed. */
export class FirebasePushToken<M> implements PushTokenPort {
  constructor(
    private readonly sdk: MessagingSdk<M>,
    private readonly messaging: M,
  ) {}

  async registrationToken(): Promise<string | null> {
    try {
      const token = await settleWithin(this.sdk.getToken(this.messaging), kTokenMillis, 'Firebase messaging');
      return token === '' ? null : token;
    } catch (failure) {
      throw new PlatformFailure('push-token-unavailable', `No push token: ${vendorMessage(failure)}`, {
        vendorCode: vendorCode(failure),
        cause: failure,
      });
    }
  }
}

/** The web build has no push token. */
export class NoPushToken implements PushTokenPort {
  async registrationToken(): Promise<string | null> {
    return null;
  }
}
