/*
 * Runs the e-mail thread store against an in-memory Firestore and checks the state a screen would
 * read from it. The helper storeOver seeds documents, wires a real fetcher and thread service to
 * them, builds the store and waits for the first snapshot and body reads to land. Tests then read
 * the observable fields and getters directly, or write another document and wait again. Only
 * message sending and cancelling are mocked, so ordering and filtering of the thread come from the
 * real query code.
 */
import { DateTime } from "luxon";
import { from, of } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { FirebaseFetcher } from "@/cv_core/core/network/firebase_fetcher";
import { Result } from "@/cv_core/core/network/result";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { cvEmail } from "@/cv_core/modules/contacts/models/email";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { MemoryFirestore } from "@/platform/firebase/memory/memory_firestore";
import { Timestamp } from "@/platform/firebase/timestamp";
import { CvEmailMessage } from "../models/cv_email_message";
import { EmailFirebaseService } from "../service/email_firebase_service";
import { messageFixture } from "../testing/message_fixtures";
import { EmailDetailStore, type EmailDetailDeps } from "./email_detail_store";

/**
 * The store starts its watch without exposing a promise, so tests wait 20 ms of real time for the
 * snapshot and the chained body reads to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Both the id and the address match the defaults of emailDoc; the store needs the two together to
 * name this user as sender.
 */
const user = companyUser({ id: "u1", email: "me@harbor.test", firstName: "Avery", lastName: "Harbor" });
/**
 * The second address exists so that a sender can be matched through additionalEmails rather than
 * the main e-mail.
 */
const contact = aContact({
  id: "k1",
  firstName: "Mira",
  lastName: "Sol",
  email: cvEmail("mira@example.test"),
  additionalEmails: [cvEmail("mira.work@example.test")],
  timezone: "Asia/Kolkata",
});

/**
 * The number n sets the order: each step adds 60,000 ms to date_added, so document 2 is one minute
 * newer than document 1. The defaults give one recipient and a sent, unscheduled e-mail; fields
 * are spread last and override them.
 */
const emailDoc = (n: number, fields: Record<string, unknown> = {}) => ({
  thread_id: "t1",
  location_id: "L1",
  deleted: false,
  from: "me@harbor.test",
  to: ["mira@example.test"],
  direction: "outbound",
  user_id: "u1",
  contact_id: "k1",
  subject: "Tour",
  status: "delivered",
  date_added: Timestamp.fromMillis(1_700_000_000_000 + n * 60_000),
  ...fields,
});

/**
 * Documents are written before the store exists, so its first snapshot already holds them. Without
 * messageIds the meta is empty and the ids can come from the query alone.
 */
async function storeOver(docs: Record<string, Record<string, unknown>>, messageIds?: string[]) {
  const firestore = new MemoryFirestore();
  for (const [id, doc] of Object.entries(docs)) await firestore.setDoc(`email_messages/${id}`, doc);
  const fetcher = new FirebaseFetcher(
    () => new MemoryResponseCache(),
    () => firestore,
    () => undefined,
  );
  const sendMessage = vi.fn(async () => Result.success<unknown, boolean>(true));
  // Returns undefined, so a test that goes through cancelling has to put its own mock in place.
  const cancelSchedule = vi.fn();
  const deps: EmailDetailDeps = {
    fetchEmailsForThread: (l, t) => new EmailFirebaseService(() => fetcher).fetchEmailsForThread(l, t),
    // The body read answers with the stored document, as the platform does.
    getEmailById: (id) =>
      from(
        firestore
          .getDoc(`email_messages/${id}`)
          .then((doc) => Result.success(CvEmailMessage.fromJson({ ...(doc.data() ?? {}), id }))),
      ),
    // The id has to equal location_id in emailDoc, as the store passes it to the thread query.
    currentLocation: () => ({ id: "L1", name: "Harbour Desk" }),
    getCompanyUserById: (id) => (id === "u1" ? user : undefined),
    getContact: async (id) => (id === "k1" ? contact : undefined),
    currentUserId: () => "u1",
    messageService: () => ({ sendMessage, cancelSchedule }),
    recordError: () => undefined,
  };
  const message = messageFixture("t1", {
    messageType: "email",
    meta: messageIds ? { email: { messageIds, subject: "Tour" } } : {},
  });
  const store = new EmailDetailStore(message, deps);
  await settle();
  return { store, firestore, sendMessage };
}

describe("EmailDetailStore", () => {
  // Two e-mails open position 1, which is then closed by hand. The third e-mail opens position 2
  // and must leave position 1 closed.
  it("rewrites the ids from every snapshot and expands the newest again", async () => {
    const { store, firestore } = await storeOver({ e1: emailDoc(1), e2: emailDoc(2) });
    expect([...store.emailIds]).toEqual(["e1", "e2"]);
    expect(store.isExpanded(1)).toBe(true);
    store.toggleExpandedState(1);
    expect(store.isExpanded(1)).toBe(false);
    await firestore.setDoc("email_messages/e3", emailDoc(3));
    await settle();
    expect([...store.emailIds]).toEqual(["e1", "e2", "e3"]);
    expect([store.isExpanded(1), store.isExpanded(2)]).toEqual([false, true]);
    store.dispose();
  });

  it("starts from the meta's ids before the first snapshot", async () => {
    // An empty of() completes without emitting, so what the store shows can come only from the
    // meta.
    const never = { fetchEmailsForThread: () => of() } as unknown as EmailDetailDeps;
    const store = new EmailDetailStore(
      messageFixture("t1", { meta: { email: { messageIds: ["a", "b"] } } }),
      { ...never, currentLocation: () => undefined } as EmailDetailDeps,
    );
    expect([...store.emailIds]).toEqual(["a", "b"]);
    // Two ids expand position 1. No body is loaded, so there is no last e-mail, and an absent
    // e-mail does not count as scheduled, which leaves replying allowed.
    expect([store.isExpanded(1), store.canReplyToLastEmail, store.lastEmailMessage]).toEqual([
      true,
      true,
      undefined,
    ]);
  });

  // The rows follow the order of sender lookup: user, contact, bare address. The contact id stays
  // k1 throughout, so the stranger row proves that a loaded contact is ignored when its addresses
  // differ, and the last row that a matching user id is not enough without the matching address.
  it.each([
    ["the signed-in user", { from: "me@harbor.test" }, "Avery Harbor", false],
    [
      "the contact by an additional address",
      { from: "Mira <mira.work@example.test>", user_id: null },
      "Mira Sol",
      true,
    ],
    [
      "a stranger named in the from text",
      { from: "Sam Stone <sam@example.test>", user_id: null },
      "sam@example.test",
      false,
    ],
    ["the user's id with an address of no one", { from: "other@harbor.test" }, "other@harbor.test", false],
  ])("names the sender: %s", async (_case, fields, name, isContact) => {
    const { store } = await storeOver({ e1: emailDoc(1, fields) });
    const entry = store.emailUIData.get("e1");
    const data = entry?.kind === "success" ? entry.value : undefined;
    expect([data?.senderName, data?.contact !== null]).toEqual([name, isContact]);
    store.dispose();
  });

  // Expected values are reply, reply all and scheduled. One "to" plus one "cc" makes two
  // recipients and allows reply all; a schedule blocks both kinds of reply even with two
  // recipients. The last row has the scheduled status but no time, so it is treated as an ordinary
  // e-mail.
  it.each([
    ["two recipients", { cc: ["b@example.test"] }, [true, true, false]],
    ["one recipient", {}, [true, false, false]],
    [
      "a scheduled newest e-mail",
      {
        status: "scheduled",
        scheduled_timestamp: Timestamp.fromMillis(1_900_000_000_000),
        cc: ["b@example.test"],
      },
      [false, false, true],
    ],
    ["scheduled without a time", { status: "scheduled" }, [true, false, false]],
  ])("answers the newest e-mail with %s", async (_case, fields, expected) => {
    // The varied fields go on e2 because the getters look at the newest e-mail alone.
    const { store } = await storeOver({ e1: emailDoc(1), e2: emailDoc(2, fields) }, ["e1", "e2"]);
    expect([store.canReplyToLastEmail, store.canReplyAllToLastEmail, store.isEmailScheduled]).toEqual(
      expected,
    );
    if (store.isEmailScheduled) {
      expect(store.formattedEmailDateAndTime(store.lastEmailMessage!)).toMatch(
        /^Scheduled for|^mScheduledFor|\w+ \d\d, \d{4}/,
      );
    }
    store.dispose();
  });

  it("marks an e-mail whose body fails and keeps the others", async () => {
    const { store } = await storeOver({ e1: emailDoc(1), e2: emailDoc(2, { deleted: true }) });
    // The thread query leaves the deleted one out; its body read would fail.
    expect([...store.emailIds]).toEqual(["e1"]);
    // Hands the failure straight to the callback, under an id that is not in the thread, to show
    // that the entry is stored per id.
    await store.onEmailDetailsFetched("gone", {
      kind: "failure",
      error: new Error("Email is deleted"),
    } as never);
    expect(store.emailUIData.get("gone")?.kind).toBe("failure");
    store.dispose();
  });

  it("dates an e-mail of today by its time and an older one by its day; a missing from shows the location", async () => {
    const { store } = await storeOver({ e1: emailDoc(1) });
    const email = CvEmailMessage.fromJson({ from: "", to: [], direction: "inbound" });
    const today = {
      senderName: "",
      senderPhoto: null,
      contact: null,
      email: { ...email, dateAdded: DateTime.now() },
    };
    // The ISO text has no offset, so luxon reads it in the local zone and the expected day holds
    // wherever the test runs.
    const older = { ...today, email: { ...email, dateAdded: DateTime.fromISO("2024-03-05T10:00:00") } };
    expect(store.formattedDate(today)).toMatch(/^\d\d:\d\d [AP]M$/);
    expect(store.formattedDate(older)).toBe("05 Mar, 24");
    expect(store.emailFromString(email)).toBe("Harbour Desk");
    // Two calls must give one key; a fresh random key per call would make them differ.
    expect(store.getKeepAliveKey("e1")).toBe(store.getKeepAliveKey("e1"));
    store.dispose();
  });

  it("moves a scheduled reply by cancelling it and sending it again in its thread", async () => {
    const { store, sendMessage } = await storeOver({
      e1: emailDoc(1),
      e2: emailDoc(2, {
        status: "scheduled",
        scheduled_timestamp: Timestamp.fromMillis(1_900_000_000_000),
        cc: ["b@example.test"],
        body: "<p>x</p>",
      }),
    });
    const cancel = vi.fn(async () => ({ kind: "success" as const, value: undefined }));
    // Swapping the dependency after construction works because the store calls messageService() at
    // the moment of use and keeps no service of its own.
    (store as unknown as { deps: EmailDetailDeps }).deps.messageService = () =>
      ({ sendMessage, cancelSchedule: cancel }) as never;
    const feedback = vi.fn();
    store.feedbackCallback = feedback;
    const at = DateTime.fromISO("2031-01-01T09:00:00Z");
    await store.processScheduleMessageResult(store.lastEmailMessage!, true, {
      kind: "updateSchedule",
      dateTime: at,
    });
    // The flag true marks the id as that of an e-mail.
    expect(cancel).toHaveBeenCalledWith(true, "e2");
    // The resend takes its body and cc from the scheduled e-mail and its time from the dialog
    // result. Time is sent in whole seconds: 2031-01-01T09:00:00Z becomes 1925024400.
    expect(sendMessage).toHaveBeenCalledWith(
      "<p>x</p>",
      "k1",
      "email",
      expect.objectContaining({
        threadId: "t1",
        replyMessageId: "e2",
        emailCC: ["b@example.test"],
        scheduledTimestamp: Math.floor(at.toMillis() / 1000),
      }),
    );
    // The second argument is the error flag, so false means the move was reported as a success.
    expect(feedback).toHaveBeenCalledWith(expect.any(String), false);
    store.dispose();
  });
});
