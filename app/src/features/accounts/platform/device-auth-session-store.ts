import { deviceStore } from '../../../frame/storage/device-store';
import type { AuthSessionStore } from './auth-session-store';

/**
 * The device's own store, under one key per session kind: on the web build that is IndexedDB with
 * strict durability, so a browser killed right after a sign-in still finds the person signed in
 * (`localStorage` reaches the disk lazily and lost the session, and with it the payment the next
 * start had to finish).
 */
export class DeviceAuthSessionStore implements AuthSessionStore {
  constructor(private readonly _key = 'sandbox_auth_session') {}

  read(): Promise<string | null> {
    return deviceStore.getItem(this._key);
  }

  write(value: string | null): Promise<void> {
    return value === null ? deviceStore.removeItem(this._key) : deviceStore.setItem(this._key, value);
  }
}
