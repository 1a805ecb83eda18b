/*
 * Checks how the current location and the location list are written to the user preferences and
 * read back, and how country codes map to locales. The repository tests run over an in-memory
 * database and hold its dao as well, so they can look at the raw text a save leaves behind or
 * plant text that a save would not produce. Reads are checked both as single answers and as
 * streams, which also emit after writes of unrelated keys. The last group covers the locale table,
 * which answers with a default until its asset has loaded.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { CountryLocalesStore } from "./country_locales_store";
import { cvLocationSchema } from "./cv_location";
import { LocationRepository } from "./location_repository";
import { location } from "./testing/location_fixtures";

/**
 * The dao handed back is the one the repository writes through, so a raw row read or put by a test
 * is the repository's own.
 */
function repositoryOverDatabase() {
  const database = openInMemoryCvDatabase();
  const dao = database.userPreferencesDao;
  return { dao, repository: new LocationRepository(() => dao) };
}

describe("LocationRepository", () => {
  it("stores an empty list as empty values and streams it", async () => {
    const { dao, repository } = repositoryOverDatabase();
    await repository.saveLocations([]);
    const row = await dao.get("all-locations");
    expect(row.kind === "success" && row.data?.value).toBe('{"values":[]}');
    expect(await firstValueFrom(repository.locationsChanges())).toEqual([]);
  });

  it("keeps the API key out of both stored copies", async () => {
    const { dao, repository } = repositoryOverDatabase();
    const secret = location("a", { apiKey: "loc-secret-key" });
    await repository.saveCurrentLocation(secret);
    await repository.saveLocations([secret]);
    for (const key of ["current_location", "all-locations"]) {
      const row = await dao.get(key);
      expect(row.kind === "success" && row.data?.value).not.toContain("loc-secret-key");
    }
    // The stored copy has no API key, and the schema turns an absent text into null.
    expect((await repository.getCurrentLocation())?.apiKey).toBeNull();
  });

  it.each([
    ["not JSON", "{"],
    ["without values", "{}"],
    ["with an unreadable location", '{"values":[{"name":"no id"}]}'],
  ])("reads a stored list that is %s as empty", async (_, value) => {
    const { dao, repository } = repositoryOverDatabase();
    // Each text fails at a later step: "{" is not JSON, "{}" has no `values` array, and the third
    // has an entry without an id. One unreadable entry empties the whole list, because the reader
    // throws instead of skipping it.
    await dao.put({ key: "all-locations", value });
    expect(await repository.getAllLocations()).toEqual([]);
  });

  it("reads a current location stored by an older build with fewer keys", async () => {
    const { dao, repository } = repositoryOverDatabase();
    await dao.put({ key: "current_location", value: '{"_id":"a","name":"Old"}' });
    expect(await repository.getCurrentLocation()).toMatchObject({
      id: "a",
      name: "Old",
      settings: null,
      domain: null,
    });
  });

  it("streams the current location again after a write of another key", async () => {
    const { dao, repository } = repositoryOverDatabase();
    await repository.saveCurrentLocation(location("a"));
    // Subscribed before the second write, because `take(2)` completes only once a second value has
    // been streamed.
    const emissions = firstValueFrom(repository.currentLocationChanges().pipe(take(2), toArray()));
    // Leaves time for the first value to arrive; a write that landed earlier could be covered by
    // that first read, and the second emission would not come.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await dao.put({ key: "other", value: "x" });
    expect((await emissions).map((l) => l?.id)).toEqual(["a", "a"]);
  });
});

describe("LocationRepository's reads of one stored text", () => {
  it("checks the stored list once and hands every reader the same records until it changes", async () => {
    const { dao, repository } = repositoryOverDatabase();
    // Built before the spy is set, so that making the record cannot add to the counted checks.
    const next = [location("c")];
    await repository.saveLocations([location("a"), location("b")]);
    const check = vi.spyOn(cvLocationSchema, "parse");
    const streamed = firstValueFrom(repository.locationsChanges().pipe(take(2), toArray()));
    const first = await repository.getAllLocations();
    expect(await repository.getAllLocations()).toBe(first);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await dao.put({ key: "other", value: "x" });
    // Compared by identity, not by content: the stream hands out the very array the direct read
    // returned.
    expect((await streamed).every((list) => list === first)).toBe(true);
    // Two checks are one for each stored location, "a" and "b", although the list was read twice
    // and streamed twice. Saving a list of one adds a single check, which makes three.
    expect(check).toHaveBeenCalledTimes(2);
    await repository.saveLocations(next);
    expect((await repository.getAllLocations()).map((l) => l.id)).toEqual(["c"]);
    expect(check).toHaveBeenCalledTimes(3);
    check.mockRestore();
  });
});

describe("CountryLocalesStore", () => {
  it("looks codes up exactly in the bundled table", async () => {
    const store = new CountryLocalesStore();
    // Read before `loaded` settles, when even a listed code gets the default.
    expect(store.getLocaleByCountryCode("IN")).toBe("en_US");
    await store.loaded;
    expect(store.getLocaleByCountryCode("IN")).toBe("en_IN");
    expect(store.getLocaleByCountryCode("in")).toBe("en_US");
    expect(store.getLocaleByCountryCode(null)).toBe("en_US");
  });

  it("answers en_US for everything when the asset is malformed", async () => {
    // Valid JSON, but a single object instead of a table. `loaded` must still resolve, or the
    // await below would throw.
    const store = new CountryLocalesStore(async () => '{"code":"IN"}');
    await store.loaded;
    expect(store.getLocaleByCountryCode("IN")).toBe("en_US");
  });
});
