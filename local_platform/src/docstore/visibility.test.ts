/*
 * Checks that `canSee` decides a notification by `user_id` alone: u1 reads its own even for L9,
 * outside its locations, but not u2's in L1, which is among them.
 */
import { describe, expect, it } from "vitest";
import { canSee, type Viewer } from "./visibility";

const viewer: Viewer = { uid: "u1", locations: ["L1"], companyId: "c1" };

describe("canSee", () => {
  it.each([
    ["its own notification, of a location it cannot open", { user_id: "u1", location_id: "L9" }, true],
    ["another user's notification, of its own location", { user_id: "u2", location_id: "L1" }, false],
    ["a notification without a user", { location_id: "L1" }, false],
  ])("a viewer reads %s: %s", (_case, data, expected) => {
    expect(canSee(viewer, { path: "notifications/n1", id: "n1", data } as never)).toBe(expected);
  });
});
