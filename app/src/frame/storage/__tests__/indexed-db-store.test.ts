/*
 * Checks the IndexedDB store against an in-memory implementation, both through `LocalStorage` and
 * directly. A restart is imitated by building a second store over the same factory: the saved data
 * is shared, while the opened connection of the first store is not.
 */
import { IDBFactory } from 'fake-indexeddb';
import { LocalStorage, StorageKeys, StorageKind } from '..';
import { IndexedDbStore } from '../device-store.web';

test('values outlive the store that wrote them (a restart of the web app) and keep their kinds', async () => {
  const factory = new IDBFactory();
  const before = new LocalStorage(new IndexedDbStore(() => factory));
  await before.setItem(StorageKeys.activeParkingStay, '{"id":"stay-1"}', StorageKind.text);
  await before.setItem(StorageKeys.pickedTime, 90.5, StorageKind.wholeNumber);
  const after = new LocalStorage(new IndexedDbStore(() => factory));
  await expect(after.getItem(StorageKeys.activeParkingStay, StorageKind.text)).resolves.toBe('{"id":"stay-1"}');
  await expect(after.getItem(StorageKeys.pickedTime, StorageKind.wholeNumber)).resolves.toBe(90);
  // The key holds 90 as a whole number; asking for another kind finds nothing and converts
  // nothing.
  await expect(after.getItem(StorageKeys.pickedTime, StorageKind.boolean)).resolves.toBeUndefined();
  await expect(after.getItem(StorageKeys.activeSession, StorageKind.boolean)).resolves.toBeUndefined();
});

test('a read made right after writes nobody awaited sees the latest one before it', async () => {
  // The factory function makes a new, empty database set at each call. The test works because the
  // store keeps its first opening and so calls it once.
  const store = new IndexedDbStore(() => new IDBFactory());
  void store.setItem(StorageKeys.activeSession, 'first');
  // Issued before the second write, so it must give 'first' even though nothing is awaited until
  // both writes and both reads are queued.
  const afterFirst = store.getItem(StorageKeys.activeSession);
  void store.setItem(StorageKeys.activeSession, 'second');
  const afterSecond = store.getItem(StorageKeys.activeSession);
  await expect(Promise.all([afterFirst, afterSecond])).resolves.toEqual(['first', 'second']);
});

test('a removed key reads as nothing after a restart, and the other keys stay', async () => {
  const factory = new IDBFactory();
  const before = new LocalStorage(new IndexedDbStore(() => factory));
  await before.setItem(StorageKeys.currentUser, '{"id":"user-1"}', StorageKind.text);
  await before.setItem(StorageKeys.pickedTime, 30, StorageKind.wholeNumber);
  // Removed before the second store opens, so its absence there shows that the deletion itself was
  // saved.
  await before.removeItem(StorageKeys.currentUser);
  const after = new LocalStorage(new IndexedDbStore(() => factory));
  await expect(after.getItem(StorageKeys.currentUser, StorageKind.text)).resolves.toBeUndefined();
  await expect(after.getItem(StorageKeys.pickedTime, StorageKind.wholeNumber)).resolves.toBe(30);
});
