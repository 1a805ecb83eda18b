/*
 * Converts opportunities, their contacts, lost reasons, pipelines and search results between JSON
 * and frozen records. Each record is an interface paired with a constant of the same name that
 * holds its fromJson and toJson, and the readers from json_readers do the type checks field by
 * field. Opportunity and search JSON is first reshaped by a mutate step, and parsing relies on
 * that step having run. A search result combines opportunities with one CvBucket total, whose
 * source depends on whether the query search or the stage search was made.
 */
import type { DateTime } from "luxon";
import { NullableDateTimeConverter } from "@/cv_core/core/json/json_converters";
import {
  boolOr,
  integer,
  isJsonObject,
  numberOr,
  objectList,
  optionalInteger,
  optionalNumber,
  optionalText,
  requireKeys,
  text,
  textList,
  JsonTypeError,
  type Json,
} from "./json_readers";
import { CvOpportunityStatus } from "./opportunity_status";

// ---- Status --------------------------------------------------------------------------------------

export { CvOpportunityStatus };

/**
 * `showNames` and `all` list the statuses in the same order, so an index in one fits the other;
 * keep them in step.
 */
export const CvOpportunityStatusX = {
  showNames: ["open", "won", "lost", "abandoned"] as const,
  all: [
    CvOpportunityStatus.open,
    CvOpportunityStatus.won,
    CvOpportunityStatus.lost,
    CvOpportunityStatus.abandoned,
  ],
  /** An unknown text reads as abandoned; null or absent is no status. */
  fromJson(value: unknown): CvOpportunityStatus | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== "string") throw new JsonTypeError("status", "a text", value);
    // The enum's values are its wire texts, so membership decides: "won" stays won, "archived"
    // becomes abandoned. A value that is not a text has already thrown above.
    return (Object.values(CvOpportunityStatus) as string[]).includes(value)
      ? (value as CvOpportunityStatus)
      : CvOpportunityStatus.abandoned;
  },
};

// ---- Contact summary -----------------------------------------------------------------------------

export interface CvOpportunityContact {
  readonly id: string;
  readonly name: string;
  readonly companyName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly tags: readonly string[];
}

/**
 * The contact uses snake case for its company, "company_name", while the opportunity around it
 * uses camel case keys. Tags are required, so a contact without them fails to parse, and with it
 * the whole opportunity.
 */
export const CvOpportunityContact = {
  fromJson: (json: Json): CvOpportunityContact =>
    Object.freeze({
      id: text(json, "id"),
      name: text(json, "name"),
      companyName: optionalText(json, "company_name"),
      email: optionalText(json, "email"),
      phone: optionalText(json, "phone"),
      tags: Object.freeze(textList(json, "tags", { required: true })),
    }),
  // The tags are copied because the record's own list is frozen; the caller receives one it may
  // change.
  toJson: (c: CvOpportunityContact): Json => ({
    id: c.id,
    name: c.name,
    company_name: c.companyName,
    email: c.email,
    phone: c.phone,
    tags: [...c.tags],
  }),
};

// ---- Opportunity ---------------------------------------------------------------------------------

export interface CvOpportunity {
  readonly id: string;
  readonly locationId: string;
  readonly name: string;
  readonly monetaryValue: number | null;
  readonly pipelineId: string | null;
  readonly pipelineStageId: string | null;
  readonly assignedTo: string | null;
  readonly status: CvOpportunityStatus | null;
  readonly source: string | null;
  readonly lastStatusChangeAt: DateTime | null;
  readonly lastActionDate: DateTime | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly followers: readonly string[];
  readonly indexVersion: number | null;
  readonly contactId: string | null;
  readonly lostReasonId: string | null;
  readonly contact: CvOpportunityContact | null;
  readonly customFields: readonly Json[];
}

/**
 * One converter serves reading and writing, so the date fields go out by the same rules they came
 * in with.
 */
const dates = NullableDateTimeConverter(false);

export const CvOpportunity = {
  /** An empty contact object means no contact. */
  mutateJson(json: Json): Json {
    const contact = json["contact"];
    // Writes into the object it was given, so the caller's JSON changes too. Without this step
    // `{}` would reach CvOpportunityContact.fromJson and fail on its required fields. A second run
    // changes nothing.
    if (isJsonObject(contact) && Object.keys(contact).length === 0) json["contact"] = null;
    return json;
  },
  fromJson(raw: Json): CvOpportunity {
    const json = CvOpportunity.mutateJson(raw);
    // Runs before the field readers so that an absent id or locationId is reported as a missing
    // key. A key that is present with null passes here and fails in `text` instead.
    requireKeys(json, ["id", "locationId"]);
    // Read after mutateJson, so an empty object has already become null. Null and absent both mean
    // no contact; a text or a list throws.
    const contact = json["contact"];
    if (contact !== null && contact !== undefined && !isJsonObject(contact))
      throw new JsonTypeError("contact", "an object", contact);
    // The freeze is shallow: the record and its lists are fixed, but the objects inside
    // `customFields` are not frozen here.
    return Object.freeze({
      id: text(json, "id"),
      locationId: text(json, "locationId"),
      name: text(json, "name"),
      monetaryValue: optionalNumber(json, "monetaryValue"),
      pipelineId: optionalText(json, "pipelineId"),
      pipelineStageId: optionalText(json, "pipelineStageId"),
      assignedTo: optionalText(json, "assignedTo"),
      status: CvOpportunityStatusX.fromJson(json["status"]),
      source: optionalText(json, "source"),
      lastStatusChangeAt: dates.fromJson(json["lastStatusChangeAt"]),
      lastActionDate: dates.fromJson(json["lastActionDate"]),
      createdAt: dates.fromJson(json["createdAt"]),
      updatedAt: dates.fromJson(json["updatedAt"]),
      followers: Object.freeze(textList(json, "followers")),
      indexVersion: optionalInteger(json, "indexVersion"),
      contactId: optionalText(json, "contactId"),
      lostReasonId: optionalText(json, "lostReasonId"),
      contact: isJsonObject(contact) ? CvOpportunityContact.fromJson(contact) : null,
      customFields: Object.freeze(objectList(json, "customFields")),
    });
  },
  // The lists are copied so the output can be changed without touching the record, but the custom
  // field objects inside are shared with it. A null contact is written as null.
  toJson: (o: CvOpportunity): Json => ({
    id: o.id,
    locationId: o.locationId,
    name: o.name,
    monetaryValue: o.monetaryValue,
    pipelineId: o.pipelineId,
    pipelineStageId: o.pipelineStageId,
    assignedTo: o.assignedTo,
    status: o.status,
    source: o.source,
    lastStatusChangeAt: dates.toJson(o.lastStatusChangeAt),
    lastActionDate: dates.toJson(o.lastActionDate),
    createdAt: dates.toJson(o.createdAt),
    updatedAt: dates.toJson(o.updatedAt),
    followers: [...o.followers],
    indexVersion: o.indexVersion,
    contactId: o.contactId,
    lostReasonId: o.lostReasonId,
    contact: o.contact && CvOpportunityContact.toJson(o.contact),
    customFields: [...o.customFields],
  }),
  /** The value that counts in a column's total. */
  valueOf: (o: CvOpportunity): number => o.monetaryValue ?? 0,
};

// ---- Lost reason ---------------------------------------------------------------------------------

export interface CvOpportunityLostReason {
  readonly id: string;
  readonly locationId: string | null;
  readonly name: string | null;
}

/**
 * The id travels as "_id" in both directions, unlike the plain "id" of the other records here.
 */
export const CvOpportunityLostReason = {
  fromJson: (json: Json): CvOpportunityLostReason =>
    Object.freeze({
      id: text(json, "_id"),
      locationId: optionalText(json, "location_id"),
      name: optionalText(json, "name"),
    }),
  toJson: (r: CvOpportunityLostReason): Json => ({ _id: r.id, location_id: r.locationId, name: r.name }),
};

// ---- Pipelines and stages ------------------------------------------------------------------------

export interface CvOpportunityStage {
  readonly id: string;
  readonly name: string;
  /**
   * Reads as 0 when the JSON has no count, so a record does not tell "absent" from "none".
   */
  readonly leadCount: number;
  readonly value: number;
  readonly position: number;
  readonly showInPieChart: boolean;
  readonly showInFunnel: boolean;
  readonly originId: string | null;
}

/**
 * Id, name and position are required; counts, values and flags fall back to 0 or false. A missing
 * position is refused rather than defaulted, since 0 is itself a valid position.
 */
export const CvOpportunityStage = {
  fromJson: (json: Json): CvOpportunityStage =>
    Object.freeze({
      id: text(json, "id"),
      name: text(json, "name"),
      leadCount: optionalInteger(json, "lead_count") ?? 0,
      value: numberOr(json, "value", 0),
      position: integer(json, "position"),
      showInPieChart: boolOr(json, "show_in_pie_chart", false),
      showInFunnel: boolOr(json, "show_in_funnel", false),
      originId: optionalText(json, "origin_id"),
    }),
  toJson: (s: CvOpportunityStage): Json => ({
    id: s.id,
    name: s.name,
    lead_count: s.leadCount,
    value: s.value,
    position: s.position,
    show_in_pie_chart: s.showInPieChart,
    show_in_funnel: s.showInFunnel,
    origin_id: s.originId,
  }),
};

export interface CvPipeline {
  readonly id: string;
  readonly name: string;
  readonly stages: readonly CvOpportunityStage[];
  readonly showInPieChart: boolean;
  readonly showInFunnel: boolean;
  readonly locationId: string | null;
}

export const CvPipeline = {
  // `init` is spread last so its values win over the defaults. A key passed explicitly as
  // undefined would also win and replace the default. The given `stages` list is neither copied
  // nor frozen, unlike the one fromJson builds.
  create: (init: Pick<CvPipeline, "id" | "name" | "stages"> & Partial<CvPipeline>): CvPipeline =>
    Object.freeze({ showInPieChart: false, showInFunnel: false, locationId: null, ...init }),
  fromJson: (json: Json): CvPipeline =>
    Object.freeze({
      id: text(json, "id"),
      name: text(json, "name"),
      stages: Object.freeze(objectList(json, "stages", { orEmpty: false }).map(CvOpportunityStage.fromJson)),
      showInPieChart: boolOr(json, "show_in_pie_chart", false),
      showInFunnel: boolOr(json, "show_in_funnel", false),
      locationId: optionalText(json, "location_id"),
    }),
  toJson: (p: CvPipeline): Json => ({
    id: p.id,
    name: p.name,
    stages: p.stages.map(CvOpportunityStage.toJson),
    show_in_pie_chart: p.showInPieChart,
    show_in_funnel: p.showInFunnel,
    location_id: p.locationId,
  }),
};

// ---- Search results ------------------------------------------------------------------------------

export interface CvBucket {
  readonly docCount: number;
  readonly revenues: number;
}

/**
 * `empty` is one shared object; it is frozen, so handing it out repeatedly carries no risk of one
 * holder changing it for another.
 */
export const CvBucket = {
  empty: Object.freeze({ docCount: 0, revenues: 0 }) as CvBucket,
  of: (docCount: number, revenues: number): CvBucket => Object.freeze({ docCount, revenues }),
  // Expects the flat form in which `revenues` is a number. That is what the mutate steps and
  // toJson write; the search's raw buckets nest the number under `revenues.value`.
  fromJson: (json: Json): CvBucket =>
    CvBucket.of(optionalInteger(json, "docCount") ?? 0, numberOr(json, "revenues", 0)),
  toJson: (b: CvBucket): Json => ({ docCount: b.docCount, revenues: b.revenues }),
};

export interface AggregationsOpportunity {
  readonly opportunities: readonly CvOpportunity[];
  readonly bucket: CvBucket;
}

/**
 * Refuses texts such as "2" as well as 2.5 and NaN, and narrows the type for the caller.
 */
const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** One per-pipeline bucket of the query search; anything malformed counts as nothing. */
function queryBucket(element: unknown): CvBucket {
  // A bad count discards the bucket's revenue as well: "2" with a revenue of 9 adds 0 and 0.
  if (!isJsonObject(element) || !isInteger(element["docCount"])) return CvBucket.empty;
  const revenues = element["revenues"];
  // A missing "value" key discards the bucket, whereas a null value keeps the count and adds no
  // revenue: count 1 with null gives 1 and 0.
  if (!isJsonObject(revenues) || !("value" in revenues)) return CvBucket.empty;
  const value = revenues["value"];
  if (value !== null && typeof value !== "number") return CvBucket.empty;
  return CvBucket.of(element["docCount"], value ?? 0);
}

export const AggregationsOpportunity = {
  // Copies the list before freezing it, so the caller's own array stays changeable.
  of: (opportunities: readonly CvOpportunity[], bucket: CvBucket): AggregationsOpportunity =>
    Object.freeze({ opportunities: Object.freeze([...opportunities]), bucket }),

  /** The query search's per-pipeline buckets collapse into one total under "bucket". */
  mutateJson(json: Json): Json {
    const aggregations = json["aggregations"];
    // Without aggregations the JSON passes through with the "bucket" it may already hold. This is
    // how the output of toJson can be read back, in the default mode.
    if (aggregations === null || aggregations === undefined) return json;
    if (!isJsonObject(aggregations)) throw new JsonTypeError("aggregations", "an object", aggregations);
    const pipelines = aggregations["pipelines"];
    if (pipelines === null || pipelines === undefined) return json;
    if (!isJsonObject(pipelines)) throw new JsonTypeError("pipelines", "an object", pipelines);
    const buckets = pipelines["buckets"];
    if (!Array.isArray(buckets)) throw new JsonTypeError("buckets", "a list", buckets);
    let docCount = 0;
    let revenues = 0;
    // Counts 2 and 3 with revenues 100 and 50.5 give 5 and 150.5. An empty list still writes a
    // bucket of zeros, so such a search parses.
    for (const bucket of buckets.map(queryBucket)) {
      docCount += bucket.docCount;
      revenues += bucket.revenues;
    }
    // The total is written into the object passed in, replacing a "bucket" it already had.
    json["bucket"] = { docCount, revenues };
    return json;
  },

  /** The stage search: only "opportunities", plus "bucket" from the first well-formed stage bucket. */
  mutateJsonFilter(json: Json): Json {
    // Builds a new object instead of changing the input, so a "bucket" already in the JSON does
    // not carry over; it can come from the stage aggregation alone.
    const result: Json = { opportunities: json["opportunities"] ?? null };
    const aggregations = json["aggregations"];
    // A wrong shape here is not reported on the spot. The result goes back without a "bucket", and
    // fromJson then throws for that reason.
    if (!isJsonObject(aggregations)) return result;
    const stages = aggregations["pipelineStages"];
    if (!isJsonObject(stages)) return result;
    const buckets = stages["buckets"];
    if (buckets === null || buckets === undefined) return result;
    if (!Array.isArray(buckets)) throw new JsonTypeError("buckets", "a list", buckets);
    // Later buckets are not looked at, even when the first is malformed; for an empty list this is
    // undefined and no bucket is set.
    const first: unknown = buckets[0];
    if (!isJsonObject(first)) return result;
    const revenues = first["revenues"];
    // Stricter than queryBucket: a null revenue rejects the bucket, and "key" must be a text
    // although its value is not used afterwards.
    if (
      typeof first["key"] !== "string" ||
      !isInteger(first["docCount"]) ||
      !isJsonObject(revenues) ||
      typeof revenues["value"] !== "number"
    )
      return result;
    result["bucket"] = { docCount: first["docCount"], revenues: revenues["value"] };
    return result;
  },

  // The second parameter makes this unfit to be passed straight to `map`, which would hand over
  // the index as `isFromFilter`. The one-parameter fromJson functions here can be passed that way.
  fromJson(raw: Json, isFromFilter = false): AggregationsOpportunity {
    const json = isFromFilter
      ? AggregationsOpportunity.mutateJsonFilter(raw)
      : AggregationsOpportunity.mutateJson(raw);
    const bucket = json["bucket"];
    // Both modes meet here. A query search over no pipelines has a zero total and passes; a stage
    // search whose first bucket is missing or malformed fails.
    if (!isJsonObject(bucket)) throw new JsonTypeError("bucket", "an object", bucket);
    return AggregationsOpportunity.of(
      objectList(json, "opportunities", { orEmpty: false }).map(CvOpportunity.fromJson),
      CvBucket.fromJson(bucket),
    );
  },
  toJson: (a: AggregationsOpportunity): Json => ({
    opportunities: a.opportunities.map(CvOpportunity.toJson),
    bucket: CvBucket.toJson(a.bucket),
  }),
};
