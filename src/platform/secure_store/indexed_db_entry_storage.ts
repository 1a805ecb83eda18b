/*
 * Keeps a CryptoKey and the encrypted entries in two object stores of one IndexedDB database.
 * Every public method goes through one helper, which waits for the shared connection and runs a
 * single request in its own transaction. Reading an absent name resolves to undefined.
 */
import type { EncryptedEntry, EncryptedEntryStorage } from "./web_crypto_secure_store";

const DATABASE_NAME = "cv_secure_store";
const KEYS = "keys";
const ENTRIES = "entries";
const KEY_NAME = "entries_key";

/** The web secure store's key and entries in one IndexedDB database of the origin. */
export class IndexedDbEntryStorage implements EncryptedEntryStorage {
  private database?: Promise<IDBDatabase>;

  getKey(): Promise<CryptoKey | undefined> {
    return this.request(KEYS, "readonly", (store) => store.get(KEY_NAME));
  }

  async putKey(key: CryptoKey): Promise<void> {
    // The stores have no key path, so the name must be passed as the second argument, after the
    // value.
    await this.request(KEYS, "readwrite", (store) => store.put(key, KEY_NAME));
  }

  get(name: string): Promise<EncryptedEntry | undefined> {
    return this.request(ENTRIES, "readonly", (store) => store.get(name));
  }

  async put(name: string, entry: EncryptedEntry): Promise<void> {
    await this.request(ENTRIES, "readwrite", (store) => store.put(entry, name));
  }

  async delete(name: string): Promise<void> {
    await this.request(ENTRIES, "readwrite", (store) => store.delete(name));
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const request = make(db.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
    });
  }

  private open(): Promise<IDBDatabase> {
    // The promise is cached rather than the database, so calls made while it is still opening
    // share one connection.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE_NAME, 1);
      // Runs before onsuccess, and only when the browser has no database at version 1 yet.
      // Existing databases would not get a store added here unless the version number is raised
      // too.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB could not be opened"));
    }).catch((error: unknown) => {
      // Forgetting the failed promise lets the next call try to open again; otherwise one failure
      // would be repeated to every later caller.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}
