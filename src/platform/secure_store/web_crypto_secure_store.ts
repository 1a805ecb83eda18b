import type { SecureStore } from "./secure_store";

export interface EncryptedEntry {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

/** Where the key and the encrypted entries are kept; IndexedDB in the browser. */
export interface EncryptedEntryStorage {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<EncryptedEntry | undefined>;
  put(name: string, entry: EncryptedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

/**
 * Web secure store: AES-GCM with a non-extractable key made on first use. The key object itself is
 * stored (IndexedDB keeps CryptoKeys by structured clone), so script can use it but never read it.
 * Each entry is bound to its name as additional data, so entries cannot be swapped.
 */
export class WebCryptoSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly storage: EncryptedEntryStorage,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(name: string): Promise<string | undefined> {
    const entry = await this.storage.get(name);
    if (!entry) return undefined;
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: entry.iv as BufferSource, additionalData: encode(name) },
      await this.cryptoKey(),
      entry.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(name) },
      await this.cryptoKey(),
      encode(value),
    );
    await this.storage.put(name, { iv, ciphertext });
  }

  remove(name: string): Promise<void> {
    return this.storage.delete(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.storage.getKey();
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await this.storage.putKey(created);
    return created;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
