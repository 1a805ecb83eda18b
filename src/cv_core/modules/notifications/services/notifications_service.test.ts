/*
 * Runs the notification and reputation services with a signed-in client against a platform started
 * inside the test process, and the live change sets against an in-memory Firestore. One platform
 * serves the whole run, so its data and its record of calls carry over from test to test, while
 * the client and the service are made anew each time. Order therefore matters: the test that marks
 * everything read has to follow the one that expects an unread reminder.
 */
import type { AxiosInstance } from "axios";
import { firstValueFrom, take, toArray } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIException } from "@/cv_core/core/network/result";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { location } from "@/cv_core/modules/location/testing/location_fixtures";
import { ReputationService } from "@/cv_core/modules/reputation/services/reputation_service";
import { MemoryFirestore } from "@/platform/firebase/memory/memory_firestore";
import { Timestamp } from "@/platform/firebase/timestamp";
import type { FirestoreApi } from "@/platform/firebase/types";
import { NotificationsService } from "./notifications_service";

let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let client: AxiosInstance;
let service: NotificationsService;
/**
 * The user the session may read; asking for another user's list is answered with 403 below.
 */
const ADMIN = "hl-user-admin-001";

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  client = signedInClients(platform).authenticatedClient;
  // The REST methods never call the Firestore getter, so an empty object is enough here; the live
  // test builds its own service.
  service = new NotificationsService({ client: () => client, firestore: () => ({}) as FirestoreApi });
});

/**
 * Asks the platform for its recorded calls and returns the latest one to this path, or undefined
 * if there was none. Tests use it to check what was really sent, which the answer alone does not
 * show.
 */
const lastCall = async (path: string) => {
  const answer = await platform.app.inject({ url: "/__control/calls" });
  const calls = answer.json<{
    calls: { path: string; query: Record<string, unknown>; body: unknown; version: string }[];
  }>().calls;
  return calls.filter((c) => c.path === path).at(-1);
};

describe("NotificationsService against the local platform", () => {
  it("pages the seeded list newest first, sending the filter as query parameters", async () => {
    const page = await service.getNotifications({}, 30, 0, ADMIN);
    if (page.kind !== "success") throw new Error("the page failed");
    expect(page.data).toHaveLength(30);
    // Sorting works in place, so a copy is sorted; sorting the array itself would compare it with
    // itself and always pass.
    const times = page.data.map((n) => n.dateAdded.toMillis());
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const tasks = await service.getNotifications(
      { category: "tasks", readStatus: "unread", location: location("hl-loc-stjohns-001") },
      30,
      0,
      ADMIN,
    );
    // The category asks for two types, yet only one seeded row is both unread and at this
    // location.
    expect(tasks.kind === "success" && tasks.data.map((n) => n.type)).toEqual(["taskReminder"]);
    // Every value travels as text: "unread" becomes read "false", and the two task types become a
    // repeated type key that the platform reads back as an array.
    expect((await lastCall(`/notifications/users/${ADMIN}`))?.query).toEqual({
      limit: "30",
      skip: "0",
      deleted: "false",
      read: "false",
      locationId: "hl-loc-stjohns-001",
      type: ["task_assigned", "task_reminder"],
    });
  });

  it("another user's list is refused", async () => {
    // A refusal arrives as a failure value rather than a rejection, so the status is read from the
    // error.
    const other = await service.getNotifications({}, 30, 0, "hl-user-assigned-001");
    expect(other.kind === "failure" && (other.error as APIException).statusCode).toBe(403);
  });

  it.each([
    ["error", (e: unknown) => e instanceof APIException && e.statusCode === 500 && !!e.message],
    ["malformed", (e: unknown) => e instanceof Error],
  ])("a list made to fail (%s) is a failure, never an empty page", async (fault, check) => {
    // The fault has to be armed before the call it should hit. An empty success would look just
    // like a user without notifications, which is why both faults must surface as failures.
    await platform.app.inject({
      method: "POST",
      url: "/__control/notifications/fail_next",
      payload: { fault },
    });
    const page = await service.getNotifications({}, 30, 0, ADMIN);
    expect(page.kind === "failure" && check(page.error)).toBe(true);
  });

  it("marks one and then all read, mirrored into the documents", async () => {
    const marked = await service.updateNotification("hl-ntf-admin-001");
    expect(marked.kind === "success" && marked.data.read).toBe(true);
    // Live listeners read documents and not REST answers, so the mark is checked in the stored
    // document too.
    expect(platform.ctx.docs.get("notifications/hl-ntf-admin-001")?.data.read).toBe(true);
    expect((await service.markAllNotificationsAsRead(ADMIN)).kind).toBe("success");
    // A fresh unread query proves the bulk mark; it must succeed with no rows, as a failure would
    // also show none.
    const unread = await service.getNotifications({ readStatus: "unread" }, 30, 0, ADMIN);
    expect(unread.kind === "success" && unread.data).toEqual([]);
  });
});

describe("ReputationService against the local platform", () => {
  // The getter reads the client variable at call time, after beforeEach has filled it.
  const reputation = () => new ReputationService(() => client);

  it("reads a review, and answers a missing one with 404", async () => {
    const found = await reputation().getReview("hl-review-fb-001");
    expect(found.kind === "success" && [found.data.altId, found.data.source]).toEqual([
      "fb-alt-001",
      "facebook",
    ]);
    const missing = await reputation().getReview("nope");
    expect(missing.kind === "failure" && (missing.error as APIException).statusCode).toBe(404);
  });

  // Each row holds a function and not a promise, because the table is built while tests are
  // collected, before beforeAll has started the platform.
  it.each([
    [
      "a Google reply",
      () => reputation().sendCommentToGMBReview("Thanks", "hl-review-google-001"),
      "success",
    ],
    [
      "a lapsed Google authorisation",
      () => reputation().sendCommentToGMBReview("Thanks", "hl-review-google-lapsed"),
      "GoogleOAuthException",
    ],
    [
      "a Facebook reply",
      () => reputation().sendCommentToFBReview("Thanks", "hl-loc-stjohns-001", "fb-alt-001"),
      "success",
    ],
    [
      "an expired Facebook token",
      () => reputation().sendCommentToFBReview("Thanks", "hl-loc-mumbai-001", "fb-alt-002"),
      "FBTokenExpiredException",
    ],
    ["an unknown review", () => reputation().sendCommentToGMBReview("Thanks", "nope"), "UnknownException"],
  ])("%s", async (_case, send, expected) => {
    const result = await send();
    // Success and the error kinds are folded into one string, so a single table covers both
    // outcomes.
    expect(result.kind === "success" ? "success" : result.error.kind).toBe(expected);
  });

  it("the Facebook reply carries the alt id twice and the review-family version", async () => {
    await reputation().sendCommentToFBReview("Hi", "hl-loc-stjohns-001", "fb-alt-001");
    // A partial match: the recorded call may hold further fields without failing the test.
    expect(await lastCall("/reputation/reviews/facebook/reply")).toMatchObject({
      version: "2021-07-28",
      body: {
        reviewAltId: "fb-alt-001",
        commentAltId: "fb-alt-001",
        locationId: "hl-loc-stjohns-001",
        comment: "Hi",
      },
    });
  });
});

describe("NotificationsService.watchNotificationsChangesets", () => {
  // Four snapshots are expected. Documents n0 to n9 fill the window, n10 pushes n0 out, n5 is
  // flagged as deleted but stays in the query, and n8 is deleted outright, which also makes room
  // for n0 to return.
  it("keeps a notification pushed out of the live window, and removes deleted ones whichever way they go", async () => {
    const firestore = new MemoryFirestore();
    // Each step of n is one second later, so n9 is the newest of the first ten and n0 the first to
    // leave the window.
    const doc = (n: number, fields: Record<string, unknown> = {}) => ({
      user_id: ADMIN,
      type: "sms",
      read: false,
      deleted: false,
      date_added: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
      notification_data: { conversationId: `c${n}`, messageId: `m${n}`, body: `b${n}` },
      ...fields,
    });
    // Written before the subscription, so all ten arrive together in the first snapshot.
    for (let n = 0; n < 10; n++) await firestore.setDoc(`notifications/n${n}`, doc(n));
    const watching = new NotificationsService({ client: () => client, firestore: () => firestore });
    // Subscribes at once, so the writes below are observed; the promise resolves with all four
    // sets after the fourth.
    const sets = firstValueFrom(watching.watchNotificationsChangesets(ADMIN).pipe(take(4), toArray()));
    // Leaves time for a snapshot to be delivered before the next write; two writes merged into one
    // snapshot would leave the stream short of its four sets.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
    await settle();
    await firestore.setDoc("notifications/n10", doc(10));
    await settle();
    await firestore.updateDoc("notifications/n5", { deleted: true });
    await settle();
    await firestore.deleteDoc("notifications/n8");
    const [first, pushed, marked, gone] = (await sets).map((set) => {
      // Throwing the cause makes a failed set show its own error instead of a confusing mismatch
      // further down.
      if (set.kind === "failure") throw set.error;
      return set.data;
    });
    expect(first!.added).toHaveLength(10);
    expect(pushed!.added.map((n) => n.id)).toEqual(["n10"]);
    // n0 has left the window, but its document still exists, so it must not be reported as
    // removed.
    expect(pushed!.removed).toEqual([]);
    expect(marked!.removed.map((n) => n.id)).toEqual(["n5"]);
    expect(gone!.removed.map((n) => n.id)).toEqual(["n8"]);
  });
});
