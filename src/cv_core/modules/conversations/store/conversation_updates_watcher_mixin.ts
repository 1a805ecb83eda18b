import { action, makeObservable, observableRef } from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { CvResult } from "@/cv_core/core/network/result";
import type { CvConversation } from "../models/cv_conversation";

export type WatchConversation = (id: string) => Observable<CvResult<unknown, CvConversation>>;

/**
 * One live subscription to the open conversation's document: `conversation` is its latest copy, none
 * until the first snapshot. A failed event leaves the copy as it was.
 */
export class ConversationUpdatesWatcherMixin {
  conversation: CvConversation | undefined = undefined;
  conversationSubscription: Subscription | undefined;

  constructor(private readonly watch: WatchConversation) {
    makeObservable<ConversationUpdatesWatcherMixin, "receive">(
      this,
      { conversation: observableRef, receive: action },
      { name: "ConversationUpdatesWatcherMixin" },
    );
  }

  watchConversationUpdates(conversationId: string): void {
    this.conversationSubscription?.unsubscribe();
    this.conversationSubscription = this.watch(conversationId).subscribe((result) => {
      if (result.kind === "success") this.receive(result.value);
    });
  }

  disposeConversationWatcher(): void {
    this.conversationSubscription?.unsubscribe();
  }

  private receive(conversation: CvConversation): void {
    this.conversation = conversation;
  }
}
