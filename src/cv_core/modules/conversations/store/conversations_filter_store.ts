import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import type { ConversationSortMode, ConversationStatus } from "../local/conversations_query";
import type { MessageAction, MessageDirection } from "../models/conversation_enums";
import {
  ConversationFilter,
  type ConversationAssignedToFilter,
  type QuickFilterModel,
} from "../models/conversation_filter";
import type { CvConversation } from "../models/cv_conversation";
import type { MessageType } from "../models/message_type";
import type { ConversationsFilterRepository } from "../repository/conversations_filter_repository";
import { filterAndSort } from "./conversation_filter_predicates";

export interface ConversationsFilterStoreDeps {
  /** `AuthStore.assignedTo`: the user's own id when limited to assigned data. */
  assignedTo: () => string | undefined;
  locationId: () => string | undefined;
  repository: () => ConversationsFilterRepository;
}

const sortFlip: Readonly<Record<ConversationSortMode, ConversationSortMode>> = {
  latest: "oldest",
  oldest: "latest",
  latestManual: "oldestManual",
  oldestManual: "latestManual",
};

/** The sort the quick sort chip turns `sort` into. */
export const flippedSort = (sort: ConversationSortMode): ConversationSortMode => sortFlip[sort];

/** The inbox's applied filter, the location's quick filters and what the filter views share. */
export class ConversationsFilterStore {
  private _filter: ConversationFilter | undefined = undefined;
  allFilters: readonly QuickFilterModel[] = [];
  currentSelectedQuickFilter: QuickFilterModel | undefined = undefined;
  filterName = "";
  private readonly disposeLocationReaction: IReactionDisposer;

  constructor(private readonly deps: ConversationsFilterStoreDeps) {
    makeObservable<ConversationsFilterStore, "_filter">(
      this,
      {
        _filter: observableRef,
        allFilters: observableRef,
        currentSelectedQuickFilter: observableRef,
        filterName: observable,
        setFilter: action,
        setAssignedTo: action,
        setLastMessageType: action,
        setLastMessageDirection: action,
        setLastMessageAction: action,
        setStatus: action,
        setSorting: action,
        setSearchQuery: action,
        applyFilter: action,
        selectQuickFilter: action,
        setFilterName: action,
      },
      { name: "ConversationsFilterStoreBase" },
    );
    this.disposeLocationReaction = reaction(
      () => deps.locationId(),
      () => void this.fetchFilters(),
      { fireImmediately: true },
    );
  }

  /** Built with the default at its first read. */
  get filter(): ConversationFilter {
    return this._filter ?? ConversationFilter.initial(this.deps.assignedTo() ?? null);
  }

  /** An equal filter changes nothing, so no reload and no save follow. */
  setFilter(next: ConversationFilter): void {
    if (this._filter !== undefined && deepEqual(this._filter, next)) return;
    this._filter = next;
  }

  setAssignedTo(value: ConversationAssignedToFilter): void {
    this.setFilter({ ...this.filter, assignedToFilter: value });
  }
  setLastMessageType(value: MessageType | null): void {
    this.setFilter({ ...this.filter, lastMessageType: value });
  }
  setLastMessageDirection(value: MessageDirection | null): void {
    this.setFilter({ ...this.filter, lastMessageDirection: value });
  }
  setLastMessageAction(value: MessageAction | null): void {
    this.setFilter({ ...this.filter, lastMessageAction: value });
  }
  setStatus(value: ConversationStatus): void {
    this.setFilter({ ...this.filter, status: value });
  }
  setSorting(value: ConversationSortMode): void {
    this.setFilter({ ...this.filter, sort: value });
  }
  setSearchQuery(value: string): void {
    this.setFilter({ ...this.filter, searchQuery: value });
  }

  /** The given filter with the search text that is applied now. */
  applyFilter(next: ConversationFilter): void {
    this.setFilter({ ...next, searchQuery: this.filter.searchQuery });
  }

  /** The default with the user's assignee restriction of this moment, and no search text. */
  defaultFilter(): ConversationFilter {
    return ConversationFilter.initial(this.deps.assignedTo() ?? null);
  }

  selectQuickFilter(value: QuickFilterModel | undefined): void {
    this.currentSelectedQuickFilter = value;
  }

  setFilterName(value: string): void {
    this.filterName = value;
  }

  quickSortingUpdate(): void {
    this.setSorting(flippedSort(this.filter.sort));
  }

  filteredItems(items: readonly CvConversation[]): CvConversation[] {
    return filterAndSort(items, this.filter, this.deps.assignedTo());
  }

  validateFilterName(name: string | null | undefined): string | undefined {
    if (!name) return Strings.provideFilterName;
    const lower = name.toLowerCase();
    if (this.allFilters.some((f) => f.name.toLowerCase() === lower))
      return Strings.filterWithNameAvailableName;
    return undefined;
  }

  /**
   * Stores the filter under `filterName`. A database error gives the cannot-save text like any other
   * failed write, rather than escaping as an unhandled rejection of the dialog's save.
   */
  async saveFilter(filter: ConversationFilter): Promise<Result<string, boolean>> {
    const locationId = this.deps.locationId();
    if (locationId === undefined) return Result.failure(Strings.locationNotFoundError);
    if (this.filterName === "") return Result.failure(Strings.provideFilterName);
    let saved: QuickFilterModel | undefined;
    try {
      saved = await this.deps.repository().saveFilter(filter, locationId, this.filterName);
    } catch {
      saved = undefined;
    }
    await this.fetchFilters();
    return saved ? Result.success(true) : Result.failure(Strings.cannotSaveQuickFilter);
  }

  async fetchFilters(): Promise<void> {
    const locationId = this.deps.locationId();
    if (locationId === undefined) return;
    try {
      const filters = await this.deps.repository().getAllFilters(locationId);
      if (this.deps.locationId() === locationId) runInAction(() => (this.allFilters = filters));
    } catch {
      // An unreadable table keeps the list it had; the save reports its own failure.
    }
  }

  onDispose(): void {
    this.disposeLocationReaction();
  }
}
