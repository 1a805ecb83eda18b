/*
 * Keeps a working filter in MobX state while the user edits it, along with the section currently
 * open. The field setters spread the current filter into a new object and hand it to `replace`,
 * which swaps the reference only when the contents differ. `isFilterApplied` is derived from that
 * reference, so a filter must be replaced whole and not mutated in place.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import type { ConversationSortMode, ConversationStatus } from "../local/conversations_query";
import type { MessageAction, MessageDirection } from "../models/conversation_enums";
import {
  FilterUtils,
  type ConversationAssignedToFilter,
  ConversationFilter,
} from "../models/conversation_filter";
import type { MessageType } from "../models/message_type";

/**
 * The `as const` tuple gives both a runtime list and the `FilterSection` union, so a section added
 * here extends the type as well.
 */
export const filterSections = ["sort", "status", "assignee", "direction", "action", "messageType"] as const;
export type FilterSection = (typeof filterSections)[number];

/** The master filter sheet's draft; the applied filter changes only when the sheet closes with one. */
export class MasterConversationsFilterStore {
  filter: ConversationFilter;
  currentSelectedFilter: FilterSection = "sort";

  /** `assignedTo` is the signed-in user's own restriction (`AuthStore.assignedTo`). */
  constructor(
    applied: ConversationFilter,
    private readonly assignedTo: string | undefined = undefined,
  ) {
    // The caller's object is held by reference, not cloned; the setters leave it intact because
    // they build new objects.
    this.filter = applied;
    makeObservable(
      this,
      {
        filter: observableRef,
        currentSelectedFilter: observable,
        isFilterApplied: computed,
        setSorting: action,
        setStatus: action,
        setAssignedTo: action,
        setLastMessageDirection: action,
        setLastMessageAction: action,
        setLastMessageType: action,
        setCurrentFilterSelection: action,
      },
      { name: "MasterConversationsFilterStoreBase" },
    );
  }

  /**
   * What "Clear all" applies: the default as a reset builds it, so a user limited to assigned data
   * keeps the restriction and never asks for others' conversations.
   */
  clearedFilter(): ConversationFilter {
    return ConversationFilter.initial(this.assignedTo ?? null);
  }

  get isFilterApplied(): boolean {
    return FilterUtils.appliedFilterCount(this.filter) >= 1;
  }

  private replace(next: ConversationFilter): void {
    // Picking the value already selected still builds a new object; the deep comparison drops it,
    // so observers of `filter` are not notified.
    if (!deepEqual(next, this.filter)) this.filter = next;
  }

  setSorting(sort: ConversationSortMode | null): void {
    // Null means no choice for sort and status and is ignored, so both keep their previous value.
    if (sort !== null) this.replace({ ...this.filter, sort });
  }
  setStatus(status: ConversationStatus | null): void {
    if (status !== null) this.replace({ ...this.filter, status });
  }
  setAssignedTo(assignedToFilter: ConversationAssignedToFilter): void {
    this.replace({ ...this.filter, assignedToFilter });
  }
  setLastMessageDirection(lastMessageDirection: MessageDirection | null): void {
    // Unlike sort and status, null is stored here, which lets a caller remove the direction;
    // action and message type work the same way.
    this.replace({ ...this.filter, lastMessageDirection });
  }
  setLastMessageAction(lastMessageAction: MessageAction | null): void {
    this.replace({ ...this.filter, lastMessageAction });
  }
  setLastMessageType(lastMessageType: MessageType | null): void {
    this.replace({ ...this.filter, lastMessageType });
  }
  setCurrentFilterSelection(section: FilterSection): void {
    this.currentSelectedFilter = section;
  }
}
