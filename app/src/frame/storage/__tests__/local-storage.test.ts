/*
 * Covers how `LocalStorage` keeps a value together with its kind and what it answers when the two
 * do not match. Most cases go through the default device store, which is AsyncStorage here; some
 * write to or read from AsyncStorage directly to get beneath the wrapper, and the last one passes
 * in a store that fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStorage, StorageKeys, StorageKind } from '..';

const storage = new LocalStorage();

// The cases share one storage and reuse keys, so a leftover value would upset those expecting
// nothing. Returning the promise makes Jest wait for the clearing.
beforeEach(() => AsyncStorage.clear());

// `false` is among the values because it must come back as itself and not be taken for an absent
// key.
test.each([
  [StorageKeys.currentUser, StorageKind.text, '{"id":"user-1","phoneNumber":null}'],
  [StorageKeys.pickedTime, StorageKind.wholeNumber, 120],
  [StorageKeys.activeSession, StorageKind.boolean, false],
] as const)('%s keeps a %s', async (key, kind, value) => {
  await expect(storage.setItem(key, value, kind)).resolves.toBe(true);
  await expect(storage.getItem(key, kind)).resolves.toBe(value);
});

test('a key never written reads as nothing', async () => {
  await expect(storage.getItem(StorageKeys.activeSession, StorageKind.boolean)).resolves.toBeUndefined();
});

test.each([StorageKind.boolean, StorageKind.text])('a whole number asked for as %s reads as nothing', async (asked) => {
  await storage.setItem(StorageKeys.pickedTime, 90, StorageKind.wholeNumber);
  await expect(storage.getItem(StorageKeys.pickedTime, asked)).resolves.toBeUndefined();
});

test('a text that looks like a number is still a text', async () => {
  // Saved as `{"kind":"text","value":"90"}`, so the kind decides the answer, not the look of the
  // value.
  await storage.setItem(StorageKeys.activeParkingStay, '90', StorageKind.text);
  await expect(storage.getItem(StorageKeys.activeParkingStay, StorageKind.wholeNumber)).resolves.toBeUndefined();
  await expect(storage.getItem(StorageKeys.activeParkingStay, StorageKind.text)).resolves.toBe('90');
});

test('a duration of 90 minutes and 30 seconds is kept as 90 whole minutes', async () => {
  await storage.setItem(StorageKeys.pickedTime, 90.5, StorageKind.wholeNumber);
  await expect(storage.getItem(StorageKeys.pickedTime, StorageKind.wholeNumber)).resolves.toBe(90);
});

test('a number that is not finite is refused and the earlier value stays', async () => {
  await storage.setItem(StorageKeys.pickedTime, 60, StorageKind.wholeNumber);
  // The refusal comes before the store is touched, which is why 60 survives. `JSON.stringify`
  // would have turned NaN into null, which no later read accepts.
  await expect(storage.setItem(StorageKeys.pickedTime, Number.NaN, StorageKind.wholeNumber)).resolves.toBe(false);
  await expect(storage.getItem(StorageKeys.pickedTime, StorageKind.wholeNumber)).resolves.toBe(60);
});

test('another kind is neither stored nor read', async () => {
  // The cast gets a kind past the compiler that the run-time check has to catch.
  const unknownKind = 'list' as unknown as 'text';
  await expect(storage.setItem(StorageKeys.currentUser, 'x', unknownKind)).resolves.toBe(true);
  await expect(AsyncStorage.getItem(StorageKeys.currentUser)).resolves.toBeNull();
  // Written beneath the wrapper so that the key is not empty; the unknown kind is turned away
  // before the store is asked.
  await AsyncStorage.setItem(StorageKeys.currentUser, 'x');
  await expect(storage.getItem(StorageKeys.currentUser, unknownKind)).resolves.toBeUndefined();
});

test('a value the app did not write reads as nothing', async () => {
  // Valid JSON, so parsing succeeds and it is the missing kind and value that make it unreadable.
  await AsyncStorage.setItem(StorageKeys.activeSession, 'true');
  await expect(storage.getItem(StorageKeys.activeSession, StorageKind.boolean)).resolves.toBeUndefined();
});

test('the store failing reaches the caller', async () => {
  const failing = new LocalStorage({
    getItem: () => Promise.reject(new Error('disk full')),
    setItem: () => Promise.reject(new Error('disk full')),
    removeItem: () => Promise.reject(new Error('disk full')),
  });
  await expect(failing.setItem(StorageKeys.activeSession, true, StorageKind.boolean)).rejects.toThrow('disk full');
  // Only decoding turns failures into nothing; the store call lies outside that `try`, so its
  // rejection passes through.
  await expect(failing.getItem(StorageKeys.activeSession, StorageKind.boolean)).rejects.toThrow('disk full');
});
