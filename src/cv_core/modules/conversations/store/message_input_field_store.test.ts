/*
 * Exercises the chat room's message input: channel choice, WhatsApp's 24-hour reply window, edits
 * of scheduled messages, uploads, snippets and sending. Most cases build a
 * `MessageInputFieldStore` from a contact, a `FakeThread` and `fakeDeps`, with overrides for the
 * dependency under study, then read the store's state or what the thread received. The last suite
 * swaps the fake services for real ones talking to a local platform, so a send runs from the text
 * box to a stored message. Its cases share that platform and tell their messages apart by the
 * local id each copy carries in `meta`. A store that subscribes to something is disposed at the
 * end where the case depends on it.
 */
import { DateTime } from "luxon";
import { autorun, observable, runInAction } from "mobx";
import { of, Subject } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { cvEmail } from "@/cv_core/modules/contacts/models/email";
import type { CvConversation } from "../models/cv_conversation";
import { CvEmailMessage } from "../models/cv_email_message";
import { CvMessage } from "../models/cv_message";
import type { MessageType } from "../models/message_type";
import { MessageService } from "../service/message_service";
import { WhatsAppService } from "../service/whatsapp_service";
import { conversation as aConversation } from "../testing/conversation_fixtures";
import { CvAttachment } from "../models/cv_attachment";
import { CvSnippet } from "../models/cv_snippet";
import { AttachmentUploadHelper } from "./attachment_upload_helper";
import { defaultChannelFor } from "./message_channels";
import { localIdOf, MessageInputFieldStore, type MessageInputDeps } from "./message_input_field_store";
import { MAX_UPLOAD_BYTES } from "@/cv_core/core/files/upload_limits";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { fakeDeps, FakeThread, file } from "../testing/composer_fakes";
import { WALL_CLOCK_PERIOD_MS } from "@/cv_core/core/time/wall_clock";

/**
 * Every message built here has the id "m"; cases that need to tell messages apart, or need a
 * schedule, spread this one and override the fields.
 */
const message = (type: MessageType, direction: "inbound" | "outbound"): CvMessage => ({
  ...CvMessage.fromJson({ id: "m", conversationId: "cv", locationId: "L", dateAdded: 0 }),
  messageType: type,
  messageDirection: direction,
});

describe("the channel", () => {
  // The lists run newest first, as the thread keeps them. In the second row the outbound SMS is
  // therefore the newer message, and the inbound Instagram one behind it still decides the
  // channel.
  it.each<[string, CvMessage[], MessageType]>([
    ["no messages, contact with a phone", [], "sms"],
    [
      "newest inbound wins over newer outbound",
      [message("sms", "outbound"), message("instagram", "inbound")],
      "instagram",
    ],
    [
      "no inbound: the newest message",
      [message("campaignEmail", "outbound"), message("sms", "outbound")],
      "email",
    ],
    ["an activity falls back to the default", [message("contactActivity", "inbound")], "sms"],
    ["a review is answered on gmb", [message("review", "inbound")], "gmb"],
  ])("%s", (_name, messages, expected) => {
    expect(defaultChannelFor(messages, aContact({ phone: "+15550100" }))).toBe(expected);
  });

  // Each row gives the contact's fields, the channels offered in order, and the channel selected.
  // The last two are independent: the full contact lists "gmb" first but starts on "sms", because
  // selection comes from the messages and the contact, not from the head of the list.
  it.each<[string, Parameters<typeof aContact>[0], MessageType[], MessageType]>([
    ["nothing to reach them by", {}, [], "sms"],
    ["e-mail only", { email: cvEmail("a@x.test") }, ["email"], "email"],
    [
      "every channel, in the list's order, WhatsApp last",
      {
        googleData: { id: "g" },
        facebook: { id: "f" },
        email: cvEmail("a@x.test"),
        phone: "+15550100",
        instagramId: "i",
        visitorId: "v",
      },
      ["gmb", "facebook", "email", "sms", "instagram", "liveChat", "whatsapp"],
      "sms",
    ],
  ])("%s", (_name, fields, providers, selected) => {
    // `of` answers synchronously, so WhatsApp is already in the set when the constructor returns.
    // It comes after the other channels because they are filled in before the question is asked.
    const isConfigured = vi.fn(() => of(new CvSuccess(true)));
    const store = new MessageInputFieldStore(
      aContact(fields),
      new FakeThread(),
      fakeDeps({ isWhatsAppConfigured: isConfigured }),
    );
    // A set iterates in insertion order, so spreading it into an array lets the comparison check
    // the order of the channels as well as their presence.
    expect([...store.allApplicableProviders]).toEqual(providers);
    const withoutComposer = new MessageInputFieldStore(
      aContact(fields),
      new FakeThread(),
      fakeDeps({ canOpenEmailComposer: false }),
    );
    // Without the e-mail composer there is nowhere to write an e-mail, so it is not offered.
    expect([...withoutComposer.allApplicableProviders]).toEqual(providers.filter((p) => p !== "email"));
    withoutComposer.onDispose();
    expect(store.selectedMessageType).toBe(selected);
    // WhatsApp is asked only for a contact with a phone.
    expect(isConfigured).toHaveBeenCalledTimes(fields?.phone ? 1 : 0);
    // With no channel the toggle returns early, leaving the selector closed, and the field stays
    // disabled because this is not a review conversation either.
    if (providers.length === 0) {
      store.toggleChannelSelectorVisibility();
      expect([store.isChannelSelectorExpanded, store.isMessageInputFieldEnabled]).toEqual([false, false]);
    }
    store.onDispose();
  });

  // The two ages sit one second either side of the 86,400-second window. The store compares with a
  // strict less-than: at 86,399 the last inbound message is later than the cut-off and free text
  // is allowed, at 86,401 it is earlier and a template is required.
  it.each([
    [86_399, false],
    [86_401, true],
  ])("a WhatsApp inbound message %i s old enforces a template: %s", (age, enforced) => {
    const now = DateTime.fromSeconds(1_800_000_000);
    const thread = new FakeThread(
      aConversation("cv", { lastInboundWhatsappMessageDate: now.minus({ seconds: age }) }),
    );
    const store = new MessageInputFieldStore(
      aContact({ phone: "+1555" }),
      thread,
      fakeDeps({ now: () => now }),
    );
    // The window is only examined while WhatsApp is selected; on another channel the getter
    // returns false at once and the row expecting true would fail.
    store.setCurrentMessageType("whatsapp");
    expect(store.shouldEnforceWhatsAppTemplateSelection).toBe(enforced);
    // A reply needs the message's `altId` as well as an open window. Setting it leaves the window
    // as the one condition that differs between the rows.
    const reply = { ...message("whatsapp", "inbound"), altId: "wamid" };
    expect(store.isReplySupportedForMessage(reply)).toBe(!enforced);
  });

  it("follows the live conversation: a customer writing while the room is open opens the window", () => {
    const now = DateTime.fromSeconds(1_800_000_000);
    const stale = aConversation("cv", { lastInboundWhatsappMessageDate: now.minus({ days: 2 }) });
    const live = new Subject<CvResult<unknown, CvConversation>>();
    const watched: string[] = [];
    // The watcher records which conversation id was asked for and hands back the subject, so the
    // case decides when each snapshot arrives.
    const store = new MessageInputFieldStore(
      aContact({ phone: "+1555" }),
      new FakeThread(stale),
      fakeDeps({ now: () => now, watchConversation: (id) => (watched.push(id), live) }),
    );
    store.setCurrentMessageType("whatsapp");
    const shown: boolean[] = [];
    // `autorun` runs once immediately, so the first entry is taken before any snapshot, from the
    // thread's own two-day-old record: true, template required.
    const stop = autorun(() => shown.push(store.shouldEnforceWhatsAppTemplateSelection));
    // A failed snapshot must not disturb what is shown. Only the success after it, with an inbound
    // message one minute old, adds the second entry, false.
    live.next(new CvFailure(new Error("offline")));
    live.next(new CvSuccess({ ...stale, lastInboundWhatsappMessageDate: now.minus({ minutes: 1 }) }));
    expect([watched, shown]).toEqual([["cv"], [true, false]]);
    store.onDispose();
    stop();
    // Disposing the store has to end its subscription to the live document; a remaining observer
    // would keep the subject `observed`.
    expect(live.observed).toBe(false);
  });
});

describe("the WhatsApp window and the wall clock", () => {
  // Runs even when an assertion throws, so faked time cannot leak into the later suites, which
  // wait on real timers.
  afterEach(() => vi.useRealTimers());

  it("a watching view sees the window close at the clock's next tick after it jumps forward", () => {
    // Only the interval functions and `Date` are faked. The case moves the date and the interval
    // separately, which is how it tells a changed time from a noticed one.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const now = DateTime.fromISO("2026-03-10T12:00:00Z");
    vi.setSystemTime(now.toMillis());
    // At 23 h 30 min old the message is inside the window. One hour later it is 24 h 30 min old,
    // or 88,200 seconds, past the 86,400 limit.
    const thread = new FakeThread(
      aConversation("cv", { lastInboundWhatsappMessageDate: now.minus({ hours: 23, minutes: 30 }) }),
    );
    const store = new MessageInputFieldStore(aContact({ phone: "+1555" }), thread, fakeDeps());
    store.setCurrentMessageType("whatsapp");
    const shown: boolean[] = [];
    const stop = autorun(() => shown.push(store.shouldEnforceWhatsAppTemplateSelection));
    // Moving the system time fires no interval, so the observer has nothing to react to and still
    // holds its first value. The tick that follows makes it read the time again.
    vi.setSystemTime(now.plus({ hours: 1 }).toMillis());
    expect(shown).toEqual([false]);
    vi.advanceTimersByTime(WALL_CLOCK_PERIOD_MS);
    expect(shown).toEqual([false, true]);
    stop();
    store.onDispose();
  });
});

describe("an e-mail's schedule from its bubble", () => {
  // The last column counts sends. A cancel only withdraws the schedule, while a move withdraws it
  // and then sends the e-mail again with the new time, giving one.
  it.each([
    ["cancels it", { kind: "cancelSend" } as const, 0],
    ["moves it", { kind: "updateSchedule", dateTime: DateTime.fromSeconds(1_900_000_000) } as const, 1],
  ])("%s: the thread e-mail's time and id, sent again as an e-mail", async (_, result, sends) => {
    const at = DateTime.fromSeconds(1_850_000_000);
    const email = CvEmailMessage.fromJson({
      id: "em-1",
      from: "me@x.test",
      to: ["ann@x.test"],
      subject: "Quote",
      body: "<p>Hi</p>",
      contactId: "k1",
      direction: "outbound",
      status: "scheduled",
      scheduledTimestamp: at.toISO(),
    });
    // The bubble is given no schedule of its own. For an e-mail the store reads the time from
    // `getEmailForMessage`, so the editor opens only because the thread supplies that e-mail.
    const bubble = message("email", "outbound");
    const thread = Object.assign(new FakeThread(), {
      getEmailForMessage: () => email,
      emailReplyCount: () => 0,
    });
    const cancelSchedule = vi.fn(async () => new CvSuccess(undefined));
    const sendMessage = vi.fn(async () => ({ kind: "success" }) as never);
    const opened: DateTime[] = [];
    const store = new MessageInputFieldStore(
      aContact({ email: cvEmail("ann@x.test") }),
      thread,
      fakeDeps({
        // The service is spread from the fakes so that its other methods stay available while
        // these two are watched.
        messageService: () => ({ ...fakeDeps().messageService(), cancelSchedule, sendMessage }),
        // The comma expression records the time the editor was opened on and then returns the
        // row's chosen result.
        openScheduleScreen: async (_zone, time) => (opened.push(time), result),
      }),
    );
    await store.editSchedule(bubble);
    // The cancel carries the e-mail flag and the thread e-mail's id, "em-1", not the bubble's id
    // "m".
    expect([opened.map((t) => t.toSeconds()), cancelSchedule.mock.calls]).toEqual([
      [at.toSeconds()],
      [[true, "em-1"]],
    ]);
    expect(sendMessage).toHaveBeenCalledTimes(sends);
    if (sends) expect(sendMessage.mock.calls[0]?.slice(0, 3)).toEqual(["<p>Hi</p>", "k1", "email"]);
  });
});

describe("a text message's schedule from its bubble", () => {
  it.each<[string, CvResult<unknown, void>, string[]]>([
    ["a cancel the server took", new CvSuccess(undefined), ["m1"]],
    ["a cancel the server refused", new CvFailure(new Error("refused")), []],
  ])("%s: the message leaves the thread only once it is gone", async (_, answer, dropped) => {
    // The editor opens only for a stored message with a time: an id of "-1" or a null
    // `scheduledTimestamp` makes the store return before asking for the screen.
    const bubble = {
      ...message("sms", "outbound"),
      id: "m1",
      scheduledTimestamp: DateTime.fromSeconds(1_850_000_000),
    };
    const thread = Object.assign(new FakeThread(), { dropped: [] as string[] });
    // `dropMessage` is optional on the thread, so it is added here to record ids. A refused cancel
    // must leave this list empty, since the server still holds the message.
    const dropMessage = vi.fn(async (m: CvMessage) => void thread.dropped.push(m.id));
    const store = new MessageInputFieldStore(
      aContact(),
      Object.assign(thread, { dropMessage }),
      fakeDeps({
        messageService: () => ({ ...fakeDeps().messageService(), cancelSchedule: async () => answer }),
        openScheduleScreen: async () => ({ kind: "cancelSend" }),
      }),
    );
    await store.editSchedule(bubble);
    expect(thread.dropped).toEqual(dropped);
  });

  it("opens one editor for taps made while it is opening, and another once it is closed", async () => {
    const bubble = {
      ...message("sms", "outbound"),
      id: "m1",
      scheduledTimestamp: DateTime.fromSeconds(1_850_000_000),
    };
    // Reassigned each time the screen opens, so calling `close` settles the latest editor. It
    // resolves with undefined, the answer of an editor closed without a choice.
    let close: () => void = () => undefined;
    const openScheduleScreen = vi.fn(
      () => new Promise<undefined>((resolve) => (close = () => resolve(undefined))),
    );
    const store = new MessageInputFieldStore(aContact(), new FakeThread(), fakeDeps({ openScheduleScreen }));
    // Not awaited, because this promise settles only after `close`. The second tap can be awaited:
    // it is turned away while the first is running, instead of waiting for it.
    const first = store.editSchedule(bubble);
    await store.editSchedule(bubble);
    expect(openScheduleScreen).toHaveBeenCalledTimes(1);
    close();
    await first;
    // The guard must be released once the first edit has settled; otherwise this call would be
    // ignored and the count would stay at one.
    const again = store.editSchedule(bubble);
    expect(openScheduleScreen).toHaveBeenCalledTimes(2);
    close();
    await again;
  });
});

describe("messages that arrive after the input", () => {
  it.each([
    ["choose the channel", false, "whatsapp"],
    ["leave a channel the user chose", true, "sms"],
  ])("%s", (_name, userChose, expected) => {
    // An observable array is needed because the store waits for the first messages with a MobX
    // `when`, which would not notice a push into a plain array.
    const messages = observable.array<CvMessage>([]);
    const thread = new FakeThread();
    // Installed before the store is built: the constructor reads `messages` and starts waiting
    // only if the list is empty.
    Object.defineProperty(thread, "messages", { get: () => messages });
    const store = new MessageInputFieldStore(aContact({ phone: "+1555" }), thread, fakeDeps());
    // The channel is already "sms" by default, so this call changes no value. What matters is that
    // it marks the channel as the user's own choice, which the arriving WhatsApp message may not
    // override.
    if (userChose) store.setCurrentMessageType("sms");
    // The waiting reaction runs when the action ends, so the channel is settled by the next line
    // without an await.
    runInAction(() => messages.push(message("whatsapp", "inbound")));
    expect(store.selectedMessageType).toBe(expected);
    store.onDispose();
  });
});

describe("uploads", () => {
  it("go one at a time, ordered by kind; one failing file fails the call; a too-large file is never sent", async () => {
    const order: string[] = [];
    const helper = new AttachmentUploadHelper({
      ...fakeDeps(),
      uploadFile: async (_t, f, _n, path) => {
        order.push(`start ${f.name}`);
        // The pause makes overlap visible: two uploads running together would log both starts
        // before the first end.
        await new Promise((r) => setTimeout(r, 5));
        order.push(`end ${f.name}`);
        if (f.name.startsWith("bad")) throw new Error("");
        return `https://files.test/${path}`;
      },
    });
    const ok = await helper.uploadAttachments(
      [
        CvAttachment.localFile(file("a.png")),
        CvAttachment.remoteFile("https://snippet/x"),
        CvAttachment.localFile(file("b.jpg")),
      ],
      "c1",
      false,
    );
    expect(order).toEqual(["start a.png", "end a.png", "start b.jpg", "end b.jpg"]);
    // Remote files need no upload and come first, so the snippet link moves ahead of "a.png"
    // although it was passed second. If the call had failed, the expression would be false and the
    // comparison would fail too.
    expect(ok.kind === "success" && ok.data.map((a) => (a.kind === "remoteFile" ? a.url : ""))).toEqual([
      "https://snippet/x",
      expect.stringMatching(/^https:\/\/files\.test\/locationFiles\/L\/contact\/c1\/id-\d+\.png$/),
      expect.stringMatching(/\.jpg$/),
    ]);

    // One good file does not rescue the call: the whole result is a failure, so a message does not
    // go out with part of its attachments.
    const partial = await helper.uploadAttachments(
      [CvAttachment.localFile(file("a.png")), CvAttachment.localFile(file("bad.png"))],
      "c1",
      false,
    );
    expect(partial.kind === "failure" && partial.error.message).toBe("mSomeAttachmentsFailedToUpload");

    // One byte over the limit. The refusal comes back as text for the view to show, and the file
    // is not added to the attachments.
    const big = file("huge.mov", MAX_UPLOAD_BYTES + 1);
    expect(helper.processPickedAttachment({ file: big, isVideo: false })).toBe("mFileTooLarge");
    expect(helper.attachments).toEqual([]);
  });
});

describe("an SMS snippet", () => {
  it("replaces the text, and the attachments only when it has some", async () => {
    const store = new MessageInputFieldStore(aContact({ phone: "+1555" }), new FakeThread(), fakeDeps());
    const snippet = (attachments: string[]) =>
      CvSnippet.fromJson({
        id: "s",
        type: "sms",
        name: "n",
        template: { body: "From snippet", attachments },
      });
    store.setMessageText("typed");
    await store.processPickedAttachment({ file: file("a.png"), isVideo: false });
    // A snippet without files replaces the typed text but leaves the picked "a.png" in place.
    store.applySnippet(snippet([]));
    expect(store.messageText).toBe("From snippet");
    expect(store.attachments.map((a) => a.kind)).toEqual(["localFile"]);
    store.setMessageText("edited");
    // With two files of its own the snippet replaces the attachments instead of adding to them, so
    // "a.png" is gone and exactly two remain.
    store.applySnippet(snippet(["https://files.test/u1", "https://files.test/u2"]));
    expect(store.messageText).toBe("From snippet");
    expect(store.attachments).toEqual([
      CvAttachment.remoteFile("https://files.test/u1"),
      CvAttachment.remoteFile("https://files.test/u2"),
    ]);
    store.onDispose();
  });
});

describe("the send road against the local platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let deps: MessageInputDeps;
  const mumbai = "hl-loc-mumbai-001";
  const smsConversation = () =>
    aConversation("hl-conv-mumbai-001-0000", { locationId: mumbai, contactId: "hl-contact-mumbai-001" });
  // Finds what the platform stored for one send. The length of the result is what shows a refused
  // send (0) or a duplicate (more than 1).
  const stored = (localId: string) =>
    platform.ctx.docs
      .query({ collection: "messages" })
      .filter((d) => (d.data.meta as { local_id?: string }).local_id === localId);
  // Tells the platform to misbehave on a coming request, so failures arise at the server and
  // travel through the real client code.
  const control = (path: string, payload: object) =>
    platform.app.inject({ method: "POST", url: `/__control/${path}`, payload });

  beforeAll(async () => {
    platform = await startSignedInPlatform();
    const clients = signedInClients(platform);
    const service = new MessageService(() => clients.authenticatedClient);
    const whatsApp = new WhatsAppService(
      () => clients,
      () => ({}) as APIFetcher,
    );
    deps = fakeDeps({
      locationId: () => mumbai,
      messageService: () => service,
      postWhatsAppAttachment: (c, f, l) => whatsApp.postAttachment(c, f, l),
    });
  });
  afterAll(() => platform.close());

  it("shows a pending copy, stores the message under its local id, and keeps a failed copy for its resend", async () => {
    const thread = new FakeThread(smsConversation());
    const store = new MessageInputFieldStore(aContact({ phone: "+1555" }), thread, deps);
    store.setMessageText("  Hello there ");
    // Left unawaited on purpose: the store adds the pending copy synchronously, before its first
    // wait, so it can be inspected while the send is still under way.
    const sending = store.onSendMessage();
    const [pending] = [...thread.sending.values()];
    // The id "-1" marks a copy the server has not given an id. The body is the trimmed text, and
    // the contact id comes from the conversation.
    expect(pending).toMatchObject({
      id: "-1",
      body: "Hello there",
      status: "undelivered",
      messageDirection: "outbound",
      contactId: "hl-contact-mumbai-001",
    });
    expect(await sending).toBe(true);
    expect(stored(localIdOf(pending!)!)).toHaveLength(1);
    expect(store.messageText).toBe("");

    await control("messages/next-send", { status: 422 });
    store.setMessageText("Second try");
    const errors: string[] = [];
    // Errors reach the user through the mounted view; without one, `failed` would still mark the
    // copy but this list would stay empty.
    store.inputView = {
      showError: (t) => errors.push(t),
      showSuccess: () => undefined,
      requestFocus: () => undefined,
      openEmailComposer: () => undefined,
    };
    expect(await store.onSendMessage()).toBe(false);
    expect(errors).toEqual(["The platform refused the message"]);
    // The failed copy replaced the pending one under the same local id, so it is looked up by its
    // text.
    const failed = [...thread.sending.values()].find((m) => m.body === "Second try")!;
    expect(failed.status).toBe("failed");
    expect(stored(localIdOf(failed)!)).toHaveLength(0);

    // With the id "-1" and a local id, the copy takes the ordinary send road again under the same
    // local id, not the server's resend, which needs a stored message.
    await store.resendMessage(failed);
    expect(stored(localIdOf(failed)!)).toHaveLength(1);
    // A successful send does not take the copy out of the sending list; it stays there as pending,
    // no longer marked failed.
    expect(thread.sending.get(localIdOf(failed)!)?.status).toBe("undelivered");
  });

  it("a send whose answer is lost after the platform applied it: the resend under its local id makes no second message", async () => {
    const thread = new FakeThread(smsConversation());
    const store = new MessageInputFieldStore(aContact({ phone: "+1555" }), thread, deps);
    const errors: string[] = [];
    store.inputView = {
      showError: (t) => errors.push(t),
      showSuccess: () => undefined,
      requestFocus: () => undefined,
      openEmailComposer: () => undefined,
    };
    // The platform stores the message and only then drops the connection, so the client sees a
    // failure for a send that worked.
    const dropNext = () =>
      control("connections/drop", { method: "POST", path: "/conversations/messages", when: "afterApply" });

    await dropNext();
    store.setMessageText("Answer lost");
    expect(await store.onSendMessage()).toBe(false);
    expect(errors).toHaveLength(1);
    const failed = [...thread.sending.values()].find((m) => m.body === "Answer lost")!;
    expect(failed.status).toBe("failed");
    // The copy says failed while one message is already stored. Resending with a fresh local id
    // could double it; keeping the id leaves the count at one.
    expect(stored(localIdOf(failed)!)).toHaveLength(1);
    await store.resendMessage(failed);
    expect(stored(localIdOf(failed)!)).toHaveLength(1);

    // When the platform's copy is listed before the lost answer fails, no failed copy is kept.
    await dropNext();
    store.setMessageText("Listed first");
    const sending = store.onSendMessage();
    const [pending] = [...thread.sending.values()].filter((m) => m.body === "Listed first");
    // The copy keeps the pending message's `meta`, and with it the local id. `failed` finds that
    // id in the thread, removes the pending copy and returns before showing an error, which is why
    // `errors` stays at one although the send reports false.
    thread.messages.push({ ...pending!, id: "server-copy", status: "sent" });
    expect(await sending).toBe(false);
    expect([...thread.sending.values()].some((m) => m.body === "Listed first")).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it("a failed upload keeps the copy with its file, and the resend uploads it again", async () => {
    const thread = new FakeThread(smsConversation());
    // Read at each upload, so flipping it later lets the same store succeed on the resend.
    let failUpload = true;
    const store = new MessageInputFieldStore(aContact({ phone: "+1555" }), thread, {
      ...deps,
      uploadFile: async (_t, _f, _n, path) => {
        if (failUpload) throw new Error("");
        return `https://files.test/${path}`;
      },
    });
    await store.processPickedAttachment({ file: file("photo.png"), isVideo: false });
    store.setMessageText("With a photo");
    expect(await store.onSendMessage()).toBe(false);
    const [copy] = [...thread.sending.values()];
    expect(copy).toMatchObject({ status: "failed", body: "With a photo" });
    expect(copy!.files.map((f) => f.name)).toEqual(["photo.png"]);
    // The file is shown once, from the file itself.
    expect(copy!.attachments).toEqual([]);
    failUpload = false;
    // The resend rebuilds its attachments from the copy's `files`, since the composer was already
    // emptied by the first attempt.
    await store.resendMessage(copy!);
    expect(stored(localIdOf(copy!)!)[0]?.data.attachments).toEqual([expect.stringMatching(/\.png$/)]);
  });

  it("WhatsApp text with two pictures: each picture in a send of its own, then the text", async () => {
    const thread = new FakeThread(
      aConversation("hl-conv-mumbai-001-0002", {
        locationId: mumbai,
        contactId: "hl-contact-mumbai-003",
        lastInboundWhatsappMessageDate: DateTime.now(),
      }),
    );
    const store = new MessageInputFieldStore(aContact({ phone: "+1555" }), thread, deps);
    store.setCurrentMessageType("whatsapp");
    await store.processPickedAttachment({ file: file("one.png"), isVideo: false });
    await store.processPickedAttachment({ file: file("two.png"), isVideo: false });
    store.setMessageText("Both pictures");
    const errors: string[] = [];
    store.inputView = {
      showError: (t) => errors.push(t),
      showSuccess: () => undefined,
      requestFocus: () => undefined,
      openEmailComposer: () => undefined,
    };
    // The media go first, each with an empty text, which leaves the text box untouched; the text
    // is then read from it for the last send.
    await store.onSendMessage();
    expect(errors).toEqual([]);
    const copies = [...thread.sending.values()];
    // An empty WhatsApp body is sent as two spaces, so the two pictures carry "  " and only the
    // third copy has the typed words.
    expect(copies.map((m) => m.body)).toEqual(["  ", "  ", "Both pictures"]);
    const sent = copies.map((m) => stored(localIdOf(m)!)[0]?.data);
    expect(sent.map((d) => d?.body)).toEqual(["  ", "  ", "Both pictures"]);
    // Each picture's send removes just its own attachment from the composer, so the list is empty
    // once both have gone.
    expect(store.attachments).toEqual([]);
  });

  it("a review conversation sends a review reply to its review", async () => {
    const thread = new FakeThread(
      aConversation("hl-conv-mumbai-001-0013", {
        locationId: mumbai,
        contactId: null,
        reviewId: "hl-review-13",
        lastMessageType: "review",
      }),
    );
    const trackEvent = vi.fn();
    // There is no contact, hence no channel to offer. The field is enabled solely because the
    // conversation's last message type is "review".
    const store = new MessageInputFieldStore(undefined, thread, { ...deps, trackEvent });
    expect(store.isMessageInputFieldEnabled).toBe(true);
    store.setMessageText("Thank you for the kind words");
    expect(await store.onSendMessage()).toBe(true);
    const [copy] = [...thread.sending.values()];
    // The recipient is the conversation's review id, since `contactId` is null, and the type is
    // forced to "review" whatever channel is selected.
    expect(copy).toMatchObject({ messageType: "review", reviewId: "hl-review-13" });
    expect(stored(localIdOf(copy!)!)[0]?.data).toMatchObject({
      review_id: "hl-review-13",
      body: "Thank you for the kind words",
    });
    expect(trackEvent).toHaveBeenCalledWith("Conversations sent mobile", { conversationType: "Review" });
  });
});
