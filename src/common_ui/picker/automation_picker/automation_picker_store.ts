/*
 * Filters a list of campaigns by name on the client and tracks which of them are selected. The
 * campaigns stay in the source, and computed getters derive the visible rows from them and the
 * search term, so nothing is fetched here. Search text arrives through a debouncer, and the
 * source's loading flag is copied by a reaction; onDispose has to end both.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import type { Campaign } from "@/cv_core/models/campaign";
import { Debouncer } from "@/util/debouncer/debouncer";
import { CvPickerMode, CvPickerSelectionResult } from "../cv_picker_types";
import type { CvAutomationPickerConfiguration } from "./automation_picker_configuration";

export const defaultAutomationPickerConfiguration: CvAutomationPickerConfiguration = {
  isMultiSelect: false,
  pickerMode: CvPickerMode.adaptive(),
  selection: { campaigns: [] },
};

/** What the picker reads of the automation store. */
export interface AutomationSource {
  readonly campaigns: readonly Campaign[];
  readonly isLoading: boolean;
}

/** One opened automation picker: the location's campaigns filtered by name, and the selection. */
export class CvAutomationPickerStore {
  searchTerm = "";
  /**
   * Observed by reference, so each change must assign a new array. It is independent of the
   * filter: a selected campaign stays selected while the search hides it.
   */
  selectedAutomations: readonly Campaign[] = [];
  isLoading = false;
  private readonly debouncer = new Debouncer(300);
  private readonly disposeLoadingReaction: IReactionDisposer;

  constructor(
    readonly configuration: CvAutomationPickerConfiguration,
    private readonly source: () => AutomationSource,
  ) {
    makeObservable<CvAutomationPickerStore, "setSearchTerm" | "setLoading">(
      this,
      {
        searchTerm: observable,
        selectedAutomations: observableRef,
        isLoading: observable,
        automations: computed,
        filteredAutomations: computed,
        isAutomationsSelected: computed,
        toggleSelection: action,
        clearAutomationSelection: action,
        setSearchTerm: action,
        setLoading: action,
      },
      { name: "CvAutomationPickerStore" },
    );
    // The effect runs only when the source's flag changes, so isLoading keeps its initial false
    // until then.
    this.disposeLoadingReaction = reaction(
      () => source().isLoading,
      (loading) => this.setLoading(loading),
    );
    // In single selection the configured campaigns are ignored, since a tap returns its campaign
    // directly.
    if (configuration.isMultiSelect) this.selectedAutomations = [...configuration.selection.campaigns];
  }

  get automations(): readonly Campaign[] {
    return this.source().campaigns;
  }

  get filteredAutomations(): readonly Campaign[] {
    const term = this.searchTerm.toLowerCase();
    if (term === "") return this.automations;
    // Matches any part of the name, ignoring case: the term "north" finds "Leads North". The term
    // is already trimmed when it is stored.
    return this.automations.filter((c) => c.name.toLowerCase().trim().includes(term));
  }

  get isAutomationsSelected(): boolean {
    return this.selectedAutomations.length > 0;
  }

  onSearchTermChanged(text: string): void {
    // Waits for a 300 ms pause, so the list is filtered once per burst of typing.
    this.debouncer.run(() => this.setSearchTerm(text.trim()));
  }

  isSelected(campaign: Campaign): boolean {
    // Compared by id, so a preselected campaign is recognised even when the source holds another
    // object for it.
    return this.selectedAutomations.some((c) => c.id === campaign.id);
  }

  toggleSelection(campaign: Campaign): void {
    this.selectedAutomations = this.isSelected(campaign)
      ? this.selectedAutomations.filter((c) => c.id !== campaign.id)
      : [...this.selectedAutomations, campaign];
  }

  clearAutomationSelection(): void {
    this.selectedAutomations = [];
  }

  collectReturnableResult(): CvPickerSelectionResult<Campaign> {
    // Hands out a copy, in the order of selection. An empty selection still gives a result, which
    // a caller can tell from undefined.
    return CvPickerSelectionResult.multi([...this.selectedAutomations]);
  }

  onDispose(): void {
    this.debouncer.cancel();
    this.disposeLoadingReaction();
  }

  private setSearchTerm(term: string): void {
    this.searchTerm = term;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
