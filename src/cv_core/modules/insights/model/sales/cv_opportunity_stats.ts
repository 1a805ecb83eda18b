import { sumOrNull } from "@/common_ui/extensions/collection_extension";
import { logCrashLine } from "@/cv_core/modules/app/crash_reporting";
import { CvOpportunityStatus } from "@/cv_core/modules/opportunities/model/opportunity_status";
import {
  integer,
  isJsonObject,
  JsonTypeError,
  objectList,
  optionalNumber,
  requireKeys,
  text,
  type Json,
} from "../marketing/json_reading";

/** The grouping of the sales statistics, by the opportunity field the platform groups on. */
export enum CvOpportunityAggregation {
  status = "status",
  assignedTo = "assigned_to",
}

/** One group of the statistics: a status name or an assignee's id, its count and summed value. */
export interface CvOpportunityBucket {
  readonly key: string;
  readonly docCount: number;
  readonly monetaryValue?: number;
}

export type CvOpportunityStatsType = "Default" | "status" | "assignee";

export interface CvOpportunityStats {
  readonly type: CvOpportunityStatsType;
  readonly buckets: readonly CvOpportunityBucket[];
}

/** The four statuses in display order, as the platform names them. */
export const STATUS_SHOW_NAMES: readonly string[] = [
  CvOpportunityStatus.open,
  CvOpportunityStatus.won,
  CvOpportunityStatus.lost,
  CvOpportunityStatus.abandoned,
];

export const MUTATE_JSON_FAILED = "Error happened while mutating Json in CvOpportunityStats : ";

function readBucket(json: Json): CvOpportunityBucket {
  requireKeys(json, ["key", "docCount"]);
  const monetaryValue = optionalNumber(json, "monetaryValue");
  return {
    key: text(json, "key"),
    docCount: integer(json, "docCount"),
    ...(monetaryValue === null ? {} : { monetaryValue }),
  };
}

const asObject = (value: unknown, what: string): Json => {
  if (value === null || value === undefined) return {};
  if (!isJsonObject(value)) throw new JsonTypeError(what, "an object", value);
  return value;
};

/** A whole count: a fraction or any other type fails. */
function wholeCount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new JsonTypeError("docCount", "an integer", value);
  return value;
}

/** A monetary sum: cents are money too, so any finite number is read. */
function monetarySum(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new JsonTypeError("value", "a number", value);
  return value;
}

/**
 * The count and monetary sum of the server buckets keyed with a status (case ignored). Any fault is
 * logged and gives both absent, which then fails the read of the status bucket.
 */
export function parseSum(
  buckets: readonly unknown[],
  status: string,
): [number | undefined, number | undefined] {
  try {
    if (buckets.length === 0) throw new RangeError("No element");
    const counts: number[] = [];
    const sums: number[] = [];
    for (const element of buckets) {
      const bucket = asObject(element, "bucket");
      const matches = String(bucket["key"]).toLowerCase() === status.toLowerCase();
      counts.push(matches ? wholeCount(bucket["docCount"]) : 0);
      sums.push(matches ? monetarySum(asObject(bucket["monetaryValue"], "monetaryValue")["value"]) : 0);
    }
    return [sumOrNull(counts), sumOrNull(sums)];
  } catch (error) {
    logCrashLine(`${MUTATE_JSON_FAILED}${String(error)}`);
    return [undefined, undefined];
  }
}

/** Exactly the four status buckets, in display order; other keys ignored, repeated keys added up. */
export function parseOpportunityStatusData(buckets: readonly unknown[]): Json[] {
  return STATUS_SHOW_NAMES.map((status) => {
    const [docCount, monetaryValue] = parseSum(buckets, status);
    return { key: status, docCount: docCount ?? null, monetaryValue: monetaryValue ?? null };
  });
}

/** One bucket per server bucket, in the server's order, the sum lifted out of its "monetaryValue" object. */
export function parseOpportunityAssigneeData(buckets: readonly unknown[]): Json[] {
  return buckets.map((element) => {
    const bucket = asObject(element, "bucket");
    const value = isJsonObject(bucket["monetaryValue"]) ? bucket["monetaryValue"]["value"] : undefined;
    return { key: bucket["key"], docCount: bucket["docCount"], monetaryValue: value ?? null };
  });
}

/** The "group" aggregation normalised: its type set and its buckets in the app's shape. */
export function mutateJson(aggregations: Json, byStatus: boolean): Json {
  const group = { ...asObject(aggregations["group"], "group") };
  group["type"] = byStatus ? "status" : "assignee";
  const raw = group["buckets"];
  if (raw !== null && raw !== undefined && !Array.isArray(raw))
    throw new JsonTypeError("buckets", "a list", raw);
  const buckets = (raw ?? []) as unknown[];
  // No bucket at all is the answer for a range without deals: no figures, not a failed read (four
  // zero sums would fail on the empty list and leave the previous range's figures on screen).
  if (buckets.length === 0) group["buckets"] = [];
  else
    group["buckets"] = byStatus ? parseOpportunityStatusData(buckets) : parseOpportunityAssigneeData(buckets);
  return group;
}

const TYPES: readonly CvOpportunityStatsType[] = ["Default", "status", "assignee"];

export const CvOpportunityStats = {
  /** The "aggregations" object of an opportunity search, grouped by status or by assignee. */
  fromJson(aggregations: Json, byStatus: boolean): CvOpportunityStats {
    const group = mutateJson(aggregations, byStatus);
    const type = group["type"];
    if (typeof type !== "string" || !(TYPES as readonly string[]).includes(type))
      throw new JsonTypeError("type", `one of ${TYPES.join(", ")} (got ${String(type)})`, type);
    return { type: type as CvOpportunityStatsType, buckets: objectList(group, "buckets").map(readBucket) };
  },

  /** The same figures: the same type and the same buckets in the same order. */
  same(a: CvOpportunityStats | undefined, b: CvOpportunityStats | undefined): boolean {
    if (a === b) return true;
    if (!a || !b || a.type !== b.type || a.buckets.length !== b.buckets.length) return false;
    return a.buckets.every((x, i) => {
      const y = b.buckets[i]!;
      return x.key === y.key && x.docCount === y.docCount && x.monetaryValue === y.monetaryValue;
    });
  },
};
