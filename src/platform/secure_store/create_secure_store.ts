import { Capacitor } from "@capacitor/core";
import { CapacitorSecureStore } from "./capacitor_secure_store";
import { IndexedDbEntryStorage } from "./indexed_db_entry_storage";
import { MemorySecureStore, type SecureStore } from "./secure_store";
import { WebCryptoSecureStore } from "./web_crypto_secure_store";

/** The secure store of the environment: the Keystore on Android, WebCrypto in the browser. */
export function createSecureStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStore();
  if (typeof indexedDB !== "undefined" && globalThis.crypto?.subtle) {
    return new WebCryptoSecureStore(new IndexedDbEntryStorage());
  }
  return new MemorySecureStore();
}
