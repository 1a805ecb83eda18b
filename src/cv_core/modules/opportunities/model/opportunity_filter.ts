/*
 * Describes the filters a user can set on opportunities and turns an applied set of them into the
 * conditions of a search request. OpportunityFilters builds frozen filter objects whose `kind`
 * decides the type of their value. An orchestrator holds such filters with an AND or OR logic, and
 * orchestratorEntries sends them one by one through filterToJson, which calls queryParameters for
 * the raw conditions and wraps lists of them in a group. Unset filters produce no condition and
 * drop out on the way. Titles and logic labels are translated when the object is created, so
 * existing objects keep their old wording after a language change.
 */
import type { Campaign } from "@/cv_core/models/campaign";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { translate } from "@/cv_core/strings/translations";
import { Strings } from "@/cv_core/strings/strings";
import {
  equalityToJson,
  type ConditionItem,
  type CvEquality,
} from "@/common_ui/picker/equality_picker/cv_equality";
import {
  CvDateRangeFilter,
  isDateRangeFilter,
} from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import type { CvOpportunityStatus } from "./opportunity_records";

/** The custom-field definition the filters read: "model.name" keys, TEXTBOX_LIST options as maps. */
export interface OpportunityCustomFieldDefinition {
  readonly id: string;
  readonly name: string;
  readonly fieldKey: string;
  readonly dataType: string;
  readonly model: string;
  /**
   * The entries are untyped, so code that reads an option casts it and then tests the type of the
   * property it needs.
   */
  readonly picklistOptions: readonly unknown[];
}

/** The field's label: its name, and for a TEXTBOX_LIST field the first option's label after a blank. */
export function customFieldLabel(field: OpportunityCustomFieldDefinition): string {
  if (field.dataType !== "TEXTBOX_LIST") return field.name;
  const first = field.picklistOptions[0] as { label?: unknown } | undefined;
  // With name "Size" and first option label "Width" this gives "Size Width"; without a text label
  // the result is "Size" followed by the blank.
  return `${field.name} ${typeof first?.label === "string" ? first.label : ""}`;
}

type DateKind = "lastStageChange" | "lastStatusChange" | "createdOn" | "updatedOn" | "wonOn" | "lostOn";

/**
 * Unset has two forms: the list kinds hold an empty list, the others hold undefined.
 * queryParameters tests for the form that belongs to the kind.
 */
interface FilterBase<K extends string> {
  readonly kind: K;
  readonly title: string;
}
export interface OpportunityOwnerFilter extends FilterBase<"owner"> {
  readonly value: readonly CvCompanyUser[];
}
export interface OpportunityFollowersFilter extends FilterBase<"followers"> {
  readonly value: readonly CvCompanyUser[];
}
export interface OpportunityStatusFilter extends FilterBase<"status"> {
  readonly value: readonly CvOpportunityStatus[];
}
export interface OpportunityCampaignTypeFilter extends FilterBase<"campaignType"> {
  readonly value: readonly Campaign[];
}
export interface OpportunityDateFilter extends FilterBase<DateKind> {
  readonly value: CvDateRangeFilter | undefined;
}
export interface OpportunityLeadValueFilter extends FilterBase<"leadValue"> {
  readonly value: CvEquality | undefined;
}
export interface OpportunityCustomFieldFilter extends FilterBase<"customField"> {
  readonly field: OpportunityCustomFieldDefinition;
  /**
   * Holds either an equality or a date range; isDateRangeFilter tells them apart when the
   * conditions are built.
   */
  readonly value: CvEquality | CvDateRangeFilter | undefined;
}
export type OpportunityStandardFilter =
  | OpportunityOwnerFilter
  | OpportunityFollowersFilter
  | OpportunityStatusFilter
  | OpportunityCampaignTypeFilter
  | OpportunityDateFilter
  | OpportunityLeadValueFilter;
export type OpportunityFilter = OpportunityStandardFilter | OpportunityCustomFieldFilter;
export type OpportunityFilterKind = OpportunityFilter["kind"];

/**
 * These are translation keys, not texts to show. The Record type makes a new kind without a key a
 * compile error. Custom fields share one general title; customFieldLabel gives the label of a
 * particular field.
 */
const TITLE_KEYS: Record<OpportunityFilterKind, string> = {
  owner: "mOwner",
  followers: "mFollowers",
  status: "mStatus",
  campaignType: "mCampaignType",
  lastStageChange: "mLastStageChange",
  lastStatusChange: "mLastStatusChangeDate",
  createdOn: "mCreatedOn",
  updatedOn: "mUpdatedOn",
  leadValue: "mLeadValue",
  wonOn: "mOpportunityWonOn",
  lostOn: "mOpportunityLostOn",
  customField: "mUnknown",
};

/** The eleven standard kinds in their fixed order. */
export const STANDARD_FILTER_KINDS = [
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
] as const satisfies readonly OpportunityStandardFilter["kind"][];

/**
 * The type checks that the entries are date kinds but not that the list is complete, so a new
 * DateKind must be added here by hand.
 */
export const DATE_FILTER_KINDS: readonly DateKind[] = [
  "lastStageChange",
  "lastStatusChange",
  "createdOn",
  "updatedOn",
  "wonOn",
  "lostOn",
];

/**
 * The date kinds need their own branch because they share one interface whose `kind` is the whole
 * DateKind union. Extract with a single date kind would find no match there and give never.
 */
export type FilterOf<K extends OpportunityStandardFilter["kind"]> = K extends DateKind
  ? OpportunityDateFilter
  : Extract<OpportunityStandardFilter, { kind: K }>;
type ValueOf<K extends OpportunityStandardFilter["kind"]> = FilterOf<K>["value"];

export const OpportunityFilters = {
  /** A standard filter of a kind holding a value (unset by default); its title translated now. */
  standard<K extends OpportunityStandardFilter["kind"]>(kind: K, value?: ValueOf<K>): FilterOf<K> {
    // List kinds start with a fresh empty list instead of undefined, because queryParameters reads
    // `value.length` on them without a check.
    const isList = (["owner", "followers", "status", "campaignType"] as string[]).includes(kind);
    return Object.freeze({
      kind,
      title: translate(TITLE_KEYS[kind]),
      value: value ?? (isList ? [] : undefined),
    }) as never;
  },
  customField(
    field: OpportunityCustomFieldDefinition,
    value?: CvEquality | CvDateRangeFilter,
  ): OpportunityCustomFieldFilter {
    return Object.freeze({ kind: "customField", title: translate(TITLE_KEYS.customField), field, value });
  },
  /** Keeps the field; with `flushValue` the given value replaces the old one, none included. */
  copyCustomField(
    filter: OpportunityCustomFieldFilter,
    value: CvEquality | CvDateRangeFilter | undefined,
    flushValue = false,
  ): OpportunityCustomFieldFilter {
    // Without `flushValue`, undefined means "keep": a filter holding a value still holds it after
    // a copy with undefined. Clearing the value takes undefined together with `flushValue` true.
    return OpportunityFilters.customField(filter.field, flushValue ? value : (value ?? filter.value));
  },
  // A function rather than a constant, so each call makes new objects with titles in the language
  // of that moment.
  defaults: (): OpportunityStandardFilter[] =>
    STANDARD_FILTER_KINDS.map((kind) => OpportunityFilters.standard(kind)),
  defaultTitles: (): string[] => STANDARD_FILTER_KINDS.map((kind) => translate(TITLE_KEYS[kind])),
};

// ---- Logic, orchestrator, sort -------------------------------------------------------------------

export interface OpportunityFilterLogic {
  readonly isOr: boolean;
  readonly label: string;
}
export const OpportunityFilterLogic = {
  and: (): OpportunityFilterLogic => Object.freeze({ isOr: false, label: translate("mAnd") }),
  or: (): OpportunityFilterLogic => Object.freeze({ isOr: true, label: translate("mOr") }),
  // Just the boolean true selects OR; "true", 1, null and undefined all give AND.
  fromBoolean: (flag: unknown): OpportunityFilterLogic =>
    flag === true ? OpportunityFilterLogic.or() : OpportunityFilterLogic.and(),
};

/** The applied set: a snapshot taken at Apply, never changed afterwards. */
export interface OpportunityFilterOrchestrator {
  readonly logic: OpportunityFilterLogic;
  readonly filters: readonly OpportunityFilter[];
}

export type OpportunityFilterTag =
  | { readonly kind: "OpportunityFilterTagWithLogic"; readonly logic: OpportunityFilterLogic }
  | {
      readonly kind: "OpportunityFilterTagWithCountAndLogic";
      readonly logic: OpportunityFilterLogic;
      readonly count: number;
    };

export enum OpportunitySortBy {
  dateAdded = "date_added",
  dealValue = "monetary_value",
}
export enum OpportunityDirection {
  ascending = "asc",
  descending = "desc",
}
/**
 * Whatever is not dateAdded shows as the deal value, so a third sort key would need its own branch
 * here.
 */
export const sortByShowName = (s: OpportunitySortBy) =>
  s === OpportunitySortBy.dateAdded ? Strings.dateAdded : Strings.dealValue;
export const directionShowName = (d: OpportunityDirection) =>
  d === OpportunityDirection.ascending ? Strings.ascending : Strings.descending;

// ---- Wire form -----------------------------------------------------------------------------------

export type FilterEntry = ConditionItem | { readonly group: "AND" | "OR"; readonly filters: ConditionItem[] };

/** Milliseconds of the range's ends, evaluated now, so a relative range follows the clock. */
const rangeObject = (filter: CvDateRangeFilter) => {
  // The range is evaluated once and both ends are taken from that result, so they belong to the
  // same moment.
  const range = CvDateRangeFilter.dateRange(filter);
  return { gte: range.start.toMillis(), lte: range.end.toMillis() };
};

/**
 * Drops items whose id is null or missing and keeps the first of equal ids in order: "a", null,
 * "b", "a" becomes ["a", "b"].
 */
const uniqueIds = (items: readonly { id?: string | null }[]): string[] => [
  ...new Set(items.map((i) => i.id).filter((id): id is string => typeof id === "string")),
];

/** "opportunity.budget.total" gives "budget". */
const fieldKeySegment = (fieldKey: string): string => fieldKey.split(".")[1] ?? fieldKey;

/**
 * Won and lost dates are left out because they have no date field of their own; queryParameters
 * expresses them as a status plus a range on the last status change.
 */
const DATE_FIELDS: Record<Exclude<DateKind, "wonOn" | "lostOn">, string> = {
  lastStageChange: "last_stage_change_date",
  lastStatusChange: "last_status_change_date",
  createdOn: "date_added",
  updatedOn: "date_updated",
};

/** The filter's conditions: one item, a list, or none while it is unset. */
export function queryParameters(filter: OpportunityFilter): ConditionItem | ConditionItem[] | undefined {
  // A kind without a case would fall out of the switch and return undefined, which callers read as
  // an unset filter.
  switch (filter.kind) {
    case "owner":
    case "followers":
      return filter.value.length === 0
        ? undefined
        : {
            field: filter.kind === "owner" ? "assigned_to" : "followers",
            operator: "eq",
            value: uniqueIds(filter.value),
          };
    case "status":
      return filter.value.length === 0
        ? undefined
        : { field: "status", operator: "eq", value: [...filter.value] };
    case "campaignType": {
      if (filter.value.length === 0) return undefined;
      // The same ids are asked for among past and current campaigns. The second condition gets its
      // own copy of the array, so the two share no list.
      const ids = uniqueIds(filter.value);
      return [
        { field: "past_campaigns", operator: "eq", value: ids },
        { field: "current_campaigns", operator: "eq", value: [...ids] },
      ];
    }
    case "wonOn":
    case "lostOn":
      // Won within a range takes two conditions that must hold together: the status is "won" and
      // the last status change lies in the range. filterToJson therefore joins them with AND.
      return filter.value === undefined
        ? undefined
        : [
            { field: "status", operator: "eq", value: [filter.kind === "wonOn" ? "won" : "lost"] },
            { field: "last_status_change_date", operator: "range", value: rangeObject(filter.value) },
          ];
    case "lastStageChange":
    case "lastStatusChange":
    case "createdOn":
    case "updatedOn":
      return filter.value === undefined
        ? undefined
        : { field: DATE_FIELDS[filter.kind], operator: "range", value: rangeObject(filter.value) };
    case "leadValue":
      // An equality of another family than "numeric" gives no condition, just like an unset value.
      return filter.value?.family === "numeric" ? equalityToJson(filter.value, "monetary_value") : undefined;
    case "customField": {
      const { value, field } = filter;
      if (value === undefined) return undefined;
      const segment = fieldKeySegment(field.fieldKey);
      // The range is returned as a list of one, so filterToJson wraps it in an OR group with a
      // single member.
      if (isDateRangeFilter(value))
        return [{ field: `custom_fields.${segment}`, operator: "range", value: rangeObject(value) }];
      // A TEXTBOX_LIST value is stored per option, and the first option is the one addressed: key
      // "opportunity.size" with option id "x1" gives "custom_fields.size.x1". A missing or blank
      // id falls back to "custom_fields.size".
      const option = field.picklistOptions[0] as { id?: unknown } | undefined;
      if (field.dataType === "TEXTBOX_LIST" && typeof option?.id === "string" && option.id.trim() !== "")
        return equalityToJson(value, `custom_fields.${segment}.${option.id}`);
      return equalityToJson(value, `custom_fields.${segment}`);
    }
  }
}

/** What goes into the "filters" array: an item, a group of a list, or none. */
export function filterToJson(filter: OpportunityFilter): FilterEntry | undefined {
  const conditions = queryParameters(filter);
  if (!Array.isArray(conditions)) return conditions;
  // Won and lost filters need both of their conditions; the lists of other kinds hold
  // alternatives, such as past or current campaign.
  const group = filter.kind === "wonOn" || filter.kind === "lostOn" ? "AND" : "OR";
  return { group, filters: conditions };
}

/** The leading entries of a stage request: the AND entries themselves, or one OR group (even empty). */
export function orchestratorEntries(orchestrator: OpportunityFilterOrchestrator | undefined): FilterEntry[] {
  if (!orchestrator) return [];
  const entries = orchestrator.filters.map(filterToJson).filter((e): e is FilterEntry => e !== undefined);
  // Under OR, a filter that yields a list keeps its own group nested inside the outer one; the
  // cast lets such groups through the narrower element type.
  return orchestrator.logic.isOr ? [{ group: "OR", filters: entries as ConditionItem[] }] : entries;
}
