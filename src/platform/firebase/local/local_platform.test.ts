/*
 * Runs the local client against a test server over actual HTTP and WebSocket connections, covering
 * sign-in, live queries, writes and refusals. Both tests share one server and one platform,
 * created once before them. Documents set through `ctx` go straight into the store, as server-side
 * writes do, while calls on `platform` pass the access checks. The steps of the first test build
 * on each other, since each one waits for an exact number of snapshots.
 */
import type { FastifyInstance } from "fastify";
import { WebSocket as NodeWebSocket } from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PlatformContext } from "@local_platform/context";
import { createTestPlatform } from "@local_platform/server";
import { SEED_IDS } from "@local_platform/seed/ids";
import { Timestamp } from "../timestamp";
import type { FirebasePlatform, QuerySnapshot } from "../types";
import { createLocalFirebasePlatform } from "./local_platform";

const { mumbai, london } = SEED_IDS.locations;
const STAFF_ID = "local-client-staff";

let app: FastifyInstance;
let ctx: PlatformContext;
let platform: FirebasePlatform;

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times at 10 ms, about two seconds, after which the expectation fails the test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

beforeAll(async () => {
  // Node 20 has no global WebSocket; the browser build uses the page's own.
  Object.assign(globalThis, { WebSocket: NodeWebSocket });
  ({ app, ctx } = await createTestPlatform());
  ctx.docs.set(`users/${STAFF_ID}`, {
    companyId: ctx.options.agencyCompanyId,
    roles: { type: "account", role: "user", locationIds: [mumbai] },
  });
  // Port 0 lets the system pick a free port; the returned address contains the one chosen.
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  platform = createLocalFirebasePlatform(address);
});

afterAll(async () => {
  await app.close();
});

describe("the local Firebase client against the local platform", () => {
  it("signs in with a custom token and sees only its locations' documents, live", async () => {
    // The second app reuses the default app's options but has its own name, and so its own
    // session.
    const main = await platform.core.initializeApp(
      "main_app",
      (await platform.core.initializeDefaultApp()).options,
    );
    const auth = platform.auth(main);
    const user = await auth.signInWithCustomToken(
      ctx.tokens.mintCustomToken(STAFF_ID, { locations: [mumbai] }),
    );
    expect((await user.getIdTokenResult()).claims.locations).toEqual([mumbai]);

    ctx.docs.set("manual_queue/c1", { locationId: mumbai, updated: Timestamp.fromMillis(1000).toJSON() });
    // Newer than c1, so it would lead the descending list if the location limit did not hold it
    // back.
    ctx.docs.set("manual_queue/c2", { locationId: london, updated: Timestamp.fromMillis(2000).toJSON() });

    const snaps: QuerySnapshot[] = [];
    const stop = platform
      .firestore(main)
      .onQuerySnapshot(
        { collection: "manual_queue", orderBy: [{ field: "updated", direction: "desc" }] },
        (s) => snaps.push(s),
      );
    // Waits for the first snapshot before writing more, so that the next writes arrive as changes
    // and not as part of the initial list.
    await until(() => snaps.length === 1);
    expect(snaps[0]?.docs.map((d) => d.id)).toEqual(["c1"]);
    expect(snaps[0]?.docs[0]?.data()?.updated).toEqual(Timestamp.fromMillis(1000));

    // A write made by the server side reaches the listener; one in another location does not.
    ctx.docs.set("manual_queue/c2b", { locationId: london, updated: Timestamp.fromMillis(5000).toJSON() });
    // Spells the field location_id, and the listener must still receive it. At 3000 it sorts above
    // c1 at 1000, hence index 0.
    ctx.docs.set("manual_queue/c3", { location_id: mumbai, updated: Timestamp.fromMillis(3000).toJSON() });
    await until(() => snaps.length === 2);
    // The London write came first, so if it had reached the listener this snapshot would not hold
    // c3 alone.
    expect(snaps[1]?.docChanges.map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([["added", "c3", 0]]);

    // Raises c1 from 1000 to 4000, past c3 at 3000, so it moves from index 1 to 0 and counts as
    // modified.
    await platform.firestore(main).updateDoc("manual_queue/c1", { updated: Timestamp.fromMillis(4000) });
    await until(() => snaps.length === 3);
    expect(snaps[2]?.docChanges.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ["modified", "c1", 1, 0],
    ]);
    stop();

    // The document exists in the store, so the refusal comes from its location and not from a
    // missing document.
    await expect(platform.firestore(main).getDoc("manual_queue/c2")).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(
      platform.firestore(main).setDoc("manual_queue/x", { locationId: london }),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The user's own record has no location field, yet it must be readable.
    expect((await platform.firestore(main).getDoc(`users/${STAFF_ID}`)).exists).toBe(true);
  });

  it("refuses a custom token it did not sign", async () => {
    // The default app has a session of its own, so the sign-in of the first test under "main_app"
    // does not matter here.
    const main = await platform.core.initializeDefaultApp();
    await expect(platform.auth(main).signInWithCustomToken("forged.token.value")).rejects.toMatchObject({
      code: "auth/invalid-custom-token",
    });
  });
});
