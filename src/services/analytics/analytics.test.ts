/*
 * Exercises the two analytics channels and the trace tags against in-memory fakes. One helper
 * records what the Firebase-facing service logs; the other wires the product-analytics service to
 * a recording SDK and to observable state. Session cases change that state, let the queued session
 * work finish, and then read the SDK's calls in order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { AppType } from "@/config/build_settings";
import type { AnalyticsApi, PerformanceTrace } from "@/platform/firebase/types";
import { AnalyticsService, type AnalyticsServiceDeps } from "./analytics_service";
import {
  FirebaseAnalyticsService,
  screenNameOfRoute,
  type AnalyticsTags,
} from "./firebase_analytics_service";
import { InMemoryProductAnalyticsSdk } from "./product_analytics_sdk";
import { setUserAndLocation } from "./trace_tags";

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chained session work on the in-memory SDK is done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function firebaseChannel(tags: AnalyticsTags) {
  const logged: Array<[string, unknown]> = [];
  const api = { logEvent: async (name: string, params?: unknown) => void logged.push([name, params]) };
  const service = new FirebaseAnalyticsService(
    () => api as AnalyticsApi,
    () => tags,
  );
  return { service, logged };
}

describe("FirebaseAnalyticsService", () => {
  it("cuts long texts to 99 characters, keeps numbers and writes other values as text", () => {
    const { service, logged } = firebaseChannel({});
    // The limit and the cut differ: 101 characters are over the limit and shrink to 99, while
    // exactly 100 stay whole. The caller's company_id gives way to the service's own tag, which is
    // empty when no company is known.
    service.logEvent("e", {
      long: "x".repeat(101),
      exact: "y".repeat(100),
      count: 3,
      flag: true,
      company_id: "mine",
    });
    expect(logged[0]?.[1]).toEqual({
      long: "x".repeat(99),
      exact: "y".repeat(100),
      count: 3,
      flag: "true",
      company_id: "",
    });
  });

  // Without a location the row expects just company_id, because no location tag is added; the last
  // row expects both.
  it.each<[string, AnalyticsTags, Record<string, string>]>([
    ["signed out", {}, { company_id: "" }],
    ["signed in without a location", { companyId: "co1" }, { company_id: "co1" }],
    [
      "signed in at a location",
      { companyId: "co1", locationId: "loc1" },
      { current_location_id: "loc1", company_id: "co1" },
    ],
  ])("tags an event %s", (_case, tags, expected) => {
    const { service, logged } = firebaseChannel(tags);
    service.logEvent("location_change", { current_location_id: "caller" });
    // The caller's own current_location_id survives unless the tags hold a location, which then
    // replaces it. The spread adds the surviving value for the rows without one.
    expect(logged[0]?.[1]).toEqual(
      tags.locationId ? expected : { current_location_id: "caller", ...expected },
    );
  });

  it("logs the app-open event without tags, and never throws", () => {
    const { service, logged } = firebaseChannel({ companyId: "co1" });
    // A company is known here, yet the parameters stay undefined: this event bypasses the tagging.
    service.logEventWithoutLocation();
    expect(logged).toEqual([["open_app_corvane", undefined]]);
    // The API lookup itself throws, which logEvent must swallow.
    const broken = new FirebaseAnalyticsService(
      () => {
        throw new Error("down");
      },
      () => ({}),
    );
    expect(() => broken.logEvent("x")).not.toThrow();
  });

  it.each([
    ["/home/conversations/", "conversations"],
    ["/home/contact@123", "contact"],
    ["/home/@123", "home"],
    [null, null],
    ["/", null],
  ])("takes the screen name of %j as %j", (route, name) => {
    expect(screenNameOfRoute(route)).toBe(name);
  });
});

/**
 * Overrides are spread last and win. The returned sdk is the one created here, so a test that
 * overrides sdk must inspect its own.
 */
function productChannel(overrides: Partial<AnalyticsServiceDeps> = {}) {
  const sdk = new InMemoryProductAnalyticsSdk();
  // Observable, because the service follows the location through a MobX reaction that plain fields
  // would not trigger.
  const state = observable({ locationId: null as string | null, companyId: null as string | null });
  const recordError = vi.fn(async () => undefined);
  const service = new AnalyticsService({
    sdk,
    sdkKey: () => "key",
    deviceInfo: async () => ({ deviceName: "Pixel 9" }),
    appType: () => AppType.whiteLabel,
    isStage: () => false,
    crashlytics: () => ({ recordError }),
    session: () => ({ companyUserId: "u1", companyId: state.companyId }),
    currentLocationId: () => state.locationId,
    ...overrides,
  });
  return { sdk, state, service, recordError };
}

describe("AnalyticsService", () => {
  afterEach(() => vi.restoreAllMocks());

  it("merges the common properties under the caller's", async () => {
    // Stage adds a suffix to the label, and a device without a name is written as a dash.
    const { sdk, service } = productChannel({ isStage: () => true, deviceInfo: async () => ({}) });
    await service.init();
    await service.trackEvent("a");
    await service.trackEvent("b", { appType: "Mine", extra: 1 });
    expect(sdk.events).toEqual([
      { name: "a", properties: { appType: "WhiteLabel-stage", deviceName: "-" } },
      { name: "b", properties: { appType: "Mine", deviceName: "-", extra: 1 } },
    ]);
  });

  it("reports every event when the common properties could not be built", async () => {
    const { sdk, service, recordError } = productChannel({
      deviceInfo: async () => {
        throw new Error("no device");
      },
    });
    await service.init();
    await service.trackEvent("a");
    expect(sdk.events).toEqual([]);
    // One report comes from building the properties during init, the other from the event that
    // then could not be sent.
    expect(recordError).toHaveBeenCalledTimes(2);
  });

  it("restarts the session in order as the location changes, and drops it at sign-out", async () => {
    const { sdk, state, service } = productChannel();
    await service.init();
    runInAction(() => (state.companyId = "co1"));
    // The location is still null here, so locationId does not change and no extra session starts.
    // That leaves four: at set-up, for loc1, for loc2, and at sign-out.
    service.onUserScopeAvailable();
    runInAction(() => (state.locationId = "loc1"));
    runInAction(() => (state.locationId = "loc2"));
    service.onUserScopeUnavailable();
    await flush();
    const sessions = sdk.calls
      .filter((c) => c.kind === "startSession")
      .map((c) => c.kind === "startSession" && c.accountId);
    // The account id joins company and location. The first session ran before the company was
    // known and has none; the last keeps the company without a location.
    expect(sessions).toEqual([null, "co1::loc1", "co1::loc2", "co1"]);
    expect(sdk.calls[0]).toEqual({
      kind: "setup",
      apiKey: "key",
      options: { IntegrationType: "Observable" },
    });
  });

  it("starts no session when the SDK set-up fails", async () => {
    const sdk = new InMemoryProductAnalyticsSdk();
    // The replacement throws without recording itself, so an empty call list proves that no
    // session was ended or started either.
    sdk.setup = async () => {
      throw new Error("bad key");
    };
    const { service, recordError } = productChannel({ sdk });
    await service.init();
    await flush();
    expect(sdk.calls).toEqual([]);
    expect(recordError).toHaveBeenCalledWith(
      expect.any(Error),
      undefined,
      expect.objectContaining({ fatal: false }),
    );
  });
});

describe("setUserAndLocation", () => {
  it("puts a dash for what is unknown and skips unregistered stores", () => {
    const attributes: Record<string, string> = {};
    const trace = { putAttribute: (k: string, v: string) => void (attributes[k] = v) } as PerformanceTrace;
    setUserAndLocation(trace, { userId: () => null, locationId: () => "loc1" });
    expect(attributes).toEqual({ user_id: "-", location_id: "loc1" });
    const other: Record<string, string> = {};
    // A throwing lookup leaves its attribute out, but the other one is still written; undefined
    // gets the same dash as null.
    setUserAndLocation({ putAttribute: (k: string, v: string) => void (other[k] = v) } as PerformanceTrace, {
      userId: () => {
        throw new Error("boom");
      },
      locationId: () => undefined,
    });
    expect(other).toEqual({ location_id: "-" });
  });
});
