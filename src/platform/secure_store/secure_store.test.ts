/*
 * Exercises the WebCrypto store over an in-memory entry storage, and the splitting of secret
 * fields from a JSON record. Because the storage object is held by the test, it can inspect the
 * raw key and ciphertext, hand the same contents to a second store instance, or move entries about
 * behind the store's back.
 */
import { describe, expect, it } from "vitest";
import { splitSecretFields, withoutLocationSecrets } from "./secret_fields";
import {
  WebCryptoSecureStore,
  type EncryptedEntry,
  type EncryptedEntryStorage,
} from "./web_crypto_secure_store";

class MemoryEntryStorage implements EncryptedEntryStorage {
  key?: CryptoKey;
  readonly entries = new Map<string, EncryptedEntry>();
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async get(name: string) {
    return this.entries.get(name);
  }
  async put(name: string, entry: EncryptedEntry) {
    this.entries.set(name, entry);
  }
  async delete(name: string) {
    this.entries.delete(name);
  }
}

describe("WebCryptoSecureStore", () => {
  it("keeps only ciphertext under a key script cannot export, and a new instance reads it back", async () => {
    const storage = new MemoryEntryStorage();
    // The storage starts without a key, so this first write has to create one and save it through
    // putKey; the assertions below read it from there.
    await new WebCryptoSecureStore(storage).set("session", "api-key-123");
    const stored = storage.entries.get("session");
    expect(new TextDecoder().decode(stored?.ciphertext)).not.toContain("api-key-123");
    expect(storage.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", storage.key as CryptoKey)).rejects.toThrow();
    // The second instance shares nothing with the first but the storage, so the key and entry kept
    // there must be enough to decrypt.
    expect(await new WebCryptoSecureStore(storage).get("session")).toBe("api-key-123");
  });

  it("refuses an entry moved under another name, and forgets removed entries", async () => {
    const storage = new MemoryEntryStorage();
    const store = new WebCryptoSecureStore(storage);
    await store.set("a", "secret");
    // Puts the very same entry under "b" as well. Reading it must reject rather than return
    // "secret", which shows that an entry is tied to the name it was written under.
    storage.entries.set("b", storage.entries.get("a") as EncryptedEntry);
    await expect(store.get("b")).rejects.toThrow();
    await store.remove("a");
    expect(await store.get("a")).toBeUndefined();
  });
});

describe("secret fields", () => {
  it("split a record into its public part and its secret texts", () => {
    const { publicJson, secrets } = splitSecretFields(
      { runtimeType: "default", token: "t", apiKey: "k", userId: "u" },
      ["token", "apiKey"],
    );
    expect(publicJson).toEqual({ runtimeType: "default", userId: "u" });
    expect(secrets).toEqual({ token: "t", apiKey: "k" });
    // Both spellings of the key name have to go, since a record may carry either.
    expect(withoutLocationSecrets({ id: "loc1", apiKey: "k", api_key: "k2" })).toEqual({ id: "loc1" });
  });
});
