/*
 * Drives the Stripe location store with an observable session, a scripted lookup and fake timers.
 * Changing the session triggers the store's reaction, and advancing the timers lets the pending
 * promises and delays run. The lookups list shows which requests went out and in what order, which
 * is how the tests prove that some were skipped or that a late answer was dropped.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { RetryOptions } from "@/util/retry";
import {
  StripeLocationNotLinkedException,
  StripeNotConnectedToCvLocationException,
} from "../models/payment_provider";
import { StripeSupportedCountry } from "../models/stripe_supported_country";
import { StripeNotSupportedInCountry } from "../models/tap_to_pay_states";
import { StripeLocationStore, type StripeLocationStoreDeps } from "./stripe_location_store";

/**
 * Each country differs in what it offers: US and GB have an Android entry, AU has one for iOS
 * only, and IN, used below, is missing altogether.
 */
const configs = new Map(
  Object.entries({
    US: { name: "United States", availability: { android: "ga" } },
    GB: { name: "United Kingdom", availability: { android: "beta" } },
    AU: { name: "Australia", availability: { ios: "ga" } },
  }).map(([code, json]) => [code, StripeSupportedCountry.fromJson({ ...json, code })]),
);

type Answer = CvResult<unknown, string>;
/**
 * The answer function gets the location and the mode, so a test can reply differently to each or
 * delay one of them. Overrides replace single dependencies.
 */
function setUp(
  answer: (locationId: string, live: boolean) => Answer | Promise<Answer>,
  overrides: Partial<StripeLocationStoreDeps> = {},
) {
  // Observable because the store's reaction must notice when a test changes the location or the
  // mode.
  const session = observable({ locationId: "loc-us" as string | undefined, country: "US", live: true });
  const lookups: string[] = [];
  const deps: StripeLocationStoreDeps = {
    currentLocationId: () => session.locationId,
    currentCountryCode: () => session.country,
    paymentsInLiveMode: () => session.live,
    getConnectedStripeLocation: async (live, locationId) => {
      // Recorded before the answer is produced, so a request counts even if its answer comes late
      // or is dropped.
      lookups.push(`${locationId}:${live ? "live" : "test"}`);
      return answer(locationId, live);
    },
    getConfigs: async () => new CvSuccess(configs),
    autoCreateLocation: vi.fn(async () => new CvSuccess<unknown, string>("tml_auto")),
    logEvent: vi.fn(),
    retryOptions: (attempts) => new RetryOptions(attempts, 200, 0),
    ...overrides,
  };
  return { store: new StripeLocationStore(deps), session, lookups, deps };
}
const linked = (id: string): Answer => new CvSuccess<unknown, string>(id);
const failure = (error: unknown): Answer => new CvFailure<unknown, string>(error);
const kindOf = (store: StripeLocationStore) => store.locationState.kind;

describe("StripeLocationStore", () => {
  // The store's constructor starts fetching at once and the retries wait between attempts, so the
  // fake clock must be in place before a store is built.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // One row for each way a lookup can end. The last two rows reach the same state but differ in
  // whether an event is logged.
  it.each([
    ["linked", linked("tml_1"), "StripeLocationConnected"],
    ["no terminal location", failure(new StripeLocationNotLinkedException()), "StripeLocationNotConnected"],
    ["no Stripe account", failure(new StripeNotConnectedToCvLocationException()), "StripeNotConnected"],
    [
      "a server failure",
      failure(new APIException(500, undefined, "down")),
      "StripeLocationDeterminingFailed",
    ],
    ["another failure", failure(new TypeError("bad body")), "StripeLocationDeterminingFailed"],
  ] as const)("%s", async (_name, answer, kind) => {
    const { store, deps } = setUp(() => answer);
    // Advancing by nothing still lets the chain of promises started by the constructor finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(kindOf(store)).toBe(kind);
    expect(store.stripeLocationId).toBe(kind === "StripeLocationConnected" ? "tml_1" : null);
    // Only failures that are not HTTP failures reach analytics.
    expect(vi.mocked(deps.logEvent).mock.calls.length).toBe(
      answer.kind === "failure" && (answer.error as unknown) instanceof TypeError ? 1 : 0,
    );
  });

  it("makes no request without a current location", async () => {
    const { store, session, lookups } = setUp(() => linked("x"));
    await vi.advanceTimersByTimeAsync(0);
    // The first lookup has already gone out for loc-us; losing the location runs the reaction
    // again.
    runInAction(() => (session.locationId = undefined));
    await vi.advanceTimersByTimeAsync(0);
    expect(kindOf(store)).toBe("StripeLocationDeterminingFailed");
    // Still only the first lookup: the second run stopped before sending one.
    expect(lookups).toEqual(["loc-us:live"]);
  });

  it("refetches for the other mode, and drops a slow answer for the previous one", async () => {
    const { store, session, lookups } = setUp(async (_id, live) => {
      // Only the live answer is slow, so it arrives after the test-mode answer that replaced it.
      if (live) await new Promise((resolve) => setTimeout(resolve, 2000));
      return linked(live ? "tml_live" : "tml_test");
    });
    await vi.advanceTimersByTimeAsync(0);
    runInAction(() => (session.live = false));
    // Runs past the 2000 ms delay, so the old answer has arrived and could have overwritten the
    // new one.
    await vi.advanceTimersByTimeAsync(3000);
    expect(lookups).toEqual(["loc-us:live", "loc-us:test"]);
    expect(store.stripeLocationId).toBe("tml_test");
  });

  // AU and IN end alike: a country without an Android entry is treated like a country that is not
  // listed.
  it.each([
    ["US", { kind: "fetched", value: "generalAvailable" }],
    ["GB", { kind: "fetched", value: "beta" }],
    ["AU", { kind: "error", error: new StripeNotSupportedInCountry() }],
    ["IN", { kind: "error", error: new StripeNotSupportedInCountry() }],
  ])("tap-to-pay availability in %s", async (country, availability) => {
    const { store, session } = setUp(() => linked("x"));
    // The reaction does not watch the country, so the availability has to be fetched by hand after
    // this change.
    runInAction(() => (session.country = country));
    await store.fetchAvailability();
    expect(store.availability).toEqual(availability);
  });

  it("asks for no terminal location where the country offers no tap to pay, until it does", async () => {
    const { store, session, lookups } = setUp(() => linked("tml_1"));
    // Location and country change in one action, so the reaction runs once with both new values.
    // This happens before the first run for loc-us has read its configs, so that run is out of
    // date and never sends its lookup.
    runInAction(() => Object.assign(session, { country: "IN", locationId: "loc-in" }));
    await vi.advanceTimersByTimeAsync(0);
    expect([kindOf(store), lookups]).toEqual(["StripeLocationDeterminingFailed", []]);
    // The failed state is already settled, so the answer comes without waiting.
    expect(await store.autoCreateStripeLocationIfRequired()).toBe("StripeLocationAutoCreationFailed");

    // The new location id sets off the fetch that now finds the country supported.
    runInAction(() => Object.assign(session, { country: "US", locationId: "loc-us" }));
    await vi.advanceTimersByTimeAsync(0);
    expect([kindOf(store), lookups]).toEqual(["StripeLocationConnected", ["loc-us:live"]]);
  });

  // The lookup answers after 2000 ms: at 1500 ms the store is still waiting, and by 4500 ms a
  // later attempt has seen the settled state and created the location.
  it("auto-creates once the state, still determining, turns out not connected two seconds later", async () => {
    const { store, deps } = setUp(async () => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      return failure(new StripeLocationNotLinkedException());
    });
    // Not awaited here, as it can finish only once the clock below is advanced.
    const creation = store.autoCreateStripeLocationIfRequired();
    await vi.advanceTimersByTimeAsync(1500);
    expect(deps.autoCreateLocation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await creation).toBe("StripeLocationAutoCreated");
    // The id of the created location is stored directly, without another lookup.
    expect(store.stripeLocationId).toBe("tml_auto");
  });

  // An existing location needs no creation, and without a Stripe account none is tried.
  it.each([
    [linked("tml_1"), "StripeLocationAlreadyConnected"],
    [failure(new StripeNotConnectedToCvLocationException()), "StripeLocationAutoCreationFailed"],
  ] as const)("makes no creation request when the state is settled: %#", async (answer, expected) => {
    const { store, deps } = setUp(() => answer);
    // Lets the lookup settle first, so the call below decides on its first attempt.
    await vi.advanceTimersByTimeAsync(0);
    expect(await store.autoCreateStripeLocationIfRequired()).toBe(expected);
    expect(deps.autoCreateLocation).not.toHaveBeenCalled();
  });

  it("fails a refused creation without further attempts", async () => {
    const autoCreateLocation = vi.fn(async () => new CvFailure<unknown, string>(new APIException(422)));
    const { store } = setUp(() => failure(new StripeLocationNotLinkedException()), {
      autoCreateLocation,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(await store.autoCreateStripeLocationIfRequired()).toBe("StripeLocationAutoCreationFailed");
    // A refusal is returned and not thrown, so the retry loop has no reason to run again.
    expect(autoCreateLocation).toHaveBeenCalledTimes(1);
  });
});
