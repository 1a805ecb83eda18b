/*
 * Turns the decoded JSON of two aggregation answers into typed records. Both entry points pass
 * their bucket lists to one shared bucket reader, built for the count key of their shape, and that
 * reader descends into the revenues and, through the search hits, into single opportunities.
 * Optional values that are null or missing are left out of the records, while a nested value that
 * is not an object throws and so fails the whole read. Nothing is kept between calls.
 */
import {
  boolOr,
  integer,
  isJsonObject,
  JsonTypeError,
  objectList,
  optionalInteger,
  optionalNumber,
  optionalText,
  requireKeys,
  text,
  type Json,
} from "../marketing/json_reading";

/**
 * The two aggregation shapes of the sales tab: the older one of the aggregate endpoint (snake-case,
 * "doc_count") and the newer one of the opportunity search ("docCount"). The endpoint decides which.
 */

export interface CvRevenues {
  readonly value?: number;
}

export interface CvSalesOpportunity {
  readonly locationId?: string;
  readonly dateAdded?: string;
  readonly name: string;
  readonly pipelineStageId?: string;
  readonly monetaryValue?: number;
  readonly status?: string;
  readonly assignedTo?: string;
  readonly source?: string;
  readonly contactId?: string;
  readonly contactName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly type?: string;
}

export interface CvSearchOpportunityHit {
  readonly sId: string;
  readonly opportunity: CvSalesOpportunity;
}

export interface CvBucketPipelines {
  readonly hit?: { readonly hits: readonly CvSearchOpportunityHit[] };
}

/** A status bucket of the older shape; `pipelines` only on the pipeline buckets. */
export interface CvBucket {
  readonly key: string;
  readonly docCount: number;
  readonly revenues?: CvRevenues;
  readonly pipelines?: CvBucketPipelines;
}

export interface CvAggregateOpportunity {
  readonly took?: number;
  readonly timedOut?: boolean;
  readonly aggregations?: {
    readonly all?: { readonly buckets: readonly CvBucket[] };
    readonly pipelines?: { readonly buckets: readonly CvBucket[] };
  };
}

/** The newer shape: one bucket per stage of the pipeline, in stage order. */
export interface CvAggregations {
  readonly pipelines?: { readonly buckets: readonly CvBucket[] };
}

/**
 * Gives an object with the one key or with none, ready to be spread into a record. Just null and
 * undefined count as absent, so `present("value", 0)` is `{ value: 0 }` and a zero sum survives.
 */
const present = <K extends string, V>(key: K, value: V | null | undefined): { [P in K]?: V } =>
  (value === null || value === undefined ? {} : { [key]: value }) as { [P in K]?: V };

/**
 * Null and a missing key both mean "not sent" and give undefined; a value of another kind throws
 * with the key's name instead of passing as absent.
 */
function nested(json: Json, key: string): Json | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonTypeError(key, "an object", value);
  return value;
}

const readRevenues = (json: Json): CvRevenues => present("value", optionalNumber(json, "value"));

/**
 * Pairs each optional text field with its key in the JSON. The compiler checks the left names
 * against the record, but the right ones are plain strings, so a typo there would read as an
 * absent field. The required name and the numeric value are read apart from this list.
 */
const TEXT_FIELDS: readonly [keyof CvSalesOpportunity, string][] = [
  ["locationId", "location_id"],
  ["dateAdded", "date_added"],
  ["pipelineStageId", "pipeline_stage_id"],
  ["status", "status"],
  ["assignedTo", "assigned_to"],
  ["source", "source"],
  ["contactId", "contact_id"],
  ["contactName", "contact_name"],
  ["email", "email"],
  ["phone", "phone"],
  ["type", "type"],
];

function readOpportunity(json: Json): CvSalesOpportunity {
  requireKeys(json, ["name"]);
  const fields: Record<string, unknown> = { name: text(json, "name") };
  for (const [field, key] of TEXT_FIELDS) Object.assign(fields, present(field, optionalText(json, key)));
  Object.assign(fields, present("monetaryValue", optionalNumber(json, "monetary_value")));
  // The record is filled key by key, which the compiler cannot follow, hence the cast: "name" and
  // "monetaryValue" above have to be kept in step with the interface by hand.
  return fields as unknown as CvSalesOpportunity;
}

function readHit(json: Json): CvSearchOpportunityHit {
  requireKeys(json, ["_id", "_source"]);
  const source = json["_source"];
  // The key being there does not make its value an object; this check narrows it before
  // `readOpportunity` looks inside.
  if (!isJsonObject(source)) throw new JsonTypeError("_source", "an object", source);
  return { sId: text(json, "_id"), opportunity: readOpportunity(source) };
}

function readBucketPipelines(json: Json): CvBucketPipelines {
  const hits = nested(json, "hits");
  // The list sits two levels deep, as "hits" inside "hits". Without the outer object the record is
  // empty, and one unreadable hit fails the whole list.
  return hits ? { hit: { hits: objectList(hits, "hits").map(readHit) } } : {};
}

/** A bucket whose count sits under `countKey`: "doc_count" in the older shape, "docCount" in the newer. */
function bucketReader(countKey: "doc_count" | "docCount"): (json: Json) => CvBucket {
  return (json) => {
    // Asking for the count key of this shape makes a bucket of the other shape fail here rather
    // than pass without a count.
    requireKeys(json, ["key", countKey]);
    const revenues = nested(json, "revenues");
    const pipelines = nested(json, "pipelines");
    return {
      key: text(json, "key"),
      docCount: integer(json, countKey),
      ...(revenues ? { revenues: readRevenues(revenues) } : {}),
      ...(pipelines ? { pipelines: readBucketPipelines(pipelines) } : {}),
    };
  };
}

/**
 * Keeps a missing parent (undefined) apart from one with an empty list (`{ buckets: [] }`).
 */
const bucketsOf = (json: Json | undefined, read: (json: Json) => CvBucket) =>
  json ? { buckets: objectList(json, "buckets").map(read) } : undefined;

export const CvAggregateOpportunity = {
  fromJson(json: Json): CvAggregateOpportunity {
    const read = bucketReader("doc_count");
    const aggregations = nested(json, "aggregations");
    // Null here lets `present` drop the field, so a flag that was not sent stays distinct from one
    // sent as false.
    const timedOut =
      json["timed_out"] === undefined || json["timed_out"] === null ? null : boolOr(json, "timed_out", false);
    return {
      ...present("took", optionalInteger(json, "took")),
      ...present("timedOut", timedOut),
      ...(aggregations
        ? {
            aggregations: {
              ...present("all", bucketsOf(nested(aggregations, "all"), read)),
              ...present("pipelines", bucketsOf(nested(aggregations, "pipelines"), read)),
            },
          }
        : {}),
    };
  },
};

export const CvAggregations = {
  fromJson(json: Json): CvAggregations {
    return present("pipelines", bucketsOf(nested(json, "pipelines"), bucketReader("docCount")));
  },
};
