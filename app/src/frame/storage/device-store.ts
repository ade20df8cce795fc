import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './key-value-store';

/** On phones the platform's preferences, which survive restarts of the app and of the device. */
export const deviceStore: KeyValueStore = AsyncStorage;
