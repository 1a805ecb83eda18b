import { describe, expect, it } from "vitest";
import { SecretFieldsStore, splitSecretFields, withoutLocationSecrets } from "./secret_fields";
import { MemorySecureStore, type SecureStore } from "./secure_store";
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
    await new WebCryptoSecureStore(storage).set("session", "api-key-123");
    const stored = storage.entries.get("session");
    expect(new TextDecoder().decode(stored?.ciphertext)).not.toContain("api-key-123");
    expect(storage.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", storage.key as CryptoKey)).rejects.toThrow();
    expect(await new WebCryptoSecureStore(storage).get("session")).toBe("api-key-123");
  });

  it("refuses an entry moved under another name, and forgets removed entries", async () => {
    const storage = new MemoryEntryStorage();
    const store = new WebCryptoSecureStore(storage);
    await store.set("a", "secret");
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
    expect(withoutLocationSecrets({ id: "loc1", apiKey: "k", api_key: "k2" })).toEqual({ id: "loc1" });
  });

  it("round-trip through the store, and a failing store comes back as a failure", async () => {
    const fields = new SecretFieldsStore(new MemorySecureStore());
    expect(await fields.get("auth_user")).toMatchObject({ kind: "success", data: {} });
    await fields.put("auth_user", { token: "t", apiKey: "k" });
    expect(await fields.get("auth_user")).toMatchObject({
      kind: "success",
      data: { token: "t", apiKey: "k" },
    });
    await fields.delete("auth_user");
    expect(await fields.get("auth_user")).toMatchObject({ kind: "success", data: {} });

    const broken: SecureStore = {
      get: () => Promise.reject(new Error("keystore unavailable")),
      set: () => Promise.reject(new Error("keystore unavailable")),
      remove: () => Promise.reject(new Error("keystore unavailable")),
    };
    expect((await new SecretFieldsStore(broken).put("x", {})).kind).toBe("failure");
    expect((await new SecretFieldsStore(broken).get("x")).kind).toBe("failure");
  });
});
