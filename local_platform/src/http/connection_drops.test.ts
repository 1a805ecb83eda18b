/*
 * Checks what a lost connection leaves behind in the document store, and that a retry under the
 * same local id does not duplicate a message. Each test starts a fresh platform on a real port,
 * because a drop destroys the request's socket and fetch has to see that failure. A test arms a
 * drop through the control route, sends over HTTP, then counts matching messages straight from the
 * store.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { MESSAGES_COLLECTION } from "../seed/chat_thread";
import { SEED_IDS } from "../seed/ids";
import { seedContactId } from "../seed/contacts";
import { callerHeaders } from "../testing/signed_in";

let app: FastifyInstance;
let ctx: PlatformContext;
let url: string;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
  // Port 0 lets the operating system choose a free port; listen resolves to the resulting address.
  url = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterEach(() => app.close());

const send = (localId: string, message: string) =>
  fetch(`${url}/conversations/messages`, {
    method: "POST",
    headers: { ...callerHeaders(ctx, SEED_IDS.agencyAdminUserId), "content-type": "application/json" },
    body: JSON.stringify({
      locationId: SEED_IDS.locations.mumbai,
      contactId: seedContactId(SEED_IDS.locations.mumbai, 1),
      type: "SMS",
      message,
      localId,
    }),
  });
/**
 * Arms a single drop, since times is left to its default of 1.
 */
const drop = (when: "afterRead" | "afterApply") =>
  fetch(`${url}/__control/connections/drop`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ method: "POST", path: "/conversations/messages", when }),
  });
const stored = (message: string) =>
  ctx.docs.list(MESSAGES_COLLECTION).filter((doc) => doc.data["body"] === message);

describe("a connection dropped in the middle of a send", () => {
  it.each([
    ["afterRead", 0],
    ["afterApply", 1],
  ] as const)("%s: the caller gets no answer, and %i message is stored", async (when, count) => {
    await drop(when);
    await expect(send("local-1", `Dropped ${when}`)).rejects.toThrow();
    // afterRead strikes before the route handler runs, so 0 messages exist; afterApply strikes
    // while the answer is being sent, when 1 is already stored.
    expect(stored(`Dropped ${when}`)).toHaveLength(count);
    // The drop was for one request: the next one is answered.
    expect((await send("local-1", `Dropped ${when}`)).status).toBe(201);
    // One in both cases: after afterRead the retry stores the message, after afterApply it matches
    // local-1 and adds nothing.
    expect(stored(`Dropped ${when}`)).toHaveLength(1);
  });

  it("a send tried again under its local id answers with the message it made, not a second one", async () => {
    const first = (await (await send("local-2", "Once")).json()) as { messageId: string };
    const again = (await (await send("local-2", "Once")).json()) as { messageId: string };
    expect(again.messageId).toBe(first.messageId);
    expect(stored("Once")).toHaveLength(1);
    // Without a local id nothing can be matched: each send is a message.
    await send("", "Twice");
    await send("", "Twice");
    expect(stored("Twice")).toHaveLength(2);
  });
});
