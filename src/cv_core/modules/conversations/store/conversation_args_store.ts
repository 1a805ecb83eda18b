/*
 * Resolves the chat room's argument into a conversation and then a contact, publishing progress
 * through MobX fields. The constructor starts `init`, which asks `resolveArgs` for a result and
 * writes it to `isTimedOut`, `errorMessage` or `conversation`. Only the notification path switches
 * location, reports loading texts and runs against a time limit; a ready-made model passes
 * straight through. The contact comes last because its id is read from the stored conversation.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { Strings } from "@/cv_core/strings/strings";
import type { ChatRoomPageArgs } from "@/modules/conversations/ui/data/chat_room_page_args";
import type { CvConversation } from "../models/cv_conversation";
import {
  ConversationLoadTimeOutException,
  ConversationNotFoundException,
} from "../models/conversation_exceptions";

/**
 * 45 seconds, counted from the end of the location switch, so a slow switch doesn't use up the
 * fetch's time.
 */
export const CONVERSATION_LOAD_TIME_OUT_MS = 45_000;

export interface ConversationArgsDeps {
  getById: (id: string) => Promise<Result<unknown, CvConversation>>;
  getByContact: (contactId: string, locationId: string) => Promise<Result<unknown, CvConversation>>;
  getContact: (contactId: string) => Promise<CvContact | undefined>;
  /** `LocationSelectorMixin.selectLocation`: a no-op for the current location. */
  selectLocation: (locationId: string) => Promise<unknown>;
  hasCurrentLocation: () => boolean;
  logTimeOut: () => void;
}

/** Turns the chat room's argument into a loaded conversation and, when it has one, its contact. */
export class ConversationArgsStore {
  isLoading = true;
  isTimedOut = false;
  errorMessage: string | undefined = undefined;
  loadingMessage: string | undefined = undefined;
  conversation: CvConversation | undefined = undefined;
  contact: CvContact | undefined = undefined;

  constructor(
    readonly chatRoomArgs: ChatRoomPageArgs,
    private readonly deps: ConversationArgsDeps,
  ) {
    makeObservable(
      this,
      {
        isLoading: observable,
        isTimedOut: observable,
        errorMessage: observable,
        loadingMessage: observable,
        conversation: observableRef,
        contact: observableRef,
        setLoadingMessage: action,
      },
      { name: "ConversationArgsStore" },
    );
    // Runs after `makeObservable` so that its writes are tracked. `init` is synchronous up to its
    // first await: for a notification, `loadingMessage` is already set when the constructor
    // returns.
    void this.init();
  }

  async init(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.isTimedOut = false;
    });
    const result = await this.resolveArgs();
    if (result.kind === "failure") {
      const error = result.error;
      if (error instanceof ConversationLoadTimeOutException) {
        this.deps.logTimeOut();
        runInAction(() => (this.isTimedOut = true));
      } else {
        const text =
          error instanceof ConversationNotFoundException
            ? Strings.conversationNotFound
            : Strings.failedFetchingConversation;
        runInAction(() => (this.errorMessage = text));
      }
    } else {
      // Must come before `fetchContact`, which takes the contact id from `this.conversation`, not
      // from the result.
      runInAction(() => (this.conversation = result.data));
      const contact = await this.fetchContact();
      if (contact) runInAction(() => (this.contact = contact));
    }
    // Loading ends only after the contact lookup has settled, so a conversation and its contact
    // are both in place when `isLoading` turns false.
    runInAction(() => {
      this.loadingMessage = undefined;
      this.isLoading = false;
    });
  }

  async resolveArgs(): Promise<Result<unknown, CvConversation>> {
    const args = this.chatRoomArgs;
    switch (args.kind) {
      case "byConversationModel":
        return Result.success(args.conversation);
      case "byContact":
        return this.deps.getByContact(args.contact.id, args.contact.locationId ?? "");
      case "byNotification":
        return this.fetchConversationFromNotification(args.conversationId, args.locationId);
    }
  }

  setLoadingMessage(text: string | undefined): void {
    this.loadingMessage = text;
  }

  /** The location switch first; the time limit covers only the conversation's fetch. */
  private async fetchConversationFromNotification(
    conversationId: string,
    locationId: string,
  ): Promise<Result<unknown, CvConversation>> {
    this.setLoadingMessage(Strings.loadingLocation);
    await this.deps.selectLocation(locationId);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeOut = new Promise<Result<unknown, CvConversation>>((resolve) => {
      // The timer resolves with a failure instead of rejecting, so a time-out reaches `init`
      // through the same branch as a failed fetch.
      timer = setTimeout(
        () => resolve(Result.failure(new ConversationLoadTimeOutException())),
        CONVERSATION_LOAD_TIME_OUT_MS,
      );
    });
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and clear the
      // timer before it could fire. The race doesn't cancel the losing fetch; its late result is
      // just ignored.
      return await Promise.race([this.fetchConversationModelFromId(conversationId), timeOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async fetchConversationModelFromId(
    conversationId: string,
  ): Promise<Result<unknown, CvConversation>> {
    this.setLoadingMessage(Strings.loadingConversations);
    // Checked after the switch, since `getById` takes no location of its own.
    if (!this.deps.hasCurrentLocation())
      return Result.failure(new Error("Current selected location required to fetch conversation"));
    return this.deps.getById(conversationId);
  }

  private async fetchContact(): Promise<CvContact | undefined> {
    const contactId = this.conversation?.contactId;
    if (contactId === undefined || contactId === null) return undefined;
    // A failed lookup counts as no contact, so the conversation still opens.
    return this.deps.getContact(contactId).catch(() => undefined);
  }
}
