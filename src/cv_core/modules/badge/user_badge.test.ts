/*
 * Checks the badge from the JSON answer to the stored count. The schema is tested on plain
 * objects, the service on a real axios client whose adapter answers in place of the network, and
 * the store on a mocked getBadgeData. Together they pin how empty, malformed and failed answers
 * are treated at each step.
 */
import axios from "axios";
import { describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess } from "@/cv_core/core/network/result";
import { showUnreadBadge, userBadgeInfoFromJson } from "./user_badge_info";
import { UserBadgeService } from "./user_badge_service";
import { UserBadgeStore, type UserBadgeDependencies } from "./user_badge_store";

/**
 * Gives a service whose requests all get the same answer, and the list of requests it made. `seen`
 * is filled before the status is looked at, so failed requests are listed too.
 */
function serviceAnswering(status: number, data: unknown) {
  const seen: { url?: string; params?: unknown }[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push({ url: config.url, params: config.params });
      // In axios the adapter itself rejects on a bad status, so this one has to throw the error
      // with its response attached; the service reads status and message from there.
      if (status >= 400) {
        throw new axios.AxiosError("failed", "ERR_BAD_RESPONSE", config, undefined, {
          data,
          status,
          statusText: "",
          headers: {},
          config,
        });
      }
      return { data, status, statusText: "OK", headers: {}, config };
    },
  });
  return { seen, service: new UserBadgeService(async () => client) };
}

describe("UserBadgeInfo", () => {
  // Both fields are optional: a missing count reads as 0 and a missing breakdown as an empty
  // record.
  it.each([
    ["an empty body", {}, 0, {}],
    ["no breakdown", { count: 4 }, 4, {}],
    ["a breakdown", { count: 2, badgeBreakdown: { a: 2, b: 0 } }, 2, { a: 2, b: 0 }],
  ])("reads %s", (_, json, count, breakdown) => {
    expect(userBadgeInfoFromJson(json)).toEqual({ count, badgeBreakdown: breakdown });
  });

  // Numbers sent as text are refused, not converted.
  it.each([{ count: "3" }, { badgeBreakdown: { a: "1" } }])("fails on %j", (json) => {
    expect(() => userBadgeInfoFromJson(json)).toThrow();
  });

  it.each([
    ["a", true],
    ["b", false],
    ["missing", false],
  ])("marks location %s unread: %s", (id, unread) => {
    expect(showUnreadBadge(userBadgeInfoFromJson({ badgeBreakdown: { a: 1, b: 0 } }), id)).toBe(unread);
  });
});

describe("UserBadgeService", () => {
  it("asks for the user's badge with the silent-push flag and reads an empty body", async () => {
    // The empty text stands for a body without content; the service reads it as {}, which the
    // schema fills with its defaults.
    const { seen, service } = serviceAnswering(200, "");
    const result = await service.getBadgeData(true, "u1");
    expect(seen).toEqual([
      { url: "/notifications/users/u1/badge", params: { sendSilentNotification: true } },
    ]);
    expect(result).toEqual(new CvSuccess({ count: 0, badgeBreakdown: {} }));
  });

  it("turns a failed request into an API exception with the server's message", async () => {
    const { service } = serviceAnswering(403, { message: "Badge of another user" });
    const result = await service.getBadgeData(false, "u1");
    expect(result).toEqual(new CvFailure(new APIException(403, undefined, "Badge of another user")));
  });
});

describe("UserBadgeStore", () => {
  it("sends nothing without a user and keeps the old info on a failure", async () => {
    const getBadgeData = vi.fn<UserBadgeDependencies["getBadgeData"]>(
      async () => new CvSuccess(userBadgeInfoFromJson({ count: 1 })),
    );
    // The store asks for the id on each fetch, so changing this variable signs the user in for the
    // next one.
    let userId: string | undefined = undefined;
    const store = new UserBadgeStore({ userId: () => userId, getBadgeData });
    await store.fetchBadgeInfo();
    expect(getBadgeData).not.toHaveBeenCalled();
    userId = "u1";
    await store.fetchBadgeInfo({ shouldUpdateBadge: true });
    expect(getBadgeData).toHaveBeenCalledWith(true, "u1");
    // Applies to the next call only. That fetch fails, and the count of 1 from the fetch before
    // must survive.
    getBadgeData.mockResolvedValueOnce(new CvFailure(new Error("offline")));
    await store.fetchBadgeInfo();
    expect(store.badgeInfo?.count).toBe(1);
  });
});
