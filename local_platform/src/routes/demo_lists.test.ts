/*
 * Checks the demo list routes against one signed-in platform started for the whole suite: paging
 * by skip, paging by cursor, and refusals by status. Requests are injected into the app with the
 * session's headers unless a test passes its own. The tests only read, so they can share the
 * platform and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSignedInPlatform } from "../../../src/cv_core/core/network/testing/platform_session";

let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let headers: Record<string, string>;

// The headers need the started platform's key and a token of its user, so they cannot be built
// earlier.
beforeAll(async () => {
  platform = await startSignedInPlatform();
  headers = { authorization: `Bearer ${platform.apiKey}`, "token-id": await platform.user.getIdToken() };
});
afterAll(() => platform.close());

const mumbai = "hl-loc-mumbai-001";
const get = (url: string, withHeaders = headers) =>
  platform.app.inject({ method: "GET", url, headers: withHeaders });
const idsOf = (body: { items: { id: string }[] }) => body.items.map((item) => item.id);

describe("demo list routes", () => {
  it("pages the list by skip", async () => {
    // Skipping 38 of 40 items leaves two, fewer than the limit of 3, while the total still counts
    // all 40.
    const page = (await get(`/demo/lists/items?locationId=${mumbai}&limit=3&skip=38`)).json();
    expect(idsOf(page)).toEqual(["demo-item-038", "demo-item-039"]);
    expect(page.total).toBe(40);
  });

  it("pages the search by cursor and ends with no next cursor", async () => {
    const first = (await get(`/demo/lists/search?locationId=${mumbai}&limit=20&query=item`)).json();
    const second = (
      await get(`/demo/lists/search?locationId=${mumbai}&limit=20&cursor=${first.nextCursor}`)
    ).json();
    expect(first.nextCursor).toBe("demo-item-019");
    expect(idsOf(second)[0]).toBe("demo-item-020");
    // The second page is full, so it still names a cursor although nothing follows; the empty
    // third page is what ends the paging.
    expect(second.nextCursor).toBe("demo-item-039");
    const last = (await get(`/demo/lists/search?locationId=${mumbai}&limit=20&cursor=demo-item-039`)).json();
    expect(last).toEqual({ items: [], nextCursor: null });
  });

  // Undefined headers fall back to the signed-in ones, while an empty object is kept and sends no
  // credentials.
  it.each([
    ["without credentials", `/demo/lists/items?locationId=${mumbai}`, {}, 401],
    ["for a location the caller cannot open", "/demo/lists/items?locationId=elsewhere", undefined, 403],
    ["without a location", "/demo/lists/items", undefined, 400],
  ])("refuses a request %s", async (_label, url, withHeaders, status) => {
    expect((await get(url, withHeaders ?? headers)).statusCode).toBe(status);
  });
});
