import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AuthSessionStore } from './auth-session-store';

/** The device's key-value store (local storage on the web build), under one key per session kind. */
export class AsyncStorageAuthSessionStore implements AuthSessionStore {
  constructor(private readonly _key = 'sandbox_auth_session') {}

  read(): Promise<string | null> {
    return AsyncStorage.getItem(this._key);
  }

  write(value: string | null): Promise<void> {
    return value === null ? AsyncStorage.removeItem(this._key) : AsyncStorage.setItem(this._key, value);
  }
}
