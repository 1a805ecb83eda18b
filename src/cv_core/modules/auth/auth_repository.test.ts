/*
 * Checks how AuthRepository splits a login between plain preference rows and the secure store, and
 * how it joins the two again on reading. Each test puts a map-backed preference source and a
 * MemorySecureStore under a repository, saves a login, then reads it back or inspects the raw row
 * text. Using one secure store with a new preference source plays out the loss of the local
 * database while the device's secrets survive.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "@/platform/secure_store/secure_store";
import { AUTH_USER_KEY, AuthRepository, type UserPreferencesSource } from "./auth_repository";
import { authUserData } from "./testing/auth_fixtures";

/** The user preferences as rows of JSON text, read back through the model reader's rules. */
function memoryPreferences() {
  const rows = new Map<string, string | null>();
  const source: UserPreferencesSource = {
    put: async (row) => void rows.set(row.key, row.value),
    getModel: async (key, reader) => {
      const text = rows.get(key);
      if (text === undefined || text === null) return undefined;
      // Broken JSON and a throwing reader both end as undefined, so the repository cannot tell a
      // damaged row from a missing one.
      try {
        return reader(JSON.parse(text) as Record<string, unknown>);
      } catch {
        return undefined;
      }
    },
  };
  return { rows, source };
}

describe("AuthRepository", () => {
  it("keeps the custom token and the API key out of the preferences and reads the result back whole", async () => {
    const { rows, source } = memoryPreferences();
    const repository = new AuthRepository(source, new MemorySecureStore());
    const user = authUserData({ token: "secret-token", apiKey: "secret-key" });
    await repository.saveAuthUser(user);

    const stored = rows.get(AUTH_USER_KEY) ?? "";
    expect(stored).not.toContain("secret-token");
    expect(stored).not.toContain("secret-key");
    expect(await repository.getAuthUser()).toEqual(user);
  });

  it("reads a stored data result as no session once the credentials are forgotten", async () => {
    const { source } = memoryPreferences();
    const repository = new AuthRepository(source, new MemorySecureStore());
    expect(await repository.hasStoredCredentials()).toBe(false);
    await repository.saveAuthUser(authUserData());
    expect(await repository.hasStoredCredentials()).toBe(true);
    await repository.clearSecrets();
    expect(await repository.hasStoredCredentials()).toBe(false);
    // Without an API key the stored answer tags as an error, which leaves the app signed out.
    expect(await repository.getAuthUser()).toEqual({ runtimeType: "error" });
  });

  it("restores the session from the secure store when the preference rows were lost", async () => {
    const secrets = new MemorySecureStore();
    const user = authUserData({ token: "secret-token", apiKey: "secret-key" });
    // The preference source made here is dropped at once, so the secure store is all that carries
    // over to the next repository.
    await new AuthRepository(memoryPreferences().source, secrets).saveAuthUser(user);
    // A local database made anew: the preferences are empty, the secure store is not.
    const rebuilt = memoryPreferences();
    const repository = new AuthRepository(rebuilt.source, secrets);
    expect(await repository.getAuthUser()).toEqual(user);
    // Reading the session also rewrote the missing row from the secure copy, which was saved
    // without the token and the API key.
    expect(rebuilt.rows.get(AUTH_USER_KEY)).not.toContain("secret-token");
    await repository.clearSecrets();
    // Clearing removes the copy of the login along with the credentials, so with empty preferences
    // there is nothing left to build even an error result from.
    expect(await new AuthRepository(memoryPreferences().source, secrets).getAuthUser()).toBeUndefined();
  });

  it("stores an error result as it is", async () => {
    const { source } = memoryPreferences();
    const repository = new AuthRepository(source, new MemorySecureStore());
    // Saving an error result skips the secure store, so reading finds no credentials to merge in
    // and gives back the same two fields.
    await repository.saveAuthUser({ runtimeType: "error", message: "no" });
    expect(await repository.getAuthUser()).toEqual({ runtimeType: "error", message: "no" });
  });
});
