/*
 * Pins down the JSON that opportunity filters send, from a single condition through whole filters
 * to the body of a stage request, and the date ranges behind the relative filters. Tables of cases
 * pair an input with its exact expected output, where undefined means that nothing is sent. The
 * clock is frozen before each test, since "today" and its relatives depend on it. The expected
 * instants are in UTC, so the date cases need ranges worked out in UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvEquality, equalityToJson } from "@/common_ui/picker/equality_picker/cv_equality";
import { CvDateRangeFilter } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import type { Campaign } from "@/cv_core/models/campaign";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { OpportunityService } from "../service/opportunity_service";
import {
  filterToJson,
  OpportunityDirection,
  OpportunityFilterLogic,
  OpportunityFilters,
  OpportunitySortBy,
  orchestratorEntries,
  type OpportunityCustomFieldDefinition,
  type OpportunityFilter,
} from "./opportunity_filter";
import { CvOpportunityStatus } from "./opportunity_records";

/**
 * Only the id is filled in, hence the double cast; an undefined id stands for a user that cannot
 * be sent.
 */
const user = (id: string | undefined) => ({ id }) as unknown as CvCompanyUser;
const campaign = (id: string) => ({ id, name: id }) as Campaign;
/**
 * Id, name and key share one string, so a case controls the wire name through the fieldKey alone.
 */
const field = (
  fieldKey: string,
  dataType: string,
  picklistOptions: unknown[] = [],
): OpportunityCustomFieldDefinition => ({
  id: fieldKey,
  name: fieldKey,
  fieldKey,
  dataType,
  model: "opportunity",
  picklistOptions,
});
// Wednesday 10 July 2024, noon, on a UTC clock.
const NOW = Date.UTC(2024, 6, 10, 12);
/**
 * Both ends are inclusive, so the range stops at the last millisecond of the day: lte is gte plus
 * 86,399,999.
 */
const today = { gte: Date.UTC(2024, 6, 10), lte: Date.UTC(2024, 6, 10, 23, 59, 59, 999) };

// This runs before each test but after the case tables are built, because describe bodies execute
// while tests are being collected. A relative filter in a table is thus made under the real clock,
// and matches only because its range is worked out when it is converted.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("condition JSON", () => {
  // Three result shapes occur: undefined for a condition still lacking its value, one object, or a
  // list of alternatives. Zero is a real value and is sent, while text of blanks alone counts as
  // missing. The negative kinds pair their test with not_exists, so that records without the field
  // match as well. Numeric "is empty" means equal to 0 and ignores the number it carries, here 9.
  it.each([
    ["is with two blanks", CvEquality.text("CvIsStringEquality", "  "), undefined],
    [
      "is keeps its blanks",
      CvEquality.text("CvIsStringEquality", " a "),
      { field: "f", operator: "eq", value: " a " },
    ],
    [
      "equal to 0",
      CvEquality.numeric("CvEqualToNumericEquality", 0),
      { field: "f", operator: "eq", value: 0 },
    ],
    ["equal to without number", CvEquality.numeric("CvEqualToNumericEquality"), undefined],
    [
      "is empty (numeric)",
      CvEquality.numeric("CvIsEmptyNumericEquality", 9),
      { field: "f", operator: "eq", value: 0 },
    ],
    [
      "is not empty (numeric)",
      CvEquality.numeric("CvIsNotEmptyNumericEquality"),
      [{ field: "f", operator: "range", value: { gt: 0 } }],
    ],
    [
      "lesser than",
      CvEquality.numeric("CvLesserThanNumericEquality", 5),
      { field: "f", operator: "range", value: { lt: 5 } },
    ],
    [
      "not equal to",
      CvEquality.numeric("CvNotEqualToNumericEquality", 5),
      [
        { field: "f", operator: "not_exists" },
        { field: "f", operator: "not_eq", value: 5 },
      ],
    ],
    [
      "does not contain",
      CvEquality.text("CvDoesNotContainStringEquality", "x"),
      [
        { field: "f", operator: "not_exists" },
        { field: "f", operator: "not_contains", value: "x" },
      ],
    ],
    ["is empty (text)", CvEquality.text("CvIsEmptyStringEquality"), { field: "f", operator: "not_exists" }],
    [
      "is not empty (text)",
      CvEquality.text("CvIsNotEmptyStringEquality"),
      { field: "f", operator: "exists" },
    ],
    ["options, none selected", CvEquality.option("CvIsBoolEquality", { options: ["a", "b"] }), undefined],
    [
      "options, two selected",
      CvEquality.option("CvIsBoolEquality", { selectedOptions: ["b", "a"] }),
      { field: "f", operator: "eq", value: ["b", "a"] },
    ],
    [
      "is not options",
      CvEquality.option("CvIsNotBoolEquality", { selectedOptions: ["a"] }),
      [
        { field: "f", operator: "not_exists" },
        { field: "f", operator: "not_eq", value: ["a"] },
      ],
    ],
  ])("%s", (_case, equality, expected) => {
    expect(equalityToJson(equality, "f")).toEqual(expected);
  });

  // The kinds without user input carry a constant as their value; overwriting it with "x" must
  // have no effect.
  it("an empty kind keeps its fixed text through copyWith", () => {
    expect(CvEquality.copyWith(CvEquality.text("CvIsEmptyStringEquality"), { value: "x" }).value).toBe(
      "is_empty",
    );
  });
});

describe("filter wire forms", () => {
  // Each case holds a title, a filter and its JSON. Ids are sent once each and users without an id
  // are dropped, so u1, u1 and undefined give ["u1"]. A condition that yields a list is wrapped in
  // an OR group, even with one entry. For custom fields the second segment of the key counts:
  // "opportunity.budget.total" becomes custom_fields.budget. A TEXTBOX_LIST field adds the
  // option's id, as in custom_fields.sizes.x1, unless that id is blank.
  const cases: [string, OpportunityFilter, unknown][] = [
    [
      "owner, unassigned only",
      OpportunityFilters.standard("owner", [user("__none__")]),
      { field: "assigned_to", operator: "eq", value: ["__none__"] },
    ],
    [
      "owner, repeated and id-less users",
      OpportunityFilters.standard("owner", [user("u1"), user("u1"), user(undefined)]),
      { field: "assigned_to", operator: "eq", value: ["u1"] },
    ],
    [
      "followers",
      OpportunityFilters.standard("followers", [user("u2")]),
      { field: "followers", operator: "eq", value: ["u2"] },
    ],
    [
      "status in chosen order",
      OpportunityFilters.standard("status", [CvOpportunityStatus.lost, CvOpportunityStatus.open]),
      { field: "status", operator: "eq", value: ["lost", "open"] },
    ],
    [
      "campaign type",
      OpportunityFilters.standard("campaignType", [campaign("c1"), campaign("c1"), campaign("c2")]),
      {
        group: "OR",
        filters: [
          { field: "past_campaigns", operator: "eq", value: ["c1", "c2"] },
          { field: "current_campaigns", operator: "eq", value: ["c1", "c2"] },
        ],
      },
    ],
    [
      "created on today",
      OpportunityFilters.standard("createdOn", CvDateRangeFilter.of("CvDateRangeFilterToday")),
      { field: "date_added", operator: "range", value: today },
    ],
    [
      "last stage change",
      OpportunityFilters.standard("lastStageChange", CvDateRangeFilter.of("CvDateRangeFilterToday")),
      { field: "last_stage_change_date", operator: "range", value: today },
    ],
    [
      "won on",
      OpportunityFilters.standard("wonOn", CvDateRangeFilter.of("CvDateRangeFilterToday")),
      {
        group: "AND",
        filters: [
          { field: "status", operator: "eq", value: ["won"] },
          { field: "last_status_change_date", operator: "range", value: today },
        ],
      },
    ],
    [
      "lead value equal to without number",
      OpportunityFilters.standard("leadValue", CvEquality.numeric("CvEqualToNumericEquality")),
      undefined,
    ],
    [
      "lead value is empty",
      OpportunityFilters.standard("leadValue", CvEquality.numeric("CvIsEmptyNumericEquality")),
      { field: "monetary_value", operator: "eq", value: 0 },
    ],
    [
      "lead value is not empty",
      OpportunityFilters.standard("leadValue", CvEquality.numeric("CvIsNotEmptyNumericEquality")),
      { group: "OR", filters: [{ field: "monetary_value", operator: "range", value: { gt: 0 } }] },
    ],
    [
      "custom key segment",
      OpportunityFilters.customField(
        field("opportunity.budget.total", "TEXT"),
        CvEquality.text("CvIsStringEquality", "x"),
      ),
      { field: "custom_fields.budget", operator: "eq", value: "x" },
    ],
    [
      "custom list option",
      OpportunityFilters.customField(
        field("opportunity.sizes", "TEXTBOX_LIST", [{ id: "x1", label: "S" }]),
        CvEquality.text("CvContainsStringEquality", "y"),
      ),
      { field: "custom_fields.sizes.x1", operator: "contains", value: "y" },
    ],
    [
      "custom list option with a blank id",
      OpportunityFilters.customField(
        field("opportunity.sizes", "TEXTBOX_LIST", [{ id: " ", label: "S" }]),
        CvEquality.text("CvIsStringEquality", "y"),
      ),
      { field: "custom_fields.sizes", operator: "eq", value: "y" },
    ],
    [
      "custom date",
      OpportunityFilters.customField(
        field("opportunity.due", "DATE"),
        CvDateRangeFilter.of("CvDateRangeFilterToday"),
      ),
      { group: "OR", filters: [{ field: "custom_fields.due", operator: "range", value: today }] },
    ],
    ["unset", OpportunityFilters.standard("owner"), undefined],
  ];
  it.each(cases)("%s", (_case, filter, expected) => {
    expect(filterToJson(filter)).toEqual(expected);
  });

  it("a relative range follows the clock between two requests", () => {
    const filter = OpportunityFilters.standard("createdOn", CvDateRangeFilter.of("CvDateRangeFilterToday"));
    const first = JSON.stringify(filterToJson(filter));
    // 86,400,000 ms is one day, so the same filter object must now give 11 July instead of 10
    // July.
    vi.setSystemTime(NOW + 86_400_000);
    expect(JSON.stringify(filterToJson(filter))).not.toBe(first);
  });
});

describe("stage request body", () => {
  const owner = OpportunityFilters.standard("owner", [user("u1")]);
  // Converts to an AND group of its own, which lets the OR test below check a group nested inside
  // another.
  const won = OpportunityFilters.standard("wonOn", CvDateRangeFilter.of("CvDateRangeFilterToday"));
  // Fixes everything but the parts under test. An undefined logic makes the orchestrator undefined
  // too, and leaving out pipelineId leaves out the pipeline condition.
  const body = (
    logic: OpportunityFilterLogic | undefined,
    filters: OpportunityFilter[],
    pipelineId?: string,
  ) =>
    OpportunityService.filterBody({
      sortBy: OpportunitySortBy.dealValue,
      direction: OpportunityDirection.ascending,
      orchestrator: logic && { logic, filters },
      locationId: "loc",
      page: 2,
      pipelineId,
      stageId: "s1",
    });
  const pipelineItem = { field: "pipeline_id", operator: "eq", value: "p1" };
  const stageItem = { field: "pipeline_stage_id", operator: "eq", value: "s1" };

  it("AND: the conditions, then pipeline, then stage; limit 10, no query", () => {
    // The status filter has no value, so it must vanish from the list and leave the owner
    // condition as the first entry.
    const sent = body(OpportunityFilterLogic.and(), [OpportunityFilters.standard("status"), owner], "p1");
    // toEqual ignores the order of keys, so their order is checked separately here.
    expect(Object.keys(sent)).toEqual(["page", "limit", "locationId", "filters", "sort"]);
    expect(sent).toEqual({
      page: 2,
      limit: 10,
      locationId: "loc",
      filters: [filterToJson(owner), pipelineItem, stageItem],
      sort: [{ field: "monetary_value", direction: "asc" }],
    });
  });

  it("OR: one group ahead of pipeline and stage, even when empty; no filters: the stage item alone", () => {
    expect(body(OpportunityFilterLogic.or(), [owner, won], "p1").filters).toEqual([
      { group: "OR", filters: [filterToJson(owner), filterToJson(won)] },
      pipelineItem,
      stageItem,
    ]);
    // The unset owner filter is dropped, but its OR group remains with an empty list; under AND no
    // such wrapper exists.
    expect(
      orchestratorEntries({
        logic: OpportunityFilterLogic.or(),
        filters: [OpportunityFilters.standard("owner")],
      }),
    ).toEqual([{ group: "OR", filters: [] }]);
    expect(body(undefined, []).filters).toEqual([stageItem]);
  });
});

describe("date ranges under a fixed clock", () => {
  // Leaving out the offset keeps the expected strings to plain local times, which makes the table
  // easier to read.
  const range = (kind: Parameters<typeof CvDateRangeFilter.of>[0]) => {
    const r = CvDateRangeFilter.dateRange(CvDateRangeFilter.of(kind));
    return [r.start.toISO({ includeOffset: false }), r.end.toISO({ includeOffset: false })];
  };
  // Weeks run from Monday to Sunday: Wednesday 10 July gives 8 to 14 July, and Monday the 8th
  // already belongs to the week it starts. The January cases cross into the previous year. "Last 7
  // days" counts today, so it goes back six days: from 1 March that is 23 February in 2025, but 24
  // February in the leap year 2024.
  it.each([
    [NOW, "CvDateRangeFilterThisWeek", ["2024-07-08T00:00:00.000", "2024-07-14T23:59:59.999"]],
    [NOW, "CvDateRangeFilterLastWeek", ["2024-07-01T00:00:00.000", "2024-07-07T23:59:59.999"]],
    [
      Date.UTC(2024, 6, 8, 9),
      "CvDateRangeFilterThisWeek",
      ["2024-07-08T00:00:00.000", "2024-07-14T23:59:59.999"],
    ],
    [
      Date.UTC(2025, 0, 15),
      "CvDateRangeFilterLastMonth",
      ["2024-12-01T00:00:00.000", "2024-12-31T23:59:59.999"],
    ],
    [
      Date.UTC(2025, 0, 15),
      "CvDateRangeFilterLastYear",
      ["2024-01-01T00:00:00.000", "2024-12-31T23:59:59.999"],
    ],
    [
      Date.UTC(2025, 2, 1),
      "CvDateRangeFilterLast7Days",
      ["2025-02-23T00:00:00.000", "2025-03-01T23:59:59.999"],
    ],
    [
      Date.UTC(2024, 2, 1),
      "CvDateRangeFilterLast7Days",
      ["2024-02-24T00:00:00.000", "2024-03-01T23:59:59.999"],
    ],
  ] as const)("at %s, %s", (now, kind, expected) => {
    // Replaces the time set before each test, and must come before range, which reads the clock.
    vi.setSystemTime(now);
    expect(range(kind)).toEqual(expected);
  });

  it("a custom filter without a range is today; relative filters made apart compare equal", () => {
    const custom = CvDateRangeFilter.dateRange(CvDateRangeFilter.custom());
    expect([custom.start.toMillis(), custom.end.toMillis()]).toEqual([today.gte, today.lte]);
    // The two filters are separate objects, so this passes only if they are compared by content
    // and not by identity.
    expect(
      CvDateRangeFilter.equals(
        CvDateRangeFilter.of("CvDateRangeFilterToday"),
        CvDateRangeFilter.of("CvDateRangeFilterToday"),
      ),
    ).toBe(true);
  });
});
