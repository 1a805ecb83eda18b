/*
 * Keeps the filters being edited apart from the set that was last applied, next to the board's
 * pipeline and sort choice. Edits pass through updateFilter into the standard or the custom-field
 * list, and only applyFilters copies both lists into filterOrchestrator and then asks for a
 * reload. One reaction resets the filters when the location changes, another rebuilds the
 * custom-field filters when their definitions change. Whether a filter counts as set is decided in
 * confirmFilterTagSelection, which both hasFilterBeen flags rely on. The reactions run until
 * onDispose is called.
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
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { isDateRangeFilter } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import {
  customFieldLabel,
  DATE_FILTER_KINDS,
  OpportunityDirection,
  OpportunityFilterLogic,
  OpportunityFilters,
  OpportunitySortBy,
  type OpportunityCustomFieldDefinition,
  type FilterOf,
  type OpportunityCustomFieldFilter,
  type OpportunityFilter,
  type OpportunityFilterOrchestrator,
  type OpportunityFilterTag,
  type OpportunityStandardFilter,
} from "../model/opportunity_filter";
import type { CvOpportunityStage, CvPipeline } from "../model/opportunity_records";

export interface OpportunityFilterCallbackHandler {
  handleFilterNavigation(filter: OpportunityFilter): Promise<void>;
}

export interface OpportunityFilterStoreDependencies {
  /**
   * Used directly as a reaction's tracked expression, so it has to read MobX state for a location
   * change to reset the store.
   */
  currentLocationId: () => string | undefined;
  /** The location's custom-field definitions, all models. */
  customFields: () => readonly OpportunityCustomFieldDefinition[];
  /** The board store's loaded pipelines. */
  pipelines: () => readonly CvPipeline[];
  /**
   * Called after the applied set has been written or cleared, so a reload that reads the store
   * finds the new state.
   */
  hardRefreshPipelines: () => void;
}

/**
 * TEXTBOX_LIST is absent because populateSupportedFields splits such fields by option. Listing it
 * here would add an unsplit filter beside the split ones.
 */
const SUPPORTED_TYPES = new Set([
  "TEXT",
  "LARGE_TEXT",
  "NUMERICAL",
  "PHONE",
  "MONETORY",
  "CHECKBOX",
  "SINGLE_OPTIONS",
  "MULTIPLE_OPTIONS",
  "FLOAT",
  "TIME",
  "DATE",
  "RADIO",
]);
const NUMERIC_TYPES = new Set(["NUMERICAL", "MONETORY"]);
/**
 * TEXTBOX_LIST belongs here because a filter for one list option keeps that data type and carries
 * a text condition.
 */
const TEXT_TYPES = new Set(["TEXT", "PHONE", "LARGE_TEXT", "TEXTBOX_LIST"]);
// A single-option condition is sent like the others, so it counts as a choice too.
const OPTION_TYPES = new Set(["CHECKBOX", "RADIO", "MULTIPLE_OPTIONS", "SINGLE_OPTIONS"]);

/**
 * Unselected filters get this tag too, so callers must read isSelected and not infer it from the
 * tag's kind.
 */
const withLogic = (logic: OpportunityFilterLogic): OpportunityFilterTag => ({
  kind: "OpportunityFilterTagWithLogic",
  logic,
});
const withCount = (logic: OpportunityFilterLogic, count: number): OpportunityFilterTag => ({
  kind: "OpportunityFilterTagWithCountAndLogic",
  logic,
  count,
});

/** A numeric condition counts once it holds a number, or tests for (not) empty. */
function isNumericSelection(value: unknown): boolean {
  if (typeof value !== "object" || value === null || (value as { family?: unknown }).family !== "numeric")
    return false;
  const { kind, value: number } = value as { kind: string; value?: number };
  // Only undefined is ruled out, so a comparison with 0 counts as set. The two emptiness tests
  // need no number.
  return (
    number !== undefined || kind === "CvIsEmptyNumericEquality" || kind === "CvIsNotEmptyNumericEquality"
  );
}

/**
 * The board's pipeline, sort and direction, the filters edited on the filter page with their
 * AND / OR logic, and the set last applied, which alone narrows the board.
 */
export class OpportunityFilterStore {
  /**
   * Changes assign a new array and never alter the old one, since only the reference is observed.
   */
  filters: readonly OpportunityStandardFilter[] = OpportunityFilters.defaults();
  selectedPipeline: CvPipeline | undefined = undefined;
  selectedSortBy = OpportunitySortBy.dateAdded;
  selectedDirection = OpportunityDirection.descending;
  /**
   * Undefined until the first apply and again after every reset.
   */
  filterOrchestrator: OpportunityFilterOrchestrator | undefined = undefined;
  filterLogic: OpportunityFilterLogic = OpportunityFilterLogic.and();
  /**
   * The opportunity fields of every data type, without values. Edits are not written here, which
   * is why rebuilding from this list clears them.
   */
  customFieldFilters: readonly OpportunityCustomFieldFilter[] = [];
  /**
   * Holds the edited custom values, in an order that shifts with each update.
   */
  supportedCustomFieldFilters: readonly OpportunityCustomFieldFilter[] = [];
  callbackHandler: OpportunityFilterCallbackHandler | undefined;
  private readonly disposers: IReactionDisposer[];

  constructor(private readonly deps: OpportunityFilterStoreDependencies) {
    makeObservable(
      this,
      {
        filters: observableRef,
        selectedPipeline: observableRef,
        selectedSortBy: observable,
        selectedDirection: observable,
        filterOrchestrator: observableRef,
        filterLogic: observableRef,
        customFieldFilters: observableRef,
        supportedCustomFieldFilters: observableRef,
        sortedFilter: computed,
        sortedCustomFields: computed,
        stages: computed,
        hasFilterBeenSelected: computed,
        hasFilterBeenApplied: computed,
        toggleSelectedPipeline: action,
        seedPipeline: action,
        toggleSelectedSortBy: action,
        toggleSelectedDirection: action,
        switchFilterLogic: action,
        updateFilter: action,
        applyFilters: action,
        reset: action,
      },
      { name: "OpportunityFilterStore" },
    );
    // The location reaction skips its first run, so only a later change resets. The other fires at
    // once, so the custom filters exist when the constructor returns. After a switch, reset
    // rebuilds from the definitions still held until new ones arrive.
    this.disposers = [
      reaction(deps.currentLocationId, () => this.reset()),
      reaction(
        () => deps.customFields(),
        (fields) => this.setCustomFields(fields),
        { fireImmediately: true },
      ),
    ];
  }

  get sortedFilter(): OpportunityStandardFilter[] {
    const order = OpportunityFilters.defaultTitles();
    const position = (f: OpportunityFilter) => {
      const index = order.indexOf(f.title);
      // A title missing from the defaults gets the position after the last known one and so sorts
      // to the end.
      return index < 0 ? order.length : index;
    };
    // The copy matters because sort works in place and would otherwise alter the observed array.
    return [...this.filters].sort((a, b) => position(a) - position(b));
  }

  get sortedCustomFields(): OpportunityCustomFieldFilter[] {
    const label = (f: OpportunityCustomFieldFilter) => customFieldLabel(f.field);
    // Plain string comparison goes by character code, so a label "Zip" comes before "area". Equal
    // labels keep their relative order.
    return [...this.supportedCustomFieldFilters].sort((a, b) =>
      label(a) < label(b) ? -1 : label(a) > label(b) ? 1 : 0,
    );
  }

  get stages(): readonly CvOpportunityStage[] {
    return this.selectedPipeline?.stages ?? [];
  }

  get hasFilterBeenSelected(): boolean {
    return this.anySelected([...this.filters, ...this.supportedCustomFieldFilters]);
  }

  /** The dot on the filter button: whether the applied set narrows anything, whatever is being edited. */
  get hasFilterBeenApplied(): boolean {
    // Applying with nothing chosen still creates an orchestrator, so its filters have to be
    // checked as well.
    return this.filterOrchestrator !== undefined && this.anySelected(this.filterOrchestrator.filters);
  }

  /**
   * Despite the name this only assigns: passing the selected pipeline again keeps it, and
   * undefined clears it.
   */
  toggleSelectedPipeline(pipeline: CvPipeline | undefined): void {
    this.selectedPipeline = pipeline;
  }

  /** Keeps the selected pipeline while the loaded list holds an equal one, else takes the first. */
  seedPipeline(): void {
    const pipelines = this.deps.pipelines();
    const selected = this.selectedPipeline;
    // Returning early keeps the old reference, so observers of the selection do not run again when
    // a reload brings equal data. Any difference in content, even a new name, counts as no match.
    if (selected && pipelines.some((p) => deepEqual(p, selected))) return;
    // An empty list yields undefined, which clears the selection.
    this.selectedPipeline = pipelines[0];
  }

  toggleSelectedSortBy(sortBy: OpportunitySortBy): void {
    this.selectedSortBy = sortBy;
  }

  toggleSelectedDirection(): void {
    this.selectedDirection =
      this.selectedDirection === OpportunityDirection.descending
        ? OpportunityDirection.ascending
        : OpportunityDirection.descending;
  }

  /**
   * Affects the edited logic only; the applied set keeps its own until the next applyFilters.
   */
  switchFilterLogic(flag: boolean): void {
    this.filterLogic = OpportunityFilterLogic.fromBoolean(flag);
  }

  accessFilter<K extends OpportunityStandardFilter["kind"]>(kind: K): FilterOf<K> | undefined {
    // The cast holds because the match is on kind, and updateFilter keeps at most one filter of a
    // kind.
    return this.filters.find((f) => f.kind === kind) as FilterOf<K> | undefined;
  }

  /** Replaces the edited filter of the new one's kind, appending it last; nothing is applied. */
  updateFilter(filter: OpportunityFilter): void {
    if (filter.kind !== "customField") {
      this.filters = [...this.filters.filter((f) => f.kind !== filter.kind), filter];
      return;
    }
    const isList = filter.field.dataType === "TEXTBOX_LIST";
    const labelOf = (f: OpportunityCustomFieldFilter) => customFieldLabel(f.field).trim().toLowerCase();
    // List entries match by label, ignoring case and outer blanks, because each stands for one
    // option. Other fields need an equal definition. A custom filter that matches nothing is
    // dropped, not added.
    const matches = (entry: OpportunityCustomFieldFilter) =>
      isList
        ? entry.field.dataType === "TEXTBOX_LIST" && labelOf(entry) === labelOf(filter)
        : deepEqual(entry.field, filter.field);
    // The entry's own field definition stays and only the value is taken over. For a list option,
    // an undefined value leaves the current one in place.
    const replaced = this.supportedCustomFieldFilters
      .filter(matches)
      .map((entry) =>
        OpportunityFilters.customField(entry.field, isList ? (filter.value ?? entry.value) : filter.value),
      );
    this.supportedCustomFieldFilters = [
      ...this.supportedCustomFieldFilters.filter((e) => !matches(e)),
      ...replaced,
    ];
  }

  /** Snapshots the edited filters as the applied set and reloads the board. */
  applyFilters(): void {
    // Copying both lists fixes the set at this moment, and later edits replace the store's arrays
    // without touching it. Filters without a value are included too.
    this.filterOrchestrator = Object.freeze({
      logic: this.filterLogic,
      filters: Object.freeze([...this.filters, ...this.supportedCustomFieldFilters]),
    });
    this.deps.hardRefreshPipelines();
  }

  discardFilters(): void {
    // Being an action, reset publishes all its changes together before the reload is requested.
    this.reset();
    this.deps.hardRefreshPipelines();
  }

  /** Filters, custom-field values, the applied set and the logic back to defaults; pipeline and sort stay. */
  reset(): void {
    this.filters = OpportunityFilters.defaults();
    // Rebuilds from customFieldFilters, which carries no values, so every custom edit is lost. No
    // reload is requested here; discardFilters adds that.
    this.supportedCustomFieldFilters = this.populateSupportedFields();
    this.filterOrchestrator = undefined;
    this.filterLogic = OpportunityFilterLogic.and();
  }

  /**
   * The tag shows the logic being edited, even for a filter from the applied set. That does not
   * disturb hasFilterBeenApplied, which uses only isSelected, and isSelected does not depend on
   * the logic.
   */
  confirmFilterTagSelection(filter: OpportunityFilter): { tag: OpportunityFilterTag; isSelected: boolean } {
    const logic = this.filterLogic;
    const unselected = { tag: withLogic(logic), isSelected: false };
    switch (filter.kind) {
      case "owner":
      case "followers":
      case "status":
      case "campaignType":
        // An empty choice is unselected; one chosen owner gives a tag with count 1.
        return filter.value.length > 0
          ? { tag: withCount(logic, filter.value.length), isSelected: true }
          : unselected;
      case "leadValue":
        return isNumericSelection(filter.value) ? { tag: withLogic(logic), isSelected: true } : unselected;
      case "customField":
        return this.customFieldSelection(filter, logic);
      default:
        // A date filter counts as soon as it has a value. A kind outside DATE_FILTER_KINDS stays
        // unselected.
        return DATE_FILTER_KINDS.includes(filter.kind) && filter.value !== undefined
          ? { tag: withLogic(logic), isSelected: true }
          : unselected;
    }
  }

  navigateOnFilterSelection(filter: OpportunityFilter): Promise<void> | undefined {
    return this.callbackHandler?.handleFilterNavigation(filter);
  }

  onDispose(): void {
    this.callbackHandler = undefined;
    // Without this the reactions would keep the store subscribed to the location and the field
    // definitions.
    for (const dispose of this.disposers) dispose();
  }

  private anySelected(filters: readonly OpportunityFilter[]): boolean {
    return filters.some((f) => this.confirmFilterTagSelection(f).isSelected);
  }

  private customFieldSelection(filter: OpportunityCustomFieldFilter, logic: OpportunityFilterLogic) {
    const { dataType } = filter.field;
    const value = filter.value;
    const selected = { tag: withLogic(logic), isSelected: true };
    const unselected = { tag: withLogic(logic), isSelected: false };
    if (value === undefined) return unselected;
    if (dataType === "DATE") return isDateRangeFilter(value) ? selected : unselected;
    // Past this line the value is a condition with a family, which the checks below read.
    if (isDateRangeFilter(value)) return unselected;
    if (NUMERIC_TYPES.has(dataType)) return isNumericSelection(value) ? selected : unselected;
    if (TEXT_TYPES.has(dataType) && value.family === "text") {
      // These two conditions test for presence and need no text, so they count even with a blank
      // value.
      const emptiness =
        value.kind === "CvIsEmptyStringEquality" || value.kind === "CvIsNotEmptyStringEquality";
      // A text of blanks is not sent, so it does not count as a choice either.
      return emptiness || (value.value ?? "").trim() !== "" ? selected : unselected;
    }
    if (OPTION_TYPES.has(dataType) && value.family === "option" && value.selectedOptions.length > 0)
      return { tag: withCount(logic, value.selectedOptions.length), isSelected: true };
    // Reached when the condition's family does not suit the data type, such as a text condition on
    // a CHECKBOX field, or when no option is chosen.
    return unselected;
  }

  /**
   * A field initialiser runs before the constructor body, so this action is ready when the
   * reaction there fires immediately.
   */
  private readonly setCustomFields = action((fields: readonly OpportunityCustomFieldDefinition[]) => {
    this.customFieldFilters = fields
      .filter((f) => f.model === "opportunity")
      .map((field) => OpportunityFilters.customField(field));
    // Must follow the assignment above, since it reads customFieldFilters.
    this.supportedCustomFieldFilters = this.populateSupportedFields();
  });

  /** The supported fields, then one filter per option of each TEXTBOX_LIST field; values dropped. */
  private populateSupportedFields(): OpportunityCustomFieldFilter[] {
    const supported = this.customFieldFilters.filter((f) => SUPPORTED_TYPES.has(f.field.dataType));
    // Each option gets a copy of the field whose picklist holds that option alone: three options
    // give three filters, and a list without options gives none.
    const options = this.customFieldFilters
      .filter((f) => f.field.dataType === "TEXTBOX_LIST")
      .flatMap((f) =>
        f.field.picklistOptions.map((option) =>
          OpportunityFilters.customField({ ...f.field, picklistOptions: [option] }, f.value),
        ),
      );
    return [...supported, ...options];
  }
}
