/*
 * Tests the location store through a harness that joins it to a stored repository, a mocked
 * service and a session. Values reach the store along two paths, directly when a load or a stored
 * read completes and through the repository's change streams after `init`, and many tests pin
 * which path delivered a value or that the second one changes nothing. Others hold a service
 * answer back by keeping its promise's `resolve`, so that a switch, a second call or a newer
 * search can happen while a request is open. Failing reads and failing requests are injected to
 * show that stored data survives them.
 */
import { reaction } from "mobx";
import { Settings } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import type { CvLocation } from "./cv_location";
import {
  location,
  locationHarness,
  locations,
  untilCurrent,
  untilLoaded,
  type LocationHarness,
} from "./testing/location_fixtures";

/**
 * Shared with `afterEach`, so a test that builds its own harness must assign it here to have its
 * store disposed.
 */
let harness: LocationHarness;
afterEach(() => {
  harness?.store.onDispose();
  vi.useRealTimers();
});

/**
 * Brings a store to a settled state: list and current location are saved first, then `init` runs,
 * then both waits make sure the streams have delivered. The current location is the first of the
 * list unless named. Starting also refreshes it, so one `getLocationById` call is already counted
 * when a test begins.
 */
async function started(loaded: CvLocation[] = locations(3), current: string | undefined = loaded[0]?.id) {
  harness = locationHarness();
  for (const l of loaded) harness.server.set(l.id, l);
  await harness.repository.saveLocations(loaded);
  const currentLocation = loaded.find((l) => l.id === current);
  if (currentLocation) await harness.repository.saveCurrentLocation(currentLocation);
  await harness.store.init();
  await untilLoaded(harness, loaded.length);
  await untilCurrent(harness, current);
  return harness;
}

describe("values derived from the current location", () => {
  // `init` is not called and nothing is stored, so these are the values a view sees before any
  // location is known.
  it("has the defaults without a current location", () => {
    harness = locationHarness();
    const { store } = harness;
    expect([store.countryCode, store.currencySymbol, store.locale]).toEqual(["US", "$", "en_US"]);
    expect(Settings.defaultZone.name).toBe("UTC");
  });

  // The code is upper-cased and falls back to US for null; for "gb" the symbol and locale are
  // expected at their defaults.
  it.each([
    ["IN", "IN", "₹", "en_IN"],
    ["gb", "GB", "$", "en_US"],
    [null, "US", "$", "en_US"],
  ])("country %j gives code %s, symbol %s and locale %s", async (country, code, symbol, locale) => {
    const { store } = await started([location("a", { country })]);
    expect([store.countryCode, store.currencySymbol, store.locale]).toEqual([code, symbol, locale]);
  });

  it.each([
    ["America/St_Johns", "America/St_Johns"],
    ["UTC", "UTC"],
    ["Mars/Olympus", null],
  ])("zone %s of the location gives %s", async (timezone, zone) => {
    const { store } = await started([location("a", { timezone })]);
    expect(store.currentLocationTimezone?.name ?? null).toBe(zone);
    // The zone is also set as Luxon's default, which is global to the process; a zone Luxon does
    // not know leaves it at UTC.
    expect(Settings.defaultZone.name).toBe(zone ?? "UTC");
  });

  // The user's zone wins unless the settings forbid it, and missing settings count as permission.
  // An unknown user zone falls back to the location's zone.
  it.each([
    ["settings that forbid user zones", { allowUserTimezone: false }, "Asia/Kolkata", "America/St_Johns"],
    ["settings that allow them", { allowUserTimezone: true }, "Asia/Kolkata", "Asia/Kolkata"],
    ["no settings at all", null, "Asia/Kolkata", "Asia/Kolkata"],
    ["an unknown user zone", { allowUserTimezone: true }, "Nowhere/Else", "America/St_Johns"],
  ])("the configured zone with %s", async (_, settings, userZone, configured) => {
    harness = locationHarness();
    // User zones are kept by location id, so the key has to match the location "a" made below.
    harness.session.currentUser = companyUser({ locationWiseTimezone: { a: userZone } });
    const a = location("a", { timezone: "America/St_Johns", settings });
    harness.server.set("a", a);
    await harness.repository.saveCurrentLocation(a);
    await harness.store.init();
    await untilCurrent(harness, "a");
    expect(harness.store.userOrLocationTimezoneBasedOnConfig?.name).toBe(configured);
    // Falling back from an unknown zone is not silent: the error is recorded as well.
    if (userZone === "Nowhere/Else") expect(harness.deps.crash.recordError).toHaveBeenCalled();
  });
});

describe("stored values reaching the store", () => {
  it("notifies nobody when an equal location or list is stored again", async () => {
    const { store, repository } = await started();
    const seen = vi.fn();
    // The expression builds a new array on each run and MobX compares by identity, so any change
    // to an observed value would call `seen`, even if the contents were equal.
    const dispose = reaction(
      () => [store.currentLocation, store.filteredLocations, store.hasUserLocation],
      seen,
    );
    await repository.saveCurrentLocation(location("l1"));
    await repository.saveLocations(locations(3));
    // Gives the streams time to deliver the repeated values; without the wait the expectation
    // could pass before anything had arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    dispose();
    expect(seen).not.toHaveBeenCalled();
  });

  it("does not put back a refreshed location after a switch replaced it", async () => {
    const { store, service, repository } = await started();
    let answer!: (value: Result<Error, CvLocation>) => void;
    // The promise's callback runs at once, so `answer` is set before the refresh starts, and the
    // refresh stays open until the test calls it.
    service.getLocationById.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const refreshing = store.refreshAndCacheCurrentLocation();
    // The switch to l2 is stored while the request for l1 is still open. The late answer for l1
    // must then be dropped, or it would undo the switch.
    await repository.saveCurrentLocation(location("l2"));
    answer(Result.success(location("l1", { name: "Renamed" })));
    await refreshing;
    expect((await repository.getCurrentLocation())?.id).toBe("l2");
  });

  it("follows the stored values even when the refresh at start fails", async () => {
    harness = locationHarness();
    await harness.repository.saveLocations(locations(2));
    await harness.repository.saveCurrentLocation(location("l2"));
    harness.service.getLocationById.mockResolvedValueOnce(Result.failure(new Error("offline")));
    // The failure reported is that of the refresh alone; the subscriptions still stand, as the two
    // waits below show.
    expect((await harness.store.init()).kind).toBe("failure");
    await untilLoaded(harness, 2);
    await untilCurrent(harness, "l2");
  });

  it("holds the stored location and list before any stream delivers them, only when both are stored", async () => {
    harness = locationHarness();
    await harness.repository.saveCurrentLocation(location("l2"));
    // Only the current location is stored so far. With the list missing nothing is held at all, so
    // the store does not show a location without its list.
    expect(await harness.store.holdStoredLocations()).toBeUndefined();
    expect(harness.store.currentLocation).toBeUndefined();
    await harness.repository.saveLocations(locations(2));
    // `init` is not called in this test, so the values come from this direct read and not from a
    // subscription.
    expect((await harness.store.holdStoredLocations())?.id).toBe("l2");
    expect([harness.store.currentLocation?.id, harness.store.hasUserLocation]).toEqual(["l2", true]);
  });

  it("only refreshes when started again: its subscriptions are made once", async () => {
    harness = locationHarness();
    await harness.repository.saveCurrentLocation(location("l2"));
    // Counts subscriptions, since the store asks for this stream each time it starts following the
    // current location.
    const follows = vi.spyOn(harness.repository, "currentLocationChanges");
    harness.service.getLocationById.mockResolvedValueOnce(Result.failure(new Error("offline")));
    expect((await harness.store.init()).kind).toBe("failure");
    expect(harness.store.currentLocation?.id).toBe("l2");
    expect((await harness.store.init()).kind).toBe("success");
    expect(follows).toHaveBeenCalledTimes(1);
    // Two starts give two refresh requests but one subscription. A second subscription would
    // handle each stored change twice.
    expect(harness.service.getLocationById).toHaveBeenCalledTimes(2);
  });
});

describe("a stored location that could not be read", () => {
  // Picks out the reads to fail by their query parameters, so only the current location's row is
  // affected and the list still reads.
  const currentLocationRead = (params: readonly unknown[]) => params.includes("current_location");

  it("is not replaced by the first location when the list reads", async () => {
    harness = locationHarness();
    await harness.repository.saveLocations(locations(2));
    await harness.repository.saveCurrentLocation(location("l2"));
    // A failed read must not pass for "none stored". If it did, the store would choose l1 from the
    // list and save it over the stored l2.
    harness.reads.failing = currentLocationRead;
    expect((await harness.store.init()).kind).toBe("failure");
    await untilLoaded(harness, 2);
    // Reads work again from here, so the last expectation can look at what is really stored.
    harness.reads.failing = false;
    expect(harness.store.currentLocation).toBeUndefined();
    expect(harness.steps.filter((step) => step.startsWith("save"))).toEqual([]);
    expect((await harness.repository.getCurrentLocation())?.id).toBe("l2");
  });

  it("is picked from the list only when none is stored", async () => {
    harness = locationHarness();
    await harness.repository.saveLocations(locations(2));
    // No current location was saved, so the first of the list, l1, becomes the current one.
    await harness.store.init();
    await untilCurrent(harness, "l1");
  });

  it("a location fetched by id is not stored as the whole list when the list could not be read", async () => {
    harness = await started(locations(2), "l1");
    // With the list unreadable, adding l9 to what was read would save a list of l9 alone and lose
    // l1 and l2. The fetch itself still succeeds.
    harness.reads.failing = (params) => params.includes("all-locations");
    expect((await harness.store.getLocation("l9")).kind).toBe("success");
    harness.reads.failing = false;
    expect((await harness.repository.getAllLocations()).map((l) => l.id)).toEqual(["l1", "l2"]);
  });
});

describe("fetchLocations", () => {
  // Not an agency user, so locations are loaded one by one from the role's ids instead of as a
  // company page.
  const restricted = () => companyUser({ roles: { type: "account", role: "user", locationIds: ["a", "b"] } });

  it("stores the agency's first page and holds it once the load completes, without the change stream", async () => {
    harness = locationHarness();
    harness.service.fetchAllLocations.mockResolvedValueOnce(Result.success(locations(2)));
    expect(harness.store.hasUserLocation).toBe(false);
    // The store was never started and follows no stream, so the list can only have come from the
    // load itself.
    await harness.store.fetchLocations();
    expect(harness.service.fetchAllLocations).toHaveBeenCalledWith("c1", 0);
    expect(await harness.repository.getAllLocations()).toHaveLength(2);
    expect(harness.store.allLocations.map((l) => l.id)).toEqual(["l1", "l2"]);
    expect(harness.store.hasUserLocation).toBe(true);
  });

  it("holds the list as stored, so the stream that follows notifies nobody", async () => {
    harness = locationHarness();
    const { store, service } = harness;
    // The API key is dropped on storing. Holding the location as fetched would make it differ from
    // the streamed copy, and the reaction below would fire.
    service.fetchAllLocations.mockResolvedValueOnce(Result.success([location("l1", { apiKey: "key-1" })]));
    await store.fetchLocations();
    const seen = vi.fn();
    const dispose = reaction(() => store.allLocations, seen);
    await store.init();
    await untilCurrent(harness, "l1");
    dispose();
    expect(store.allLocations[0]?.apiKey).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });

  it("shows only a restricted user's own locations, sorted by name, and refreshes them in the background", async () => {
    const { store, session, service } = await started([
      location("c", { name: "Charlie" }),
      location("b", { name: "bravo" }),
      location("a", { name: "Alpha" }),
    ]);
    session.currentUser = restricted();
    expect(store.filteredLocations.map((l) => l.id)).toEqual(["a", "b"]);
    let answer!: (value: Result<Error, CvLocation>) => void;
    // Both background requests share this open promise. `fetchLocations` returning before it is
    // answered shows that the load is not awaited when the stored list already holds "a" and "b".
    service.getLocationById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await store.fetchLocations();
    answer(Result.success(location("a")));
    // One read at start, then the user's two ids in the background.
    expect(service.getLocationById.mock.calls.slice(1).map(([id]) => id)).toEqual(["a", "b"]);
  });

  it("keeps only the locations of the user's company and stores nothing when one id fails", async () => {
    harness = locationHarness();
    harness.session.currentUser = restricted();
    // "b" belongs to another company, so it is fetched like "a" but left out of the stored list.
    harness.server.set("b", location("b", { companyId: "other" }));
    await harness.store.fetchLocations();
    expect((await harness.repository.getAllLocations()).map((l) => l.id)).toEqual(["a"]);
    // Fails just the first of the two requests; the other succeeds and must not be stored alone.
    harness.service.getLocationById.mockResolvedValueOnce(Result.failure(new Error("404")));
    // Emptied so that anything the failed load stored would show up in the last expectation.
    await harness.repository.saveLocations([]);
    expect((await harness.store.fetchLocations()).kind).toBe("failure");
    expect(await harness.repository.getAllLocations()).toEqual([]);
  });
});

describe("fetchMoreLocations", () => {
  it("asks once while a page is on its way and merges the page by id, new page first", async () => {
    const { store, service, repository } = await started(locations(150));
    let answer!: (value: Result<Error, CvLocation[]>) => void;
    service.fetchAllLocations.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = store.fetchMoreLocations();
    // Returns without a request because the first page is still open; awaiting the first call here
    // would hang, as its answer comes later.
    await store.fetchMoreLocations();
    answer(Result.success([location("l150", { name: "Again" }), location("n1")]));
    await first;
    expect(service.fetchAllLocations).toHaveBeenCalledTimes(1);
    // The number to skip is the number of locations already loaded, 150.
    expect(service.fetchAllLocations).toHaveBeenCalledWith("c1", 150);
    const stored = await repository.getAllLocations();
    // l150 was last in the old list and moves to the front with the new page. Of the two locations
    // on the page only n1 is new, so 150 becomes 151.
    expect(stored.map((l) => l.id).slice(0, 3)).toEqual(["l150", "n1", "l1"]);
    expect(new Set(stored.map((l) => l.id)).size).toBe(151);
  });

  it("changes nothing on an empty page and does nothing for a restricted user", async () => {
    const { store, service, session } = await started();
    await store.fetchMoreLocations();
    expect(store.allLocations).toHaveLength(3);
    session.currentUser = companyUser({ roles: { type: "account", role: "user", locationIds: [] } });
    await store.fetchMoreLocations();
    // The one call is the agency user's; the restricted user added none.
    expect(service.fetchAllLocations).toHaveBeenCalledTimes(1);
  });
});

describe("search", () => {
  it("searches the trimmed, lower-cased term 500 ms after the last keystroke and clears with the field", async () => {
    const { store, service } = await started();
    service.fetchAllLocations.mockResolvedValue(Result.success([location("found")]));
    // Switched on after the start has settled, so only the search delay runs on the fake clock.
    // `afterEach` restores the real one.
    vi.useFakeTimers();
    store.onSearchTermChanged(" No");
    await vi.advanceTimersByTimeAsync(300);
    // Typed at 300 ms, which restarts the delay: the search is due at 800 ms, not 500. The steps
    // of 499 and 1 ms stop just before that moment and then reach it.
    store.onSearchTermChanged("  NoRTH ");
    await vi.advanceTimersByTimeAsync(499);
    expect(service.fetchAllLocations).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.fetchAllLocations).toHaveBeenCalledExactlyOnceWith("c1", 0, { query: "north" });
    expect(store.filteredLocations.map((l) => l.id)).toEqual(["found"]);
    // Clearing the field waits out the same delay before the full list returns.
    store.onSearchTermChanged("");
    await vi.advanceTimersByTimeAsync(500);
    expect(store.isSearchActive).toBe(false);
    expect(store.filteredLocations).toHaveLength(3);
  });

  it("clears the loading flag when the search fails and drops an answer for an older term", async () => {
    const { store, service } = await started();
    // Collects the open requests in the order sent: index 0 is the search for "old", index 1 the
    // one for "new".
    const answers: Array<(value: Result<Error, CvLocation[]>) => void> = [];
    service.fetchAllLocations.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    vi.useFakeTimers();
    store.onSearchTermChanged("old");
    await vi.advanceTimersByTimeAsync(500);
    store.onSearchTermChanged("new");
    await vi.advanceTimersByTimeAsync(500);
    expect(store.isSearchLoading).toBe(true);
    // The newer search fails first, then the older one succeeds. Its result must not fill the
    // list, although no newer result exists.
    answers[1]?.(Result.failure(new Error("offline")));
    answers[0]?.(Result.success([location("stale")]));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.isSearchLoading).toBe(false);
    expect(store.filteredLocations).toEqual([]);
  });

  it("shows a failed search as a failure, not as no result, and a retry finds the locations", async () => {
    const { store, service } = await started();
    service.fetchAllLocations.mockResolvedValueOnce(Result.failure(new Error("offline")));
    vi.useFakeTimers();
    store.onSearchTermChanged("north");
    await vi.advanceTimersByTimeAsync(500);
    expect([store.searchFailed, store.isSearchLoading]).toEqual([true, false]);
    service.fetchAllLocations.mockResolvedValueOnce(Result.success([location("found")]));
    store.retrySearch();
    // No 500 ms pass here: a retry searches at once, and advancing by 0 only lets the pending
    // promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.searchFailed).toBe(false);
    expect(store.filteredLocations.map((l) => l.id)).toEqual(["found"]);
  });
});

describe("getLocation", () => {
  it("answers a loaded location without a request, else fetches and stores it", async () => {
    const { store, service, repository } = await started();
    expect((await store.getLocation("l2")).kind).toBe("success");
    // This one call is the refresh at start, so finding l2 added none.
    expect(service.getLocationById).toHaveBeenCalledTimes(1);
    const fetched = await store.getLocation("far");
    expect(fetched.kind === "success" && fetched.data.id).toBe("far");
    // A location fetched by id goes to the end of the stored list, whereas a further page goes in
    // front.
    expect((await repository.getAllLocations()).map((l) => l.id)).toEqual(["l1", "l2", "l3", "far"]);
  });
});
