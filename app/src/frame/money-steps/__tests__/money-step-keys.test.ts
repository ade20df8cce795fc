/*
 * Exercises `MoneyStepKeys` over an in-memory device store, with predictable keys and a fixed
 * clock. Each call to `keys()` builds a new instance on the same `device`, which stands for a
 * relaunch: nothing is remembered, so presses must be read back from the store. Tests that hold on
 * to one instance in `store` check what it remembers and how it queues its calls.
 */
import { LocalStorage, StorageKeys } from '../../storage';
import { MoneyStepKeys } from '../money-step-keys';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';

let device: MemoryKeyValueStore;
let counter: number;
/**
 * The counter lives outside the instances, so within a test a relaunched one cannot repeat a key:
 * the first generated is "key-1", the next "key-2".
 */
const keys = () =>
  new MoneyStepKeys(
    new LocalStorage(device),
    () => `key-${(counter += 1)}`,
    () => 1000,
  );

beforeEach(() => {
  device = new MemoryKeyValueStore();
  counter = 0;
});

describe('MoneyStepKeys', () => {
  test('a press is on the device before begin resolves; a retry for the same request is the same press', async () => {
    const store = keys();
    const makeBody = jest.fn(async () => ({ amount: 500, paymentToken: 'charge-1' }));
    const press = await store.begin('createDonation', { amount: 500 }, makeBody);
    expect(device.writes).toEqual([StorageKeys.pendingMoneySteps]);
    const retry = await store.begin('createDonation', { amount: 500 }, makeBody);
    expect(retry).toEqual(press);
    expect(makeBody).toHaveBeenCalledTimes(1);
  });

  test('a double tap is one press: the second waits for the first and gets its key', async () => {
    const store = keys();
    const makeBody = jest.fn(async () => ({ paymentToken: 'charge-1' }));
    // Both calls are made before either resolves. `begin` queues by kind, so the second runs after
    // the first has stored its press and finds an equal request.
    const [first, second] = await Promise.all([
      store.begin('createParkingStay', { minutes: 30 }, makeBody),
      store.begin('createParkingStay', { minutes: 30 }, makeBody),
    ]);
    expect(second.key).toBe(first.key);
    expect(makeBody).toHaveBeenCalledTimes(1);
  });

  test('a relaunch finds the pending press with its key and body; settling forgets it', async () => {
    const press = await keys().begin('createParkingStay', { minutes: 30 }, () => ({ minutes: 30 }));
    const relaunched = keys();
    await expect(relaunched.pending('createParkingStay')).resolves.toEqual(press);
    await relaunched.settle(press);
    await expect(keys().pending('createParkingStay')).resolves.toBeUndefined();
  });

  test('another request is a new press that replaces the old one, and settling the old one keeps the new', async () => {
    const store = keys();
    const old = await store.begin('extendParkingStay', { minutes: 30 }, () => ({}));
    const fresh = await store.begin('extendParkingStay', { minutes: 45 }, () => ({}));
    expect(fresh.key).not.toBe(old.key);
    // Both presses share a kind, but `settle` compares keys: "key-1" no longer matches the stored
    // "key-2", so a late answer to the old press cannot erase the new one.
    await store.settle(old);
    await expect(store.pending('extendParkingStay')).resolves.toEqual(fresh);
  });

  test('another request begun under the old press key replaces it with that key, on the device', async () => {
    const store = keys();
    const old = await store.begin('createParkingStay', { minutes: 30 }, () => ({ minutes: 30 }));
    const replacing = await store.begin('createParkingStay', { minutes: 60 }, () => ({ minutes: 60 }), old.key);
    expect(replacing).toMatchObject({ key: old.key, body: { minutes: 60 } });
    await expect(keys().pending('createParkingStay')).resolves.toEqual(replacing);
  });

  test('presses of different kinds begun at once are all kept', async () => {
    const store = keys();
    // Different kinds do not wait for each other in `begin`, so these overlap. All kinds share one
    // stored record, and each write must start from the state the previous one left, or the last
    // would drop the others.
    await Promise.all([
      store.begin('createParkingStay', 1, () => 1),
      store.begin('endParkingStay', 2, () => 2),
      store.begin('createDonation', 3, () => 3),
    ]);
    const relaunched = keys();
    const pending = await Promise.all(
      ['createParkingStay', 'endParkingStay', 'createDonation'].map((kind) => relaunched.pending(kind)),
    );
    expect(pending.map((press) => press?.body)).toEqual([1, 2, 3]);
  });

  test('a press the device could not keep fails before anything is sent', async () => {
    const store = keys();
    device.failWrites = true;
    await expect(store.begin('createParkingStay', 1, () => 1)).rejects.toThrow();
    // Memory changes only after a successful write, so even the same instance reports no press.
    await expect(store.pending('createParkingStay')).resolves.toBeUndefined();
  });

  test('a damaged copy reads as no pending press', async () => {
    // The outer JSON is valid and only the text inside is cut short.
    device.values.set(StorageKeys.pendingMoneySteps, JSON.stringify({ kind: 'text', value: '{"createParkingStay":' }));
    await expect(keys().pending('createParkingStay')).resolves.toBeUndefined();
  });
});
