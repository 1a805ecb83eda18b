/*
 * Exercises contact search and message sending against a platform built anew before each test, so
 * what one case writes is gone in the next. Requests go through `app.inject` under an agency
 * admin's headers, without opening a port. The cases judge the answers by status and body, and the
 * first-message case also looks into the document store through `ctx`.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { seedContactId } from "../seed/contacts";
import { CONVERSATIONS_COLLECTION } from "../seed/conversations";
import { callerHeaders } from "../testing/signed_in";

let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

const { mumbai, london } = SEED_IDS.locations;
/**
 * The headers are built on each call because `ctx` is replaced before each test.
 */
const post = (url: string, payload: object) =>
  app.inject({ method: "POST", url, payload, headers: callerHeaders(ctx, SEED_IDS.agencyAdminUserId) });

const byNumber = async (term: string, countryCode = "IN") => {
  const answer = await post("/contacts/search", {
    locationId: mumbai,
    page: 1,
    pageLimit: 1,
    filters: [
      {
        filterName: "generic",
        filterName_lc: "generic",
        selectedOption: {
          filterName: "generic",
          condition: "is",
          firstValue: term,
          secondValue: countryCode,
        },
      },
    ],
  });
  return answer.json<{ contacts: { id: string }[] }>().contacts.map((c) => c.id);
};

describe("finding a contact by an E.164 number", () => {
  it.each([
    ["+919820077001", "hl-contact-newmsg-01"],
    ["+919820077002", "hl-contact-newmsg-02"],
    ["+919820077003", "hl-contact-newmsg-03"],
    ["+919820077004", "hl-contact-newmsg-04"],
  ])("%s finds the contact whose phone is typed another way", async (term, id) => {
    expect(await byNumber(term)).toEqual([id]);
  });

  it("finds nobody for a number no contact has", async () => {
    expect(await byNumber("+919820077999")).toEqual([]);
  });
});

describe("the first message to a contact", () => {
  const sms = (locationId: string, contactId: string) =>
    post("/conversations/messages", { locationId, contactId, type: "SMS", message: "Hello" });

  it("opens the contact's conversation", async () => {
    const answer = await sms(mumbai, "hl-contact-newmsg-01");
    expect(answer.statusCode).toBe(201);
    const { conversationId } = answer.json<{ conversationId: string }>();
    // Reading the store by the answered id proves both that the conversation was created and that
    // the message was recorded as its last one.
    expect(ctx.docs.get(`${CONVERSATIONS_COLLECTION}/${conversationId}`)?.data).toMatchObject({
      contact_id: "hl-contact-newmsg-01",
      location_id: mumbai,
      last_message_body: "Hello",
    });
  });

  // The admin may write to Mumbai, so the 404 comes from the contact belonging to London and not
  // from a missing right.
  it("refuses a contact of another location", async () => {
    expect((await sms(mumbai, seedContactId(london, 1))).statusCode).toBe(404);
  });
});

describe("a scheduled message's time", () => {
  // Seconds past a minute's start, as the app sends a chosen wall-clock minute.
  const minuteStart = (millis: number) => Math.floor(millis / 60_000) * 60;
  // Offsets are seconds from the start of the current minute: at 90,500 ms `minuteStart` gives 60,
  // so the rows send 60, 120 and 0. The first is already in the past to the second, yet must be
  // accepted, while the minute before it must not.
  it.each([
    ["the current minute, already begun", 0, 201],
    ["the coming minute", 60, 201],
    ["the minute just over", -60, 422],
  ])("%s", async (_name, offset, status) => {
    const answer = await post("/conversations/messages", {
      locationId: mumbai,
      contactId: "hl-contact-newmsg-02",
      type: "SMS",
      message: "Later",
      scheduledTimestamp: minuteStart(Date.now()) + offset,
    });
    expect(answer.statusCode).toBe(status);
  });
});
