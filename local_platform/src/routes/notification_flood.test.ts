/*
 * Starts a background flood through the HTTP controls and checks that it writes the full count,
 * over the expected documents in turn, and then reports its end. The same test body runs for both
 * collections: each `floods` entry supplies the target, the expected order and the way to read the
 * written text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { CONVERSATIONS_COLLECTION } from "../seed/conversations";
import { notificationsOfUser } from "./notifications";

let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

const ADMIN_ID = "hl-user-admin-001";
const LOCATION_ID = "hl-loc-mumbai-001";

const floods = [
  {
    name: "notifications",
    target: { userId: ADMIN_ID },
    // These closures run inside the test, after `beforeEach` has set `ctx`; reading it while the
    // table is built would find it undefined.
    latest: () =>
      notificationsOfUser(ctx, ADMIN_ID)
        .slice(0, 4)
        .map((doc) => doc.id),
    text: (id: string) =>
      (ctx.docs.get(`notifications/${id}`)?.data["notification_data"] as { body: string }).body,
  },
  {
    name: "conversations",
    target: { locationId: LOCATION_ID },
    latest: () =>
      ctx.docs
        .query({
          collection: CONVERSATIONS_COLLECTION,
          where: [{ field: "location_id", op: "==", value: LOCATION_ID }],
          orderBy: [{ field: "last_message_date", direction: "desc" }],
        })
        .slice(0, 4)
        .map((doc) => doc.id),
    text: (id: string) =>
      String(ctx.docs.get(`${CONVERSATIONS_COLLECTION}/${id}`)?.data["last_message_body"]),
  },
];

describe("the flood controls", () => {
  it.each(floods)(
    "$name: every change asked for, over the latest documents in turn, then the end",
    async ({ name, target, latest, text }) => {
      // Read before the flood starts, because conversation writes change `last_message_date`, the
      // field this order is based on.
      const expectedIds = latest();
      const started = await app.inject({
        method: "POST",
        url: `/__control/${name}/flood`,
        payload: { ...target, perSecond: 1_000, seconds: 0.2, latest: 4 },
      });
      // 1,000 per second for 0.2 seconds makes 200 writes.
      expect(started.json()).toMatchObject({ ok: true, total: 200, ids: expectedIds });
      // The POST answers while writes are still going on, so the status is polled until the flood
      // ends.
      await vi.waitFor(
        async () =>
          expect((await app.inject({ url: `/__control/${name}/flood` })).json()).toEqual({
            running: false,
            writes: 200,
          }),
        { timeout: 5_000 },
      );
      // Round-robin: the last of the 200 writes went to the fourth document.
      expect(text(expectedIds[3]!)).toMatch(/^Flood 200 at \d+\.$/);
      // Write n goes to index (n - 1) % 4: 199 % 4 is 3 for write 200, and 196 % 4 is 0 for write
      // 197, the first document's last.
      expect(text(expectedIds[0]!)).toMatch(/^Flood 197 at \d+\.$/);
    },
  );
});
