import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AuthSessionStore } from './auth-session-store';

const sessionKey = 'sandbox_auth_session';

/** The device's key-value store (local storage on the web build). */
export class AsyncStorageAuthSessionStore implements AuthSessionStore {
  read(): Promise<string | null> {
    return AsyncStorage.getItem(sessionKey);
  }

  write(value: string | null): Promise<void> {
    return value === null ? AsyncStorage.removeItem(sessionKey) : AsyncStorage.setItem(sessionKey, value);
  }
}
