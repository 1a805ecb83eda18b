/**
 * The search language of POST /opportunities/search: condition items {field, operator, value} and
 * groups {group: "AND" | "OR", filters}, evaluated against one stored opportunity.
 */
type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Wire field → the stored record's value (dates as epoch milliseconds). */
function fieldValue(opportunity: Json, field: string): unknown {
  // A missing or non-text date gives undefined. Text that is no date gives NaN, which fails every
  // bound of a range.
  const millis = (key: string) => {
    const value = opportunity[key];
    return typeof value === "string" ? Date.parse(value) : undefined;
  };
  switch (field) {
    case "assigned_to":
      return opportunity.assignedTo ?? null;
    case "followers":
      return opportunity.followers ?? [];
    case "status":
      return opportunity.status ?? null;
    case "pipeline_id":
      return opportunity.pipelineId ?? null;
    case "pipeline_stage_id":
      return opportunity.pipelineStageId ?? null;
    case "monetary_value":
      return opportunity.monetaryValue ?? null;
    case "past_campaigns":
      return opportunity.pastCampaigns ?? [];
    case "current_campaigns":
      return opportunity.currentCampaigns ?? [];
    case "date_added":
      return millis("createdAt");
    case "date_updated":
      return millis("updatedAt");
    case "last_status_change_date":
      return millis("lastStatusChangeAt");
    case "last_stage_change_date":
      return millis("lastStageChangeAt");
  }
  // "custom_fields.size.opt1" looks up the entry whose fieldKey is "opportunity.size" and reads
  // "opt1" from its map value. Without the third part the entry's whole value is used.
  if (field.startsWith("custom_fields.")) {
    const [, key, optionId] = field.split(".");
    const entry = (Array.isArray(opportunity.customFields) ? opportunity.customFields : []).find(
      (f): f is Json => isMap(f) && f.fieldKey === `opportunity.${key}`,
    );
    const value = entry?.value;
    if (optionId !== undefined) return isMap(value) ? value[optionId] : undefined;
    // Text that begins with a valid day becomes milliseconds so that "range" can compare it; other
    // values pass through unchanged.
    return typeof value === "string" && /^\d{4}-\d{2}-\d{2}/.test(value) && !Number.isNaN(Date.parse(value))
      ? Date.parse(value)
      : value;
  }
  // An unknown field reads as undefined instead of throwing, so "not_exists" holds for it while
  // "contains" and "range" do not.
  return undefined;
}

/**
 * Zero and false count as present, so a monetary value of 0 satisfies "exists".
 */
const present = (value: unknown) =>
  value !== null && value !== undefined && value !== "" && !(Array.isArray(value) && value.length === 0);

/** Equality of a stored value with a wanted one; arrays on either side match on any shared element. */
function matchesEq(actual: unknown, wanted: unknown, field: string): boolean {
  const wantedList = Array.isArray(wanted) ? wanted : [wanted];
  const actualList = Array.isArray(actual) ? actual : [actual];
  // "__none__" asks for records without an owner.
  if (field === "assigned_to" && wantedList.includes("__none__") && !present(actual)) return true;
  // An empty list on either side matches nothing, because some() over no elements is false. Text
  // ignores case; other values need ===, so 5 does not equal "5".
  return actualList.some((a) =>
    wantedList.some(
      (w) =>
        a === w || (typeof a === "string" && typeof w === "string" && a.toLowerCase() === w.toLowerCase()),
    ),
  );
}

/**
 * A range bound: epoch milliseconds, or a day rounded as "yyyy-MM-dd||/d" (a lower bound from the
 * day's first millisecond, an upper one to its last, in UTC).
 */
function boundOf(value: unknown, upper: boolean): number | undefined {
  if (typeof value === "number") return value;
  // A bound that was left out arrives as undefined and stays undefined, which the range check
  // reads as no limit. Text in the wrong form throws below instead.
  if (typeof value !== "string") return undefined;
  const day = /^(\d{4}-\d{2}-\d{2})\|\|\/d$/.exec(value)?.[1];
  if (!day)
    throw new FilterLanguageError(`A range bound must be a number or "yyyy-MM-dd||/d", got "${value}"`);
  const start = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(start)) throw new FilterLanguageError(`"${value}" is not a day`);
  // One day less a millisecond: "2024-03-05||/d" as an upper bound ends at 23:59:59.999 of that
  // day.
  return upper ? start + 86_399_999 : start;
}

function matchesRange(actual: unknown, range: unknown): boolean {
  if (typeof actual !== "number" || !isMap(range)) return false;
  // The key decides the rounding: "lt" and "lte" go to the day's end, "gt" and "gte" to its start.
  const bound = (key: string) => boundOf(range[key], key.startsWith("lt"));
  const [gt, gte, lt, lte] = [bound("gt"), bound("gte"), bound("lt"), bound("lte")];
  return (
    (gt === undefined || actual > gt) &&
    (gte === undefined || actual >= gte) &&
    (lt === undefined || actual < lt) &&
    (lte === undefined || actual <= lte)
  );
}

/**
 * Signals a malformed filter, as opposed to a record that merely does not match, so a caller can
 * tell the two apart by class.
 */
export class FilterLanguageError extends Error {}

/** Whether one opportunity satisfies one entry of "filters". */
export function matchesEntry(opportunity: Json, entry: unknown): boolean {
  if (!isMap(entry)) throw new FilterLanguageError("Every filter must be an object");
  if ("group" in entry) {
    const filters = entry.filters;
    if (!Array.isArray(filters) || (entry.group !== "AND" && entry.group !== "OR"))
      throw new FilterLanguageError('A group needs "group" AND or OR and a "filters" array');
    // An empty group narrows nothing.
    if (filters.length === 0) return true;
    // Groups nest by recursion. Both every() and some() stop at the first deciding entry, so a
    // malformed entry after it is not evaluated and does not throw.
    return entry.group === "AND"
      ? filters.every((f) => matchesEntry(opportunity, f))
      : filters.some((f) => matchesEntry(opportunity, f));
  }
  const { field, operator, value } = entry;
  if (typeof field !== "string" || typeof operator !== "string")
    throw new FilterLanguageError('A condition needs a text "field" and "operator"');
  const actual = fieldValue(opportunity, field);
  switch (operator) {
    case "eq":
      return matchesEq(actual, value, field);
    case "not_eq":
      // Not a plain negation of "eq": an opportunity without an owner fails assigned_to not_eq
      // "u1" too, because a value must be present first.
      return present(actual) && !matchesEq(actual, value, field);
    case "range":
      return matchesRange(actual, value);
    case "exists":
      return present(actual);
    case "not_exists":
      return !present(actual);
    case "contains":
      return (
        typeof actual === "string" &&
        typeof value === "string" &&
        actual.toLowerCase().includes(value.toLowerCase())
      );
    // Both sides must be text here as well, so a number or a missing value fails "contains" and
    // "not_contains" alike.
    case "not_contains":
      return (
        typeof actual === "string" &&
        typeof value === "string" &&
        !actual.toLowerCase().includes(value.toLowerCase())
      );
  }
  throw new FilterLanguageError(`Unknown operator "${operator}"`);
}
