/*
 * Runs `ConversationStore` with a real pager, paging source and in-memory database, while the
 * message API, the live stream and the app's other services are fakes. `setUp` scripts the API's
 * answers page by page, builds the store, which starts loading in its constructor, and returns
 * handles to push live changes, flip the activity switch and read the cache. Database changes
 * reach the store asynchronously, so tests poll with `vi.waitFor` for something that should happen
 * and use `settle` before checking that something did not.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { DateTime } from "luxon";
import { observable, runInAction } from "mobx";
import { EMPTY, Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { Pager } from "@/cv_core/core/paging/pager";
import { Changeset } from "@/cv_core/core/paging/paging_source";
import { Strings } from "@/cv_core/strings/strings";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { CvMessage } from "../models/cv_message";
import { MessagesPagingConfig, MessagesPagingSource } from "../paging/messages_paging";
import type { MessagesApiService } from "../service/messages_api_service";
import type { MessagesFirebaseService } from "../service/messages_firebase_service";
import { conversation } from "../testing/conversation_fixtures";
import { messageFixture } from "../testing/message_fixtures";
import { ConversationStore, type ConversationStoreDeps } from "./conversation_store";

/**
 * Minutes after a fixed instant: a larger number is a newer message, which makes the order in each
 * test readable from its arguments.
 */
const at = (minute: number) => DateTime.fromSeconds(1_700_000_000 + minute * 60);
/**
 * Newest first, one minute apart: `thread(30, 30)` runs from m30 at minute 970 to m59 at minute
 * 941, so it continues `thread(0, 30)` without a gap.
 */
const thread = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => messageFixture(`m${from + i}`, { dateAdded: at(1000 - from - i) }));

/**
 * An undefined status gives an error without a response, which the store treats as a request that
 * got no answer; a number gives a server answer with `data` as its body.
 */
function httpError(status: number | undefined, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : ({ status, data, statusText: "", headers: {}, config } as AxiosResponse);
  return new AxiosError("Request failed", "ERR", config, {}, response);
}

/**
 * Each entry of `pages` answers one request, in order: an array is a successful page, anything
 * else becomes the failure's error. Once they run out, further requests get an empty page.
 */
async function setUp(pages: (CvMessage[] | unknown)[], options: { cached?: CvMessage[] } = {}) {
  const db = openInMemoryCvDatabase();
  // Written before the store exists, because its constructor already starts the first fetch.
  if (options.cached) await db.messagesDao.insertOrUpdateAll(options.cached.map(CvMessage.toDriftMessage));
  const live = new Subject<Changeset<CvMessage>>();
  // The arguments are named so that the recorded calls show which last id each page was asked
  // with.
  const getMessages = vi.fn(async (_id: string, _limit: number, _lastId: string | null) => {
    const page = pages.shift() ?? [];
    return Array.isArray(page)
      ? Result.success<unknown, CvMessage[]>(page)
      : Result.failure<unknown, CvMessage[]>(page);
  });
  // An observable box, not a plain variable: the computed `messages` reads it and has to be
  // recalculated when a test flips it.
  const showActivity = observable.box(true);
  const showError = vi.fn();
  const deps: ConversationStoreDeps = {
    createPager: (c) =>
      new Pager(
        new MessagesPagingConfig(),
        new MessagesPagingSource(c.id, c.locationId, {
          dao: () => db.messagesDao,
          api: () => ({ getMessages }) as unknown as MessagesApiService,
          firebase: () => ({ watchMessages: () => live }) as unknown as MessagesFirebaseService,
        }),
      ),
    showConversationActivity: () => showActivity.get(),
    deleteCachedThread: (id) => db.messagesDao.deleteMessagesForConversation(id),
    // One row is enough to know that a thread is cached, hence the limit of 1.
    hasCachedThread: async (id) => (await db.messagesDao.getMessages(id, 1)).length > 0,
    isAgencyUser: () => false,
    currentUser: () => undefined,
    userName: () => undefined,
    getAudioRecordingAttachmentRequest: async () => ({ url: "", headers: null, mimeType: null }),
    getWhatsAppAttachmentRequest: async (_, id, mimeType) => ({
      url: `wa/${id}`,
      headers: { a: 1 },
      mimeType,
    }),
    getMessageByAltId: () => EMPTY,
    // The player has just `onDispose`, the one method the store itself calls on it.
    createAudioPlayer: () => ({ onDispose: async () => undefined }) as never,
    watchEmailThread: () => EMPTY,
    showError,
  };
  const store = new ConversationStore(undefined, conversation("c1"), deps);
  await vi.waitFor(() => expect(store.isLoading).toBe(false));
  // A short real-time pause that lets pending database and stream work finish. It is needed before
  // a negative check, which `vi.waitFor` would pass at once, before the work had run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
  await settle();
  const cachedIds = async () => (await db.messagesDao.getMessages("c1", 500)).map((row) => row.id);
  return { store, db, live, getMessages, showActivity, showError, settle, cachedIds };
}

describe("ConversationStore paging", () => {
  it("replaces the cached thread with the first page and adds later pages", async () => {
    // Minute 2000 is newer than the whole fetched thread, so a leftover "stale" would sit at index
    // 0 and also break the check for m0.
    const stale = messageFixture("stale", { dateAdded: at(2000) });
    const { store, cachedIds, getMessages } = await setUp([thread(0, 30), thread(30, 30), thread(60, 5)], {
      cached: [stale],
    });
    // 30 + 30 + 5 = 65, reached without a call to `loadMoreMessages`.
    await vi.waitFor(() => expect(store.messages).toHaveLength(65));
    expect(await cachedIds()).not.toContain("stale");
    expect(store.messages[0]!.id).toBe("m0");
    // Each request carries the last id of the page before it, and the short page of five ends the
    // paging: there is no fourth call.
    expect(getMessages.mock.calls.map((call) => call[2])).toEqual([null, "m29", "m59"]);
  });

  it("hands back the listed record of a message that did not change, a new one for a change", async () => {
    const { store, db, settle } = await setUp([thread(0, 30), thread(30, 30), []]);
    await vi.waitFor(() => expect(store.messages).toHaveLength(60));
    const before = store.messages;
    // Same id with another body, written straight to the database, so the change reaches the store
    // through the cache's watch and not through the API.
    const changed = { ...CvMessage.toDriftMessage(before[1]!), body: "edited" };
    await db.messagesDao.insertOrUpdateAll([changed]);
    await vi.waitFor(() => expect(store.messages[1]!.body).toBe("edited"));
    await settle();
    // Identity, not equality: unchanged rows must stay the same objects on both pages, the first
    // row and the last, while only the edited one is replaced.
    expect(store.messages[0]).toBe(before[0]);
    expect(store.messages[1]).not.toBe(before[1]);
    expect(store.messages[59]).toBe(before[59]);
  });

  it("keeps a message that left the live window and drops one the live query removes", async () => {
    const { store, live, settle } = await setUp([thread(0, 12)]);
    // The first list brings "new" and the third takes m3 away. The other eleven messages aren't
    // mentioned in the change and must stay: 12 + 1 - 1 = 12.
    live.next(new Changeset([messageFixture("new", { dateAdded: at(5000) })], [], [messageFixture("m3")]));
    await settle();
    await vi.waitFor(() => expect(store.messages.map((m) => m.id)).toContain("new"));
    expect(store.messages.map((m) => m.id)).not.toContain("m3");
    expect(store.messages).toHaveLength(12);
  });
});

describe("ConversationStore pending messages", () => {
  // Every pending message has the id "-1", so only `local_id` tells them apart. Minute 9000 puts
  // them ahead of the thread.
  const pending = (localId: string | undefined, body = "hi") =>
    messageFixture("-1", {
      messageDirection: "outbound",
      body,
      dateAdded: at(9000),
      meta: localId === undefined ? {} : { local_id: localId },
    });

  it("keys them by local id, put-if-absent, and drops one once an outbound copy is listed", async () => {
    const { store, live, settle } = await setUp([thread(0, 3)]);
    await store.addToSendingMessageList(pending("a", "first"));
    await store.addToSendingMessageList(pending("a", "second"));
    await store.addToSendingMessageList(pending(undefined));
    // Three adds leave one entry: the second repeats the key "a" and the third has no local id.
    expect([...store.sendingMessages.values()].map((m) => m.body)).toEqual(["first"]);
    expect(store.allMessages[0]!.body).toBe("first");
    // An inbound copy never removes a pending one.
    live.next(new Changeset([messageFixture("s1", { meta: { local_id: "a" }, dateAdded: at(9001) })]));
    // Gives the inbound copy time to be listed; otherwise the size would still be 1 simply because
    // nothing had happened yet.
    await settle();
    expect(store.sendingMessages.size).toBe(1);
    // Same local id but outbound, which is what the store's reaction on the pager's items looks
    // for before it removes the pending entry.
    live.next(
      new Changeset([
        messageFixture("s2", { messageDirection: "outbound", meta: { local_id: "a" }, dateAdded: at(9002) }),
      ]),
    );
    await vi.waitFor(() => expect(store.sendingMessages.size).toBe(0));
  });
});

describe("ConversationStore failures", () => {
  // Each row holds a title, the error, the text expected and whether the cache survives. A missing
  // body counts as an empty map, so the 502 drops the cached thread; the "<html>" string is no
  // map, so its thread is kept.
  it.each([
    [
      "400 with statusCode 400",
      httpError(400, { statusCode: 400, message: "gone" }),
      Strings.conversationNotFound,
      false,
    ],
    ["500 with a map body", httpError(500, { message: "boom" }), Strings.errFetchingMessages, false],
    ["an empty body", httpError(502, undefined), Strings.errFetchingMessages, false],
    ["a body that is no map", httpError(500, "<html>"), Strings.errFetchingMessages, true],
  ])("%s", async (_, error, text, cacheKept) => {
    const { store, cachedIds } = await setUp([error], { cached: thread(0, 3) });
    // The store sets the text after it has awaited the cache deletion, so once the text is there
    // the cache can be checked without another wait.
    await vi.waitFor(() => expect(store.errorMessage).toBe(text));
    expect((await cachedIds()).length > 0).toBe(cacheKept);
  });

  // With no response on the error, the store first looks for listed or cached messages. The three
  // cached rows make it call `showError` and leave `errorMessage` unset, so the thread stays
  // visible.
  it("keeps the cached thread of a request that got no answer and tells it in a snack bar", async () => {
    const { store, cachedIds, showError } = await setUp([httpError(undefined, undefined)], {
      cached: thread(0, 3),
    });
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith(Strings.errFetchingMessages));
    expect(store.errorMessage).toBeUndefined();
    await vi.waitFor(() => expect(store.messages).toHaveLength(3));
    expect(await cachedIds()).toHaveLength(3);
  });
});

describe("ConversationStore listing", () => {
  it("hides activities at once while the switch is off, and counts gaps over what is listed", async () => {
    const activity = messageFixture("act", {
      messageType: "appointmentActivity",
      dateAdded: at(995),
      activity: { activityType: "UnknownActivity", type: "unknown" },
    });
    const page = [
      messageFixture("a", { dateAdded: at(999) }),
      activity,
      messageFixture("b", { dateAdded: at(990) }),
    ];
    const { store, showActivity } = await setUp([page]);
    await vi.waitFor(() => expect(store.messages.map((m) => m.id)).toEqual(["a", "act", "b"]));
    // Here "b" is at index 2 and its newer neighbour is "act", five minutes away. With activities
    // hidden it moves to index 1, next to "a", nine minutes away, and its separator changes from
    // 12 to 2.
    expect(store.calculateMessageSeparator(2)).toBe(12);
    runInAction(() => showActivity.set(false));
    // Read straight after the switch with no wait: the filter is applied to items already loaded,
    // not through a new fetch.
    expect(store.allMessages.map((m) => m.id)).toEqual(["a", "b"]);
    expect(store.calculateMessageSeparator(1)).toBe(2);
  });

  it("resolves attachments and keeps them only for delivered or scheduled messages", async () => {
    const { store } = await setUp([[]]);
    const media = { whatsapp: { attachment: { id: "x", mimeType: "image/png" } } };
    const delivered = messageFixture("d", {
      messageType: "whatsapp",
      attachments: ["https://f/1.png"],
      meta: media,
    });
    const requests = await store.getAttachmentRequests(delivered);
    // Plain URLs come before the WhatsApp media. The fake builds "wa/d" from the message id, which
    // shows that the store passes that and not the attachment's id "x".
    expect(requests.map((r) => r.url)).toEqual(["https://f/1.png", "wa/d"]);
    expect(requests[1]!.mimeType).toBe("image/png");
    // The same array, so the second call was answered from the cache.
    expect(await store.getAttachmentRequests(delivered)).toBe(requests);
    const pendingOne = messageFixture("p", { status: "pending", attachments: ["https://f/2.png"] });
    // A pending message is resolved anew on each call, giving two different arrays.
    expect(await store.getAttachmentRequests(pendingOne)).not.toBe(
      await store.getAttachmentRequests(pendingOne),
    );
    // An empty message id yields no requests, even with an attachment present.
    expect(await store.getAttachmentRequests(messageFixture("", { attachments: ["x"] }))).toEqual([]);
  });

  it("tells at once whether a message has any file to resolve", async () => {
    const { store } = await setUp([[]]);
    // "u" and "w" have a file to resolve. "t" has none, "s" carries media but is no WhatsApp
    // message, "n" has a string where a media object is needed, and the last one lacks an id.
    const messages = [
      messageFixture("t"),
      messageFixture("u", { attachments: ["https://f/1.png"] }),
      messageFixture("w", { messageType: "whatsapp", meta: { whatsapp: { attachment: { id: "x" } } } }),
      messageFixture("s", { messageType: "sms", meta: { whatsapp: { attachment: { id: "x" } } } }),
      messageFixture("n", { messageType: "whatsapp", meta: { whatsapp: { attachment: "x" } } }),
      messageFixture("", { attachments: ["x"] }),
    ];
    // The quick check and the full resolution must agree for every message; the id is compared
    // along with them so that a mismatch shows which message it was.
    for (const message of messages)
      expect([message.id, store.hasAttachmentRequests(message)]).toEqual([
        message.id,
        (await store.getAttachmentRequests(message)).length > 0,
      ]);
  });

  it("counts an e-mail's replies from its meta until the thread loads, none below one", async () => {
    const { store } = await setUp([[]]);
    const email = (ids: string[] | undefined) =>
      messageFixture("e", { messageType: "email", meta: { email: { message_ids: ids } } });
    // No e-mail subscription is started, so the count comes from the meta: three ids are one
    // message and two replies, and an empty list gives 0 instead of a negative count.
    expect(store.emailReplyCount(email(["e1", "e2", "e3"]))).toBe(2);
    expect(store.emailReplyCount(email([]))).toBe(0);
    // Two ids in the meta of a message that isn't an e-mail count for nothing.
    expect(store.emailReplyCount(messageFixture("s", { meta: { email: { message_ids: ["a", "b"] } } }))).toBe(
      0,
    );
  });
});
