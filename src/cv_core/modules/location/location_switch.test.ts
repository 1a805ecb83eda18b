/*
 * Exercises the location switch through a real store on a harness, along with the pure token
 * helpers and the selector mixin. A switch passes from the store to the token check, then to
 * storage, and the new current location comes back through the stored value's change stream. Its
 * calls are compared as an ordered list of steps, since the order is what keeps token, storage and
 * inbound calls in agreement. The tests share one harness variable, which cleanup after each test
 * disposes.
 */
import { Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import {
  location,
  locationHarness,
  locations,
  untilCurrent,
  untilLoaded,
  type LocationHarness,
} from "./testing/location_fixtures";
import { LocationSelectorMixin } from "./location_selector_mixin";
import { locationsClaimOf, tokenRequestLocationIds } from "./location_token";

let harness: LocationHarness;
// The optional call covers the token helper tests, which run before any harness exists.
afterEach(() => harness?.store.onDispose());

/** A store following a stored list and current location. */
async function started(loaded = locations(3), current: string | undefined = "l1") {
  harness = locationHarness();
  // The refresh in init asks the service for the stored location by id, so the server has to know
  // these records too.
  for (const l of loaded) harness.server.set(l.id, l);
  await harness.repository.saveLocations(loaded);
  const currentLocation = loaded.find((l) => l.id === current);
  if (currentLocation) await harness.repository.saveCurrentLocation(currentLocation);
  await harness.store.init();
  await untilLoaded(harness, loaded.length);
  await untilCurrent(harness, current ?? loaded[0]?.id);
  // Saving the current location and the refresh in init happen before the switch under test.
  // Emptying the array in place leaves the steps of that switch alone.
  harness.steps.length = 0;
  return harness;
}

describe("the id set of a token refresh", () => {
  const loaded = locations(150);
  // With 150 loaded and a limit of 100, l140 lies outside the slice and is appended, giving 101
  // ids. l40 is already inside, so the count stays 100 and l100 remains last.
  it.each([
    ["a new id among the last 50 is added to the first 100", "l140", 101, "l140"],
    ["a new id among the first 100 adds nothing", "l40", 100, "l100"],
  ])("%s", (_, newId, length, last) => {
    const ids = tokenRequestLocationIds(loaded, newId);
    expect(ids).toHaveLength(length);
    expect(ids.slice(0, 100)).toEqual(loaded.slice(0, 100).map((l) => l.id));
    expect(ids.at(-1)).toBe(last);
  });

  it("names each loaded id once", () => {
    expect(tokenRequestLocationIds([location("a"), location("a"), location("b")], "c")).toEqual([
      "a",
      "b",
      "c",
    ]);
  });

  // A missing claim and an unreadable token both come out as an empty list, so the switch asks for
  // a new token instead of throwing.
  it.each([
    ["a locations claim", "x.eyJsb2NhdGlvbnMiOlsiYSIsImIiXX0.y", ["a", "b"]],
    ["no claim", "x.eyJ1aWQiOiJ1MSJ9.y", []],
    ["a token that is not a JWT", "garbage", []],
  ])("reads %s from the ID token", (_, token, claim) => {
    expect(locationsClaimOf(token)).toEqual(claim);
  });
});

describe("selectCurrentLocation", () => {
  it("unregisters, refreshes the token, signs in, stores, logs, then registers the new location", async () => {
    const h = await started();
    h.firebaseAuth.tokenLocations = ["l1"];
    h.firebaseAuth.grantedLocations = ["l1", "l2", "l3"];
    // Not awaited yet: the updating flag is set before the first await, so the next checks see it
    // while the switch is still running.
    const switching = h.store.selectCurrentLocation(location("l3"), { isLocationChangeClicked: true });
    expect(h.store.updatingLocation).toBe(true);
    expect(h.store.hasUserLocation).toBe(true);
    await switching;
    // The save follows the sign-in, so a failed token step leaves storage untouched. Registration
    // comes last, once the new location is stored.
    expect(h.steps).toEqual([
      "unregister l1",
      "getIdToken",
      "refreshToken 3",
      "signIn custom-token",
      "save l3",
      'log location_change {"is_location_change_clicked":"true"}',
      "register l3",
    ]);
    expect(h.refreshToken).toHaveBeenCalledWith(["l1", "l2", "l3"], "l3");
    expect(h.deps.crash.setCustomKey).toHaveBeenCalledWith("locationId", "l3");
    expect(h.store.updatingLocation).toBe(false);
    // The switch only writes to storage; the store's current location follows when the change
    // stream delivers the saved record.
    await untilCurrent(h, "l3");
  });

  it("asks for no token when the claim already holds the location", async () => {
    const h = await started();
    h.firebaseAuth.tokenLocations = ["l1", "l2"];
    await h.store.selectCurrentLocation(location("l2"));
    expect(h.steps).toEqual([
      "unregister l1",
      "getIdToken",
      "save l2",
      'log location_change {"is_location_change_clicked":"false"}',
      "register l2",
    ]);
  });

  // A missing claim is read as an empty list without l2, while a missing user returns before any
  // ID token is requested. Both lead to one refresh.
  it.each([
    ["the token has no locations claim", (h: LocationHarness) => (h.firebaseAuth.tokenLocations = undefined)],
    ["no Firebase user is signed in", (h: LocationHarness) => (h.firebaseAuth.signedIn = false)],
  ])("asks for a new token when %s", async (_, arrange) => {
    const h = await started();
    arrange(h);
    await h.store.selectCurrentLocation(location("l2"));
    expect(h.refreshToken).toHaveBeenCalledTimes(1);
    await untilCurrent(h, "l2");
  });

  it("does nothing for the location already current", async () => {
    const h = await started();
    await h.store.selectCurrentLocation(location("l1"));
    expect(h.steps).toEqual([]);
    expect(h.store.updatingLocation).toBe(false);
  });

  it("keeps the old location and registers its calls again when the token step fails", async () => {
    const h = await started();
    h.refreshToken.mockResolvedValueOnce(Result.failure(new Error("400")));
    await h.store.selectCurrentLocation(location("l2"));
    // The old location was unregistered before the token step, so it must be registered again or
    // its inbound calls would stay off.
    expect(h.steps).toEqual(["unregister l1", "getIdToken", "register l1"]);
    expect(h.store.updatingLocation).toBe(false);
    expect((await h.repository.getCurrentLocation())?.id).toBe("l1");
    expect(h.deps.logEvent).not.toHaveBeenCalled();
  });

  it("keeps the old location when the sign-in with the new token fails", async () => {
    const h = await started();
    // The rejection is caught in the token helper and becomes false, so the store takes the same
    // path as for a refused token.
    h.firebaseAuth.signInWithCustomToken.mockRejectedValueOnce(new Error("auth/invalid-custom-token"));
    await h.store.selectCurrentLocation(location("l2"));
    expect(h.steps.at(-1)).toBe("register l1");
    expect((await h.repository.getCurrentLocation())?.id).toBe("l1");
  });

  it("picks the first stored location, unclicked, when none is current", async () => {
    harness = locationHarness();
    harness.firebaseAuth.tokenLocations = ["b", "a"];
    // Zulu is stored first but sorts after Alpha by name, so ending on b shows that the pick
    // follows stored order.
    await harness.repository.saveLocations([
      location("b", { name: "Zulu" }),
      location("a", { name: "Alpha" }),
    ]);
    await harness.store.init();
    // The pick is started by a reaction that init doesn't await, so the test has to wait for it.
    await untilCurrent(harness, "b");
    expect(harness.steps).toContain('log location_change {"is_location_change_clicked":"false"}');
    expect(harness.inboundCalls.unregister).not.toHaveBeenCalled();
  });

  it("moves the default time zone with the current location", async () => {
    const h = await started([
      location("l1", { timezone: "Asia/Kolkata" }),
      location("l2", { timezone: null }),
    ]);
    expect(Settings.defaultZone.name).toBe("Asia/Kolkata");
    h.firebaseAuth.tokenLocations = ["l2"];
    // A null time zone must replace the previous one; otherwise the global luxon default would
    // stay at Asia/Kolkata.
    await h.store.selectCurrentLocation(location("l2", { timezone: null }));
    await untilCurrent(h, "l2");
    expect(Settings.defaultZone.name).toBe("UTC");
  });
});

describe("LocationSelectorMixin", () => {
  it("switches to a location it fetches, and hands back a failed fetch without switching", async () => {
    const h = await started();
    const mixin = new LocationSelectorMixin(() => h.store);
    // l1 is loaded and already current, so it succeeds without a request or a switch.
    expect((await mixin.selectLocation("l1")).kind).toBe("success");
    expect(h.steps).toEqual([]);
    h.service.getLocationById.mockResolvedValueOnce(Result.failure(new Error("404")));
    expect((await mixin.selectLocation("gone")).kind).toBe("failure");
    expect(h.steps).toEqual([]);
    // The claim already covers this id, so the switch needs no new token.
    h.firebaseAuth.tokenLocations = ["far"];
    await mixin.selectLocation("far");
    await untilCurrent(h, "far");
    expect(h.steps).toContain('log location_change {"is_location_change_clicked":"false"}');
  });
});
