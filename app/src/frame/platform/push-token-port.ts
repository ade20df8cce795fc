export interface PushTokenPort {
  /** The device's push-messaging registration token, when the platform has one. */
  registrationToken(): Promise<string | null>;
}
