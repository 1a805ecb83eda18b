/*
 * Turns a tap on a filter tile into the matching picker and writes the answer to
 * OpportunityFilterStore. handleFilterNavigation chooses by the filter's kind, and custom fields
 * are split further by data type. The helpers open a route, wait for its result and reduce it to a
 * plain value. Throughout, undefined means that nothing was accepted and the filter stays as it
 * was; for date ranges, null means that the filter is to be cleared. Edits go through
 * updateFilter, and nothing here applies them to the board.
 */
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { CvPickerMode } from "@/common_ui/picker/cv_picker_types";
import { CvEquality, type CvEquality as Equality } from "@/common_ui/picker/equality_picker/cv_equality";
import {
  isDateRangeFilter,
  type CvDateRangeFilter,
} from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import type { AssigneePickerConfiguration } from "@/common_ui/picker/assignee_picker/assignee_picker_store";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Campaign } from "@/cv_core/models/campaign";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import {
  OpportunityFilters,
  type OpportunityCustomFieldFilter,
  type OpportunityFilter,
} from "@/cv_core/modules/opportunities/model/opportunity_filter";
import type { CvOpportunityStatus } from "@/cv_core/modules/opportunities/model/opportunity_records";
import { OpportunityFilterStore } from "@/cv_core/modules/opportunities/stores/opportunity_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { OpportunityRoutes, pushForResult } from "./opportunity_routes";

type Picked<T> = CvPickerSelectionResult<T> | undefined;
const store = () => serviceLocator.get(OpportunityFilterStore);
const fullScreen = (title: string) => CvPickerMode.fullScreen(title);

/**
 * An empty selection comes back as an empty array, which is truthy, so callers write it as an
 * edit. Only a dismissed picker or a result of another kind gives undefined and is skipped.
 */
const multiItems = <T>(result: Picked<T>): readonly T[] | undefined =>
  result?.kind === "CvPickerMultiSelectionResult" ? result.items : undefined;

/**
 * Shared by owner and followers, which differ only in their texts. The users already in the filter
 * are passed as the selection, and the unassigned choice is offered as well.
 */
async function pickUsers(
  current: readonly CvCompanyUser[],
  texts: { title: string; hint: string; empty: string },
) {
  const configuration: AssigneePickerConfiguration = {
    isMultiSelect: true,
    includeUnassigned: true,
    selection: { kind: "withAssignee", users: current },
    title: texts.title,
    searchHint: texts.hint,
    emptyText: texts.empty,
  };
  return multiItems(
    await pushForResult<CvPickerSelectionResult<CvCompanyUser>>(
      OpportunityRoutes.assigneePicker,
      configuration,
    ),
  );
}

/** A date range from the picker; `null` clears, undefined leaves the filter as it was. */
async function pickRange(
  title: string,
  current: CvDateRangeFilter | undefined,
): Promise<CvDateRangeFilter | null | undefined> {
  const result = await pushForResult<CvPickerSelectionResult<unknown>>(OpportunityRoutes.dateRangePicker, {
    pickerMode: fullScreen(title),
    preselected: current,
    flag: false,
  });
  // The order of these checks separates three outcomes: no single-selection result keeps the
  // filter, a result with an empty item clears it, and an item that is not a date range is ignored
  // like a dismissal.
  if (result?.kind !== "CvPickerSingleSelectionResult") return undefined;
  if (result.item === undefined || result.item === null) return null;
  return isDateRangeFilter(result.item) ? result.item : undefined;
}

/**
 * Opens the equality picker at the given start value. The answer counts only when its family
 * equals that of the start, so a text equality returned for a numeric filter is dropped and the
 * filter is kept.
 */
async function pickEquality(title: string, equality: Equality): Promise<Equality | undefined> {
  const result = await pushForResult<CvPickerSelectionResult<Equality>>(OpportunityRoutes.equalityPicker, {
    equality,
    pickerMode: fullScreen(title),
  });
  const item = result?.kind === "CvPickerSingleSelectionResult" ? result.item : undefined;
  return item && item.family === equality.family ? item : undefined;
}

/**
 * Reuses a stored numeric equality as the starting point only if it holds a value; otherwise the
 * picker starts at a fresh "equal to". The comparison is with undefined, so a stored 0 is kept.
 */
const numericStart = (value: unknown): Equality =>
  typeof value === "object" &&
  value !== null &&
  (value as Equality).family === "numeric" &&
  (value as { value?: number }).value !== undefined
    ? (value as Equality)
    : CvEquality.numeric("CvEqualToNumericEquality");

/**
 * Picks the editor from the field's data type and starts it with the filter's present value where
 * that fits the type. Dates are written and finished inside their own branch; the other types
 * leave their answer in picked for the shared write at the end.
 */
async function pickCustomField(filter: OpportunityCustomFieldFilter): Promise<void> {
  const { field, value } = filter;
  const title = field.name;
  const type = field.dataType;
  let picked: Equality | undefined;
  if (type === "DATE") {
    const range = await pickRange(title, isDateRangeFilter(value) ? value : undefined);
    // pickRange signals clearing with null, but the filter takes undefined for "no value", hence
    // the conversion after the undefined check. Swapping the two would turn a dismissed picker
    // into a cleared filter.
    if (range !== undefined) store().updateFilter(OpportunityFilters.customField(field, range ?? undefined));
    return;
  }
  // A date range has no equality family, so it is dropped here before the branches below look at
  // one.
  const current = value !== undefined && !isDateRangeFilter(value) ? value : undefined;
  if (type === "NUMERICAL" || type === "MONETORY") {
    picked = await pickEquality(title, numericStart(current));
  } else if (["TEXT", "LARGE_TEXT", "PHONE", "TEXTBOX_LIST"].includes(type)) {
    // An empty string still counts as a stored text value, because only undefined leads to a fresh
    // equality.
    const start =
      current?.family === "text" && current.value !== undefined
        ? current
        : CvEquality.text("CvIsStringEquality");
    picked = await pickEquality(title, start);
  } else if (["CHECKBOX", "SINGLE_OPTIONS", "MULTIPLE_OPTIONS", "RADIO"].includes(type)) {
    // A stored option equality is reused only with at least one option selected. Otherwise a new
    // one is built from the field's picklist, as strings, with multiple selection for CHECKBOX and
    // MULTIPLE_OPTIONS but not for SINGLE_OPTIONS or RADIO.
    const start =
      current?.family === "option" && current.selectedOptions.length > 0
        ? current
        : CvEquality.option("CvIsBoolEquality", {
            options: field.picklistOptions.map(String),
            allowMultipleSelection: type === "CHECKBOX" || type === "MULTIPLE_OPTIONS",
          });
    picked = await pickEquality(title, start);
  } else {
    // FLOAT and TIME fields have no picker of their own.
    return;
  }
  if (picked) store().updateFilter(OpportunityFilters.copyCustomField(filter, picked));
}

/** Opens the picker of a tapped filter tile and writes an accepted result back as an edit. */
export async function handleFilterNavigation(filter: OpportunityFilter): Promise<void> {
  const s = store();
  switch (filter.kind) {
    case "owner":
    case "followers": {
      // The two kinds share one flow; this flag selects the texts, while filter.kind decides which
      // filter is written.
      const owner = filter.kind === "owner";
      const users = await pickUsers(filter.value, {
        title: owner ? Strings.selectOwners : Strings.selectFollowers,
        hint: owner ? Strings.searchOwner : Strings.searchFollower,
        empty: owner ? Strings.noOwnerUserFound : Strings.noFollowerUserFound,
      });
      if (users) s.updateFilter(OpportunityFilters.standard(filter.kind, users));
      return;
    }
    case "status": {
      const result = await pushForResult<CvPickerSelectionResult<CvOpportunityStatus>>(
        OpportunityRoutes.statusPicker,
        {
          mode: fullScreen(translate("mStatus")),
          ...(filter.value.length > 0 && { preSelect: filter.value }),
        },
      );
      const statuses = multiItems(result);
      if (statuses) s.updateFilter(OpportunityFilters.standard("status", statuses));
      return;
    }
    case "campaignType": {
      const result = await pushForResult<CvPickerSelectionResult<Campaign>>(
        OpportunityRoutes.automationPicker,
        {
          isMultiSelect: true,
          pickerMode: fullScreen(translate("mCampaignType")),
          selection: { campaigns: filter.value },
        },
      );
      const campaigns = multiItems(result);
      if (campaigns) s.updateFilter(OpportunityFilters.standard("campaignType", campaigns));
      return;
    }
    case "leadValue": {
      // Unlike a date range, this path has no clearing answer: a result without an item is treated
      // as a dismissal.
      const picked = await pickEquality(translate("mLeadValue"), numericStart(filter.value));
      if (picked) s.updateFilter(OpportunityFilters.standard("leadValue", picked));
      return;
    }
    case "customField":
      return pickCustomField(filter);
    default: {
      // Kinds without a case above are handled as date ranges, so a new kind with another sort of
      // value needs its own case.
      const range = await pickRange(filter.title, filter.value);
      if (range !== undefined) s.updateFilter(OpportunityFilters.standard(filter.kind, range ?? undefined));
    }
  }
}
