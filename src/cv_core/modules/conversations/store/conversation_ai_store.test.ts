/*
 * Exercises the AI store of a chat room and the store behind the form that corrects a bot reply,
 * both with stubbed services and a fake clock. setUp builds a thread, an input and a live
 * conversation document that a test can change through focus, arrive and doc. The store starts its
 * work asynchronously in its constructor, so tests that depend on its reactions flush once before
 * acting. Time moves only when a test advances it, which makes the countdown values exact.
 */
import { DateTime } from "luxon";
import { observable, runInAction } from "mobx";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { CvConversation } from "../models/cv_conversation";
import type { CvMessage } from "../models/cv_message";
import type { ConversationAIConfig } from "../service/conversation_ai_service";
import { conversation } from "../testing/conversation_fixtures";
import { messageFixture } from "../testing/message_fixtures";
import { ConversationAIStore } from "./conversation_ai_store";
import type { ConversationStore } from "./conversation_store";
import { EditMessageResponseStore } from "./edit_message_response_store";

const START = DateTime.fromISO("2025-03-01T10:00:00Z");
/**
 * Advancing by zero milliseconds lets settled promises run their callbacks without moving the fake
 * clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setUp(
  config: ConversationAIConfig | undefined,
  newest: CvMessage[],
  live: Partial<CvConversation> = {},
) {
  const messages = observable.array<CvMessage>(newest, { deep: false });
  const thread = {
    conversation: conversation("c1"),
    // Reading the observable array inside the getter lets the store's reaction on the newest
    // message notice an arrival. The copy keeps the store from holding the array that arrive
    // changes.
    get messages() {
      return messages.slice();
    },
  } as unknown as ConversationStore;
  // The busy array records the setBusy calls in order, so a test can check the whole sequence and
  // not just the final state.
  const input = observable({ isMessageFieldFocused: false, text: "", busy: [] as boolean[] });
  const view = { showError: vi.fn(), showSuccess: vi.fn() };
  const getSuggestions = vi.fn(
    async (_id: string): Promise<CvResult<unknown, string[]>> => new CvSuccess(["Yes", "No"]),
  );
  const thumbVoteMessage = vi.fn(async (): Promise<CvResult<unknown, boolean>> => new CvSuccess(true));
  const updateMessage = vi.fn(async (_m: CvMessage) => undefined);
  // A BehaviorSubject replays its current value to a new subscriber, so the live conversation is
  // there as soon as the store subscribes.
  const doc = new BehaviorSubject<CvResult<unknown, CvConversation>>(new CvSuccess(conversation("c1", live)));
  const store = new ConversationAIStore(
    thread,
    {
      get isMessageFieldFocused() {
        return input.isMessageFieldFocused;
      },
      fillText: (text) => (input.text = text),
      setBusy: (busy) => input.busy.push(busy),
      inputView: view,
    },
    {
      aiConfig: () => config,
      fetchAICurrentStatus: async () => undefined,
      watchConversation: () => doc,
      getSuggestions,
      // Refusal is the default answer here, with a text of its own that must reach the user.
      sleepBot: async () => new CvFailure(new APIException(422, undefined, "Bot is busy")),
      updateMessage,
      thumbVoteMessage,
      // The fake timers also replace Date, so this clock moves together with the interval that
      // drives the countdown.
      now: () => DateTime.now(),
    },
  );
  const focus = (focused = true) => runInAction(() => (input.isMessageFieldFocused = focused));
  // Messages are listed newest first, so an arrival goes to index 0, the entry the store watches.
  const arrive = (message: CvMessage) => runInAction(() => messages.unshift(message));
  return { store, input, view, getSuggestions, thumbVoteMessage, updateMessage, doc, focus, arrive };
}

const suggestive = { channels: ["SMS", "FB"], mode: "suggestive" };
const inboundSms = (id: string) => messageFixture(id, { messageType: "sms" });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START.toJSDate());
});
afterEach(() => vi.useRealTimers());

describe("ConversationAIStore suggestions", () => {
  // The first two rows fail because suggestions are not enabled at all. The other four have
  // suggestive mode on and fail on the message itself, by its direction or by a type outside the
  // configured channels.
  it.each([
    ["no configuration", undefined, inboundSms("m1")],
    ["mode off", { channels: ["SMS"], mode: "off" }, inboundSms("m1")],
    ["an outbound newest message", suggestive, messageFixture("m1", { messageDirection: "outbound" })],
    [
      "an inbound e-mail",
      { channels: ["SMS", "FB"], mode: "suggestive" },
      messageFixture("m1", { messageType: "email" }),
    ],
    ["an inbound WhatsApp message", suggestive, messageFixture("m1", { messageType: "whatsapp" })],
    [
      "a channel the location's AI does not serve",
      { channels: ["FB"], mode: "suggestive" },
      inboundSms("m1"),
    ],
  ])("%s asks for nothing, even with the field focused", async (_, config, message) => {
    const { store, getSuggestions, focus } = setUp(config, [message]);
    // With no configuration the store first awaits a load, so its reactions exist only after this
    // flush. Focusing afterwards shows that the focus change itself triggers no request.
    await flush();
    focus();
    await flush();
    expect(getSuggestions).not.toHaveBeenCalled();
    expect(store.isStoreReady).toBe(true);
  });

  it("asks once per newest inbound SMS when the field gains focus, one request at a time, and fills the input", async () => {
    const { store, input, getSuggestions, focus, arrive } = setUp(suggestive, [inboundSms("m1")]);
    await flush();
    expect(getSuggestions).not.toHaveBeenCalled();
    let answer: (value: CvResult<unknown, string[]>) => void = () => undefined;
    // The promise stays open until the test calls answer, which keeps the first request in flight
    // while another message arrives.
    getSuggestions.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    focus();
    await flush();
    expect(store.isGeneratingSuggestions).toBe(true);
    // The field is still focused, so the reaction set up for m2 fires at once. The running request
    // makes generateSuggestions return early, and the call count stays at one.
    arrive(inboundSms("m2"));
    await flush();
    expect(getSuggestions).toHaveBeenCalledTimes(1);
    answer(new CvSuccess(["Sure", "Tomorrow"]));
    await flush();
    expect(store.suggestions.slice()).toEqual(["Sure", "Tomorrow"]);
    store.applySuggestionAt(1);
    expect([input.text, store.selectedSuggestionIndex]).toEqual(["Tomorrow", 1]);
    // Leaving and entering the field again asks for nothing, because the list already holds two
    // suggestions.
    focus(false);
    focus();
    await flush();
    expect(getSuggestions).toHaveBeenCalledTimes(1);
  });
});

describe("ConversationAIStore countdown and sleep", () => {
  const auto = { channels: ["SMS"], mode: "auto-reply" };

  it("counts down a reply due in 90 s once a second and stops at zero", async () => {
    const { store } = setUp(auto, [inboundSms("m1")], { aiBotReplyDueAt: START.plus({ seconds: 90 }) });
    await flush();
    // The clock stands at START, so the full 90 seconds are left. After 25 ticks 65 are left, and
    // after 65 more the remainder is zero, which counts as no countdown.
    expect(store.replyDueIn?.as("seconds")).toBe(90);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(store.replyDueIn?.as("seconds")).toBe(65);
    await vi.advanceTimersByTimeAsync(65_000);
    expect(store.replyDueIn).toBeUndefined();
    // No timer may be left: the interval has to be cleared when the countdown ends, not only on
    // disposal.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["an inactive bot", { aiBotStatus: "inactive", aiBotReplyDueAt: START.plus({ seconds: 90 }) }],
    [
      "a bot asleep for an hour",
      { aiBotSleepingTill: START.plus({ hours: 1 }), aiBotReplyDueAt: START.plus({ seconds: 90 }) },
    ],
  ])("%s counts as sleeping: no countdown, and a newest message keeps the suggestions", async (_, live) => {
    const { store, arrive } = setUp(auto, [inboundSms("m1")], live);
    await flush();
    expect([store.isBotSleeping, store.replyDueIn]).toEqual([true, undefined]);
    // The list is filled by hand because a sleeping bot's store does not react to a newest
    // message. The arrival of m2 would clear the list if the bot were awake.
    runInAction(() => store.suggestions.replace(["kept"]));
    arrive(inboundSms("m2"));
    expect(store.suggestions.slice()).toEqual(["kept"]);
  });

  it("a refused sleep shows the server's text and clears the busy flag", async () => {
    const { store, input, view } = setUp(auto, [inboundSms("m1")]);
    // sleepBot does nothing until the first conversation document is in, so the store must have
    // started before the call.
    await flush();
    await store.sleepBot();
    expect(input.busy).toEqual([true, false]);
    expect(view.showError).toHaveBeenCalledWith("Bot is busy");
  });
});

describe("ConversationAIStore votes and questions", () => {
  it("a refused vote writes the reply back unvoted and tells why", async () => {
    const reply = messageFixture("bot", { messageDirection: "outbound", isAutoReply: true });
    const { store, updateMessage, thumbVoteMessage, view } = setUp(undefined, [reply, inboundSms("q")]);
    // A plain Error is not an APIException, so its text is not shown and the general string
    // appears instead.
    thumbVoteMessage.mockResolvedValueOnce(new CvFailure(new Error("Vote couldn't be added")));
    await store.voteMessage(reply, "thumbsDown");
    expect(thumbVoteMessage).toHaveBeenCalledWith("bot", "down");
    // Two writes are expected: the vote before the request is sent, then the reset once it is
    // refused.
    expect(updateMessage.mock.calls.map(([m]) => m.thumbVote)).toEqual(["thumbsDown", "unknown"]);
    expect(view.showError).toHaveBeenCalledWith(Strings.failedToVoteMessage);
  });

  it("the question of a reply is the message before it, none for the oldest loaded", () => {
    const reply = messageFixture("bot", { messageDirection: "outbound", body: "We open at nine" });
    const { store } = setUp(undefined, [reply, messageFixture("q", { body: "When do you open?" })]);
    expect(store.questionForResponse(reply)).toBe("When do you open?");
    // The message q is last in the list, so nothing older follows it. The id gone is not in the
    // list at all, and both cases give an empty text.
    expect(store.questionForResponse(messageFixture("q"))).toBe("");
    expect(store.questionForResponse(messageFixture("gone"))).toBe("");
  });
});

describe("EditMessageResponseStore", () => {
  const args = {
    message: messageFixture("bot", { body: "We open at nine", locationId: "L1" }),
    question: "When?",
  };
  // Each call makes fresh spies, so the second delegate counts only what the failed attempt does.
  const view = () => ({ mounted: () => true, showMessage: vi.fn(), popScreen: vi.fn() });

  it("starts from the reply and its question; needs both texts, not only spaces", () => {
    const store = new EditMessageResponseStore(args, vi.fn());
    expect([store.question, store.answer, store.isFormValid]).toEqual(["When?", "We open at nine", true]);
    store.setQuestion("   ");
    expect(store.isFormValid).toBe(false);
  });

  it("trains and closes on success; a failure stays open and shows as an error", async () => {
    const train = vi.fn(async (): Promise<CvResult<unknown, boolean>> => new CvSuccess(true));
    const store = new EditMessageResponseStore(args, train);
    const delegate = view();
    store.viewDelegate = delegate;
    await store.trainBot();
    // The order of the arguments is answer, location, message id, question; three of them come
    // from the reply and the last from the form.
    expect(train).toHaveBeenCalledWith("We open at nine", "L1", "bot", "When?");
    expect(delegate.showMessage).toHaveBeenCalledWith(Strings.fAQAdded, false);
    expect(delegate.popScreen).toHaveBeenCalledTimes(1);

    train.mockResolvedValueOnce(new CvFailure(new Error("FAQs cannot be updated")));
    const failed = view();
    store.viewDelegate = failed;
    await store.trainBot();
    // The second argument marks the message as an error: false after a success, true after a
    // failure.
    expect(failed.showMessage).toHaveBeenCalledWith(Strings.failedToAddFAQ, true);
    expect(failed.popScreen).not.toHaveBeenCalled();
    // The loading flag has to fall after a failure too, since the screen stays open.
    expect(store.isLoading).toBe(false);
  });
});
