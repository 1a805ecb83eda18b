/*
 * Tests the location requests in two ways. The first group signs in to a local platform and reads
 * its prepared data through the authenticated client, covering paging, search, single reads, a 404
 * and the badge counts. The second group swaps the axios adapter for one that records the request
 * and returns a canned answer, so exact parameters and malformed answers can be checked without a
 * server. The platform is started once for the file, while each test gets a new client.
 */
import axios, { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { showUnreadBadge } from "@/cv_core/modules/badge/user_badge_info";
import { UserBadgeService } from "@/cv_core/modules/badge/user_badge_service";
import { LocationService } from "./location_service";

let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let client: AxiosInstance;

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  client = signedInClients(platform).authenticatedClient;
});

/**
 * A function, because `platform` is assigned only in `beforeAll`, after this line has run.
 */
const agency = () => platform.ctx.options.agencyCompanyId;

describe("LocationService against the local platform", () => {
  it("pages the agency's 150 locations 100 at a time, by name", async () => {
    const service = new LocationService(() => client);
    const first = await service.fetchAllLocations(agency(), 0);
    // The second argument counts locations to skip, not pages, so the second page starts at 100.
    const second = await service.fetchAllLocations(agency(), 100);
    if (first.kind !== "success" || second.kind !== "success") throw new Error("a page failed");
    expect(first.data).toHaveLength(100);
    expect(second.data).toHaveLength(50);
    expect(first.data[0]?.name).toBe("Harbor Spice Kitchen");
    // 150 distinct ids over pages of 100 and 50 show that the pages neither overlap nor leave a
    // gap.
    const ids = new Set([...first.data, ...second.data].map((l) => l.id));
    expect(ids.size).toBe(150);
  });

  it("searches by the query and reads a single location", async () => {
    const service = new LocationService(() => client);
    const found = await service.fetchAllLocations(agency(), 0, { query: "branch 120" });
    expect(found.kind === "success" && found.data.map((l) => l.id)).toEqual(["hl-loc-tide-120"]);
    const one = await service.getLocationById("hl-loc-tide-011");
    expect(one.kind === "success" && one.data.suspendedInfo?.paused).toBe(true);
  });

  it("answers an unknown id with a failure holding the 404", async () => {
    const result = await new LocationService(() => client).getLocationById("no-such-location");
    expect(result.kind).toBe("failure");
    // Narrows the type for the compiler; the expectation above already fails the test on a
    // success. The axios error comes through unwrapped, so its status can still be read.
    if (result.kind === "failure")
      expect(isAxiosError(result.error) && result.error.response?.status).toBe(404);
  });

  it("reads the admin's badge counts per location", async () => {
    // This service takes an asynchronous client getter and its result carries `value`, unlike the
    // location service with its plain getter and `data`.
    const result = await new UserBadgeService(async () => client).getBadgeData(false, platform.user.uid);
    if (result.kind !== "success") throw new Error("the badge request failed");
    expect(result.value.count).toBe(9);
    expect(showUnreadBadge(result.value, "hl-loc-mumbai-001")).toBe(true);
    expect(showUnreadBadge(result.value, "hl-loc-london-001")).toBe(false);
  });
});

describe("LocationService requests", () => {
  function capturing(data: unknown) {
    const seen: InternalAxiosRequestConfig[] = [];
    const instance = axios.create({
      // Axios calls the adapter with the merged config, so `seen` holds the parameters and headers
      // as they would be sent.
      adapter: async (config) => {
        seen.push(config);
        return { data, status: 200, statusText: "OK", headers: {}, config };
      },
    });
    return { seen, service: new LocationService(() => instance) };
  }

  it.each([
    ["", undefined],
    ["north", "north"],
  ])("sends the query %j only when it is not empty", async (query, sent) => {
    const { seen, service } = capturing({ locations: [] });
    await service.fetchAllLocations("c1", 100, { query });
    expect(seen[0]?.url).toBe("/locations/search");
    // `toEqual` treats a key holding undefined like a missing one, so the empty-query case proves
    // that no query text is sent, not that the key is absent.
    expect(seen[0]?.params).toEqual({
      companyId: "c1",
      deleted: false,
      limit: 100,
      skip: 100,
      ...(sent ? { query: sent } : {}),
    });
    expect(seen[0]?.headers["version"]).toBe("2021-04-15");
  });

  // In the second case `name` is a number where the schema wants text, and that one location fails
  // the whole page.
  it.each([
    ["no locations list", {}],
    ["an unreadable location", { locations: [{ _id: "a", name: 5 }] }],
  ])("fails on an answer with %s", async (_, data) => {
    const { service } = capturing(data);
    expect((await service.fetchAllLocations("c1", 0)).kind).toBe("failure");
  });
});
