/*
 * Checks how a chat room's arguments become a conversation, with an optional contact, or an error
 * text or a time-out. The store begins loading when it is constructed, so tests build it and then
 * wait for isLoading to fall. For a notification the location is switched first and the
 * conversation fetched afterwards, and only the second step counts against the time limit. Fake
 * timers let the tests reach that limit without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { ChatRoomPageArgs } from "@/modules/conversations/ui/data/chat_room_page_args";
import type { CvConversation } from "../models/cv_conversation";
import { ConversationNotFoundException } from "../models/conversation_exceptions";
import { conversation } from "../testing/conversation_fixtures";
import {
  CONVERSATION_LOAD_TIME_OUT_MS,
  ConversationArgsStore,
  type ConversationArgsDeps,
} from "./conversation_args_store";

/**
 * By default the fetch by id succeeds and a location is current. The overrides are spread last, so
 * a test replaces just the step it is about.
 */
function deps(overrides: Partial<ConversationArgsDeps> = {}): ConversationArgsDeps {
  return {
    getById: async (id) => Result.success(conversation(id, { contactId: "k1" })),
    getByContact: async () => Result.failure(new ConversationNotFoundException()),
    getContact: async () => undefined,
    selectLocation: async () => undefined,
    hasCurrentLocation: () => true,
    logTimeOut: vi.fn(),
    ...overrides,
  };
}

const byNotification = ChatRoomPageArgs.byNotification("c9", "L2", "Ann");

describe("ConversationArgsStore", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("resolves a conversation at hand without a fetch", async () => {
    const getById = vi.fn();
    const store = new ConversationArgsStore(
      ChatRoomPageArgs.byConversationModel(conversation("c1")),
      deps({ getById }),
    );
    // Under fake timers waitFor advances the clock itself between its checks, so the poll does not
    // hang.
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    expect(store.conversation?.id).toBe("c1");
    expect(getById).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a missing conversation",
      Result.failure(new ConversationNotFoundException()),
      Strings.conversationNotFound,
    ],
    ["another failure", Result.failure(new Error("offline")), Strings.failedFetchingConversation],
  ])("shows the text of %s", async (_, answer, text) => {
    const store = new ConversationArgsStore(
      byNotification,
      deps({ getById: async () => answer as Result<unknown, CvConversation> }),
    );
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    expect(store.errorMessage).toBe(text);
  });

  it("times out after 45 s of the conversation fetch only; a late answer changes nothing; retry starts again", async () => {
    let answer: ((r: Result<unknown, CvConversation>) => void) | undefined;
    let switchDone: (() => void) | undefined;
    const logTimeOut = vi.fn();
    const store = new ConversationArgsStore(
      byNotification,
      deps({
        // Both steps hand their resolvers to the test, which can then hold the load at the
        // location switch or at the fetch.
        selectLocation: () => new Promise<void>((resolve) => (switchDone = resolve)),
        getById: () => new Promise((resolve) => (answer = resolve)),
        logTimeOut,
      }),
    );
    expect(store.loadingMessage).toBe(Strings.loadingLocation);
    // The location switch takes long: it does not count against the limit.
    await vi.advanceTimersByTimeAsync(CONVERSATION_LOAD_TIME_OUT_MS * 2);
    // Twice the limit has passed, yet the clock for the fetch has not started.
    expect(store.isTimedOut).toBe(false);
    switchDone!();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.loadingMessage).toBe(Strings.loadingConversations);
    // One millisecond short of the limit nothing happens; the next one triggers the time-out,
    // which pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(CONVERSATION_LOAD_TIME_OUT_MS - 1);
    expect(store.isTimedOut).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.isTimedOut).toBe(true);
    expect(store.isLoading).toBe(false);
    expect(logTimeOut).toHaveBeenCalledTimes(1);
    // The fetch from before the time-out now succeeds, and its conversation must not appear on the
    // timed-out screen.
    answer!(Result.success(conversation("c9")));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.conversation).toBeUndefined();

    // init resets the loading and time-out flags before its first wait, so both can be checked
    // without a flush.
    const retry = store.init();
    expect(store.isLoading).toBe(true);
    expect(store.isTimedOut).toBe(false);
    switchDone!();
    // The second fetch begins only after the location switch has settled. Without this flush,
    // answer would still be the resolver of the first fetch.
    await vi.advanceTimersByTimeAsync(0);
    answer!(Result.success(conversation("c9")));
    await retry;
    expect(store.conversation?.id).toBe("c9");
  });

  it("opens without a contact that cannot be fetched, and needs a current location", async () => {
    // A contact that fails to load is not an error for the room: the conversation opens and
    // contact stays undefined.
    const store = new ConversationArgsStore(
      byNotification,
      deps({ getContact: async () => Promise.reject(new Error("x")) }),
    );
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    expect(store.conversation?.id).toBe("c9");
    expect(store.contact).toBeUndefined();
    // Here the switch itself succeeds but leaves no current location, which ends in the general
    // failure text.
    const noLocation = new ConversationArgsStore(byNotification, deps({ hasCurrentLocation: () => false }));
    await vi.waitFor(() => expect(noLocation.isLoading).toBe(false));
    expect(noLocation.errorMessage).toBe(Strings.failedFetchingConversation);
  });
});
