import type { KeyValueStore } from './key-value-store';

const kDatabaseName = 'velmora';
const kObjectStoreName = 'key-value';

/**
 * The browser's IndexedDB rather than `localStorage`, which Chromium writes to disk lazily: a browser
 * closed within seconds of a write could lose the stay that just started. Writes ask for strict
 * durability, so a write has reached the disk when it resolves.
 *
 * A read issued after a write, even one not awaited, sees it: both wait for the same opening of the
 * database, in order, and IndexedDB runs transactions on the same store in the order they were made.
 */
export class IndexedDbStore implements KeyValueStore {
  private _database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _factory: () => IDBFactory = () => indexedDB,
    private readonly _databaseName = kDatabaseName,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const database = await this._open();
    const request = database.transaction(kObjectStoreName, 'readonly').objectStore(kObjectStoreName).get(key);
    const value: unknown = await requestResult(request);
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction(kObjectStoreName, 'readwrite', { durability: 'strict' });
    transaction.objectStore(kObjectStoreName).put(value, key);
    await transactionCompleted(transaction);
  }

  async removeItem(key: string): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction(kObjectStoreName, 'readwrite', { durability: 'strict' });
    transaction.objectStore(kObjectStoreName).delete(key);
    await transactionCompleted(transaction);
  }

  private _open(): Promise<IDBDatabase> {
    // A failed opening is not kept: the next call tries again.
    this._database ??= openDatabase(this._factory(), this._databaseName).catch((failure: unknown) => {
      this._database = null;
      throw failure;
    });
    return this._database;
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(kObjectStoreName);
  return requestResult(request);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionCompleted(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

export const deviceStore: KeyValueStore = new IndexedDbStore();
