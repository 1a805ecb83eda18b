/*
 * Runs OpportunityFilterStore against a small fake of its surroundings and compares its public
 * state after each step. Location, custom-field definitions and pipelines sit in MobX boxes which
 * the store reads through getters, so setting a box is what triggers the store's reactions. The
 * board reload is a mock, and its call count tells which operations ask for one. Each test calls
 * setUp for its own store, so no state passes from one test to the next.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CvEquality } from "@/common_ui/picker/equality_picker/cv_equality";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { Strings } from "@/cv_core/strings/strings";
import {
  OpportunityDirection,
  OpportunityFilters,
  OpportunitySortBy,
  type OpportunityCustomFieldDefinition,
} from "../model/opportunity_filter";
import { CvPipeline } from "../model/opportunity_records";
import { OpportunityFilterStore } from "./opportunity_filter_store";

/**
 * The model defaults to opportunity, the one model the store keeps, so a field meant to be dropped
 * for its model has to name another.
 */
const field = (
  id: string,
  dataType: string,
  picklistOptions: unknown[] = [],
  model = "opportunity",
): OpportunityCustomFieldDefinition => ({
  id,
  name: id,
  fieldKey: `${model}.${id}`,
  dataType,
  model,
  picklistOptions,
});
const owner = OpportunityFilters.standard("owner", [{ id: "u1" } as CvCompanyUser]);

/**
 * The four definitions cover separate paths: a list that splits by option, a type without a
 * filter, a plain supported field, and a supported type under the wrong model. The store has
 * already read them when setUp returns, because its custom-field reaction fires during
 * construction.
 */
function setUp() {
  const location = observable.box<string | undefined>("loc-a");
  const fields = observable.box<readonly OpportunityCustomFieldDefinition[]>([
    field("sizes", "TEXTBOX_LIST", [
      { id: "x1", label: "Small" },
      { id: "x2", label: "Medium" },
      { id: "x3", label: "Large" },
    ]),
    field("brochure", "FILE_UPLOAD"),
    field("budget", "MONETORY"),
    field("contact_only", "TEXT", [], "contact"),
  ]);
  const pipelines = observable.box<readonly CvPipeline[]>([]);
  const hardRefreshPipelines = vi.fn();
  const store = new OpportunityFilterStore({
    currentLocationId: () => location.get(),
    customFields: () => fields.get(),
    pipelines: () => pipelines.get(),
    hardRefreshPipelines,
  });
  return { store, location, fields, pipelines, hardRefreshPipelines };
}

describe("OpportunityFilterStore", () => {
  it("starts with eleven unset filters, AND, date added descending and nothing applied", () => {
    const { store } = setUp();
    expect([
      store.sortedFilter.map((f) => f.kind),
      store.filterLogic.label,
      store.selectedSortBy,
      store.selectedDirection,
      store.hasFilterBeenSelected,
      store.hasFilterBeenApplied,
    ]).toEqual([
      [
        "owner",
        "followers",
        "status",
        "campaignType",
        "lastStageChange",
        "lastStatusChange",
        "createdOn",
        "updatedOn",
        "leadValue",
        "wonOn",
        "lostOn",
      ],
      Strings.and,
      OpportunitySortBy.dateAdded,
      OpportunityDirection.descending,
      false,
      false,
    ]);
  });

  // Supported fields come before the split lists, so budget leads although sizes is defined first.
  // The three sizes options become three filters holding one option each. The contact_only field
  // has a supported type and drops out on its model alone.
  it("offers one filter per list option and none for a file field or a contact field", () => {
    const { store } = setUp();
    expect(
      store.supportedCustomFieldFilters.map((f) => [f.field.id, f.field.picklistOptions.length]),
    ).toEqual([
      ["budget", 0],
      ["sizes", 1],
      ["sizes", 1],
      ["sizes", 1],
    ]);
  });

  it("edits stay apart from the applied set; the dot follows the applied set", () => {
    const { store, hardRefreshPipelines } = setUp();
    store.updateFilter(owner);
    // An update appends the edited filter at the end of filters, while sortedFilter puts it back
    // in its default place, so owner is last in one and first in the other.
    expect([store.filters.at(-1)?.kind, store.sortedFilter[0]?.kind, store.hasFilterBeenApplied]).toEqual([
      "owner",
      "owner",
      false,
    ]);
    store.applyFilters();
    expect([store.hasFilterBeenApplied, hardRefreshPipelines.mock.calls.length]).toEqual([true, 1]);
    // Clearing the edits without Apply keeps the applied set, and so the dot.
    store.updateFilter(OpportunityFilters.standard("owner", []));
    expect([store.hasFilterBeenSelected, store.hasFilterBeenApplied]).toEqual([false, true]);
    // The applied set keeps the AND it was taken with, whereas a tag shows the logic being edited.
    // Hence isOr is false in the first and true in the second.
    store.switchFilterLogic(true);
    expect([store.filterOrchestrator?.logic.isOr, store.confirmFilterTagSelection(owner).tag]).toEqual([
      false,
      { kind: "OpportunityFilterTagWithCountAndLogic", count: 1, logic: { isOr: true, label: Strings.or } },
    ]);
    // Discarding also reloads the board, which brings the call count from 1 to 2.
    store.discardFilters();
    expect([
      store.hasFilterBeenApplied,
      store.filterOrchestrator,
      store.filterLogic.isOr,
      hardRefreshPipelines.mock.calls.length,
    ]).toEqual([false, undefined, false, 2]);
  });

  it("a location switch drops filters, custom values and the applied set but keeps the sort", () => {
    const { store, location } = setUp();
    store.toggleSelectedSortBy(OpportunitySortBy.dealValue);
    store.toggleSelectedDirection();
    store.updateFilter(owner);
    const budget = store.supportedCustomFieldFilters[0]!;
    store.updateFilter(
      OpportunityFilters.copyCustomField(budget, CvEquality.numeric("CvGreaterThanNumericEquality", 5)),
    );
    store.applyFilters();
    // MobX runs the reaction when the outermost action ends, so the store has been reset by the
    // next statement.
    runInAction(() => location.set("loc-b"));
    // One flag covers both the owner and the budget edit, since hasFilterBeenSelected looks
    // through standard and custom filters alike. The direction was toggled once from descending,
    // so ascending shows that it was kept.
    expect([
      store.hasFilterBeenSelected,
      store.filterOrchestrator,
      store.selectedSortBy,
      store.selectedDirection,
    ]).toEqual([false, undefined, OpportunitySortBy.dealValue, OpportunityDirection.ascending]);
  });

  it("a list option's value lands on that option; new definitions drop edited values", () => {
    const { store, fields } = setUp();
    // Index 0 is budget and 1 to 3 are Small, Medium and Large, so index 2 is the option with id
    // x2.
    const medium = store.supportedCustomFieldFilters[2]!;
    store.updateFilter(
      OpportunityFilters.copyCustomField(medium, CvEquality.text("CvIsStringEquality", "M")),
    );
    const selected = store.supportedCustomFieldFilters.filter(
      (f) => store.confirmFilterTagSelection(f).isSelected,
    );
    expect(selected.map((f) => (f.field.picklistOptions[0] as { id: string }).id)).toEqual(["x2"]);
    // The definitions are the same but the array is new, which is enough for the reaction to fire
    // and rebuild the filters without their values.
    runInAction(() => fields.set([...fields.get()]));
    expect(store.hasFilterBeenSelected).toBe(false);
  });

  it("keeps an equal selected pipeline when pipelines reload, else takes the first or none", () => {
    const { store, pipelines } = setUp();
    const p1 = CvPipeline.create({ id: "p1", name: "A", stages: [] });
    const p2 = CvPipeline.create({ id: "p2", name: "B", stages: [] });
    runInAction(() => pipelines.set([p1, p2]));
    store.toggleSelectedPipeline(p2);
    store.seedPipeline();
    expect(store.selectedPipeline?.id).toBe("p2");
    // Only the name differs, yet the pipelines are compared by content, so the selected p2 no
    // longer has an equal and the first entry, p1, takes over.
    runInAction(() => pipelines.set([p1, { ...p2, name: "B renamed" }]));
    store.seedPipeline();
    expect(store.selectedPipeline?.id).toBe("p1");
    runInAction(() => pipelines.set([]));
    store.seedPipeline();
    expect(store.selectedPipeline).toBeUndefined();
    // No callback handler was set, so there is no promise to return.
    expect(store.navigateOnFilterSelection(owner)).toBeUndefined();
  });
});
