/*
 * Finds the conversation that belongs to an opportunity's contact and holds it as MobX state. A
 * lookup tries the store's own value first, then the board's list, and only then the injected
 * request. A conversation fetched by request is handed back to the board, so other cards with the
 * same contact and location can find it there.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Result } from "@/cv_core/core/network/result";
import type { CvConversation } from "@/cv_core/modules/conversations/models/cv_conversation";
import type { CvOpportunity } from "../model/opportunity_records";
import type { OpportunitiesStore } from "./opportunities_store";

export interface OpportunityStoreDependencies {
  board: OpportunitiesStore;
  currentLocationId: () => string | undefined;
  getByContact: (
    contactId: string,
    locationId: string,
  ) => Promise<Result<unknown, CvConversation | undefined>>;
}

/** One card's lookup of its contact's conversation, shared through the board's cache. */
export class OpportunityStore {
  /**
   * Stays undefined when the lookup fails or finds nothing, so the next call tries again.
   */
  conversation: CvConversation | undefined = undefined;
  isFetchingConversation = false;

  constructor(
    readonly opportunity: CvOpportunity,
    private readonly deps: OpportunityStoreDependencies,
  ) {
    // The type argument names the two private setters, which TypeScript would otherwise reject as
    // keys here.
    makeObservable<OpportunityStore, "setFetching" | "setConversation">(
      this,
      {
        conversation: observableRef,
        isFetchingConversation: observable,
        setFetching: action,
        setConversation: action,
      },
      { name: "OpportunityStoreBase" },
    );
  }

  /** Fills `conversation` when it can; throws without a current location. */
  async fetchConversation(): Promise<void> {
    if (this.conversation) return;
    const contactId = this.opportunity.contactId;
    const locationId = this.deps.currentLocationId();
    if (!locationId) throw new Error("No current location");
    // Both ids must match, because the shared list may hold the same contact under another
    // location.
    const cached = (this.deps.board.opportunityConversations as CvConversation[]).find(
      (c) => c.contactId === contactId && c.locationId === locationId,
    );
    if (cached) {
      this.setConversation(cached);
      return;
    }
    this.setFetching(true);
    try {
      // Without a contact id nothing is requested; the flag just goes on and off again.
      if (contactId) {
        const result = await this.deps.getByContact(contactId, locationId);
        if (result.kind === "success" && result.data) {
          this.setConversation(result.data);
          this.deps.board.addConversation(result.data);
        }
      }
    } finally {
      // Runs even when the request throws, so the flag cannot stick at true; the error still
      // reaches the caller.
      this.setFetching(false);
    }
  }

  private setFetching(value: boolean): void {
    this.isFetchingConversation = value;
  }

  private setConversation(conversation: CvConversation): void {
    this.conversation = conversation;
  }
}
