/*
 * Sends requests to the documents routes inside the process with Fastify's inject and checks what
 * they answer. The first test reads one large page and filters it by hand to learn what each query
 * must return. The second follows one document through create, rename, status change and delete,
 * listing again after each write so that an outdated list would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { callerHeaders } from "../testing/signed_in";

let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

const { mumbai } = SEED_IDS.locations;
type Json = Record<string, unknown>;
type Page = { documents: Json[]; total: number };
const call = (method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: Json) =>
  app.inject({
    method,
    url,
    payload,
    headers: { ...callerHeaders(ctx, SEED_IDS.agencyAdminUserId), version: "2021-07-28" },
  });
/**
 * With an empty query the address ends in "&", which adds no parameter, so the route's default
 * limit of 10 applies.
 */
const list = async (query = "") =>
  (await call("GET", `/proposals/document?locationId=${mumbai}&${query}`)).json<Page>();
const ids = (page: Page) => page.documents.map((doc) => doc._id);

describe("the documents list", () => {
  it("filters, orders and pages the location's documents", async () => {
    // 100 is the route's largest page, so this holds the whole list only while the location has at
    // most 100 documents.
    const all = await list("limit=100");
    expect(all.documents.length).toBe(Math.min(all.total, 100));
    const dates = all.documents.map((doc) => String(doc.updatedAt));
    // ISO dates in one format sort by time when compared as strings, so sorted and reversed means
    // newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    // Two neighbouring pages of 7 must join into the first 14 rows, with none skipped or repeated.
    const paged = [...(await list("limit=7")).documents, ...(await list("limit=7&skip=7")).documents];
    expect(paged.map((doc) => doc._id)).toEqual(ids(all).slice(0, 14));
    expect(all.documents.every((doc) => !("locationId" in doc))).toBe(true);

    // A date from the middle of the list makes both dateFrom and dateTo keep some rows and leave
    // some out.
    const from = dates[Math.floor(dates.length / 2)] ?? "";
    const cases: [string, (doc: Json) => boolean][] = [
      ["status=sent&status=viewed", (doc) => ["sent", "viewed"].includes(String(doc.status))],
      ["query=ESTIMATE", (doc) => String(doc.name).toLowerCase().includes("estimate")],
      [`dateFrom=${from}`, (doc) => String(doc.updatedAt) >= from],
      [`dateTo=${from}`, (doc) => String(doc.updatedAt) <= from],
    ];
    for (const [query, keeps] of cases) {
      const page = await list(`limit=100&${query}`);
      expect(page.documents.length, query).toBeGreaterThan(0);
      expect(ids(page), query).toEqual(all.documents.filter(keeps).map((doc) => doc._id));
      // A filter the route ignored would return the full total and fail here.
      expect(page.total, query).toBeLessThan(all.total);
    }
  });

  it("answers each write on the next read", async () => {
    const before = await list("limit=100");
    const created = (
      await call("POST", "/proposals/document", { locationId: mumbai, name: "Boat hull survey" })
    ).json<{ document: Json }>().document;
    const id = String(created._id);
    const afterCreate = await list("limit=100");
    expect([afterCreate.total, ids(afterCreate)[0]]).toEqual([before.total + 1, id]);

    await call("PUT", `/proposals/document/${id}`, { locationId: mumbai, name: "Boat deck survey" });
    expect((await list("query=deck")).documents.map((doc) => doc.name)).toEqual(["Boat deck survey"]);

    await call("PUT", "/proposals/document/status", { documentId: id, status: "accepted" });
    expect(ids(await list("status=accepted&limit=100"))).toContain(id);
    expect(ids(await list("status=draft&limit=100"))).not.toContain(id);

    await call("DELETE", `/proposals/document/${id}`);
    const afterDelete = await list("limit=100");
    expect([afterDelete.total, ids(afterDelete)]).toEqual([before.total, ids(before)]);
  });
});
