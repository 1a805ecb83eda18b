/*
 * Narrows the smart lists to those whose name contains the typed text, and hands a chosen list to
 * the caller's select function. Typing passes through a 250 ms debounce into one observable text,
 * and the visible lists are computed from that text and the source lists. The owner has to call
 * dispose when the sheet closes, or a waiting search still runs.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { Debouncer } from "@/util/debouncer/debouncer";
import type { CvSmartList } from "../models/smart_list";

export interface SmartListsFiltersDependencies {
  readonly allSmartLists: () => readonly CvSmartList[];
  readonly lastDisplayedSmartList: () => Promise<string>;
  readonly select: (list: CvSmartList) => Promise<void>;
}

/** The smart-list sheet's search by name; one per open sheet. */
export class SmartListsFiltersStore {
  /**
   * Held trimmed and lower-cased, so the filter has to lower-case just the list's name.
   */
  private searchText = "";
  private readonly debouncer = new Debouncer(250);

  constructor(private readonly deps: SmartListsFiltersDependencies) {
    makeObservable<SmartListsFiltersStore, "searchText" | "shouldApplySearchFilter" | "setSearchText">(
      this,
      {
        searchText: observable,
        shouldApplySearchFilter: computed,
        smartLists: computed,
        setSearchText: action,
        onSmartlistSelected: action,
      },
      { name: "_SmartListsFiltersStore" },
    );
  }

  private get shouldApplySearchFilter(): boolean {
    return this.searchText !== "";
  }

  get smartLists(): readonly CvSmartList[] {
    const all = this.deps.allSmartLists();
    // Without a search the source array itself is returned, in its own order.
    if (!this.shouldApplySearchFilter) return all;
    return all.filter((list) => list.listName.toLowerCase().includes(this.searchText));
  }

  onSearchTextChanged(text: string): void {
    this.debouncer.run(() => this.setSearchText(text.trim().toLowerCase()));
  }

  /** Selects the list unless it is the one remembered as last shown. */
  async onSmartlistSelected(list: CvSmartList): Promise<void> {
    // A remembered list that could not be read does not hold the choice back.
    const remembered = await this.deps.lastDisplayedSmartList().catch(() => undefined);
    // Compared by id with the stored choice; a failure of select reaches the caller.
    if (remembered !== list.id) await this.deps.select(list);
  }

  dispose(): void {
    this.debouncer.cancel();
  }

  private setSearchText(text: string): void {
    this.searchText = text;
  }

  toString(): string {
    return `smartLists: ${this.smartLists.map((l) => l.listName).join(", ")}`;
  }
}
