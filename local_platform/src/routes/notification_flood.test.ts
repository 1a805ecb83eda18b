import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { notificationsOfUser } from "./notifications";

let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

const ADMIN_ID = "hl-user-admin-001";

describe("the notification flood control", () => {
  it("writes every change it was asked for over the latest notifications, then says it ended", async () => {
    const started = await app.inject({
      method: "POST",
      url: "/__control/notifications/flood",
      payload: { userId: ADMIN_ID, perSecond: 1_000, seconds: 0.2, latest: 4 },
    });
    expect(started.json()).toMatchObject({ ok: true, total: 200 });
    const { ids } = started.json<{ ids: string[] }>();
    expect(ids).toEqual(
      notificationsOfUser(ctx, ADMIN_ID)
        .slice(0, 4)
        .map((doc) => doc.id),
    );
    await vi.waitFor(
      async () =>
        expect((await app.inject({ url: "/__control/notifications/flood" })).json()).toEqual({
          running: false,
          writes: 200,
        }),
      { timeout: 5_000 },
    );
    // Round-robin: the last of the 200 writes went to the fourth row.
    const body = (id: string) =>
      (ctx.docs.get(`notifications/${id}`)?.data["notification_data"] as { body: string }).body;
    expect(body(ids[3]!)).toMatch(/^Flood 200 at \d+\.$/);
    expect(body(ids[0]!)).toMatch(/^Flood 197 at \d+\.$/);
  });
});
