/*
 * Turns the JSON of dashboard figures into typed records and back into wire form. The readers give
 * an absent or null number as 0 and an unrecognised direction as "unknown", while a number field
 * of the wrong type throws from the shared checks. Star counts take an extra step that folds digit
 * keys into the named ones before they are read. A single generic writer finds the directions by
 * key name and copies the other values.
 */
import { double, integer, object, type JsonMap } from "./json_reading";

/** Trend of a dashboard figure; `unknown` is the empty wire text. */
export type AggregatesDirection = "positive" | "negative" | "neutral" | "unknown";

/**
 * Never throws, unlike the number readers: "upward", 3 and undefined all read as "unknown".
 */
export function directionFromJson(value: unknown): AggregatesDirection {
  return value === "positive" || value === "negative" || value === "neutral" ? value : "unknown";
}

/**
 * An unrecognised text is not kept: "upward" reads as "unknown" and is written back as "".
 */
export const directionToJson = (direction: AggregatesDirection): string =>
  direction === "unknown" ? "" : direction;

export interface SentimentAggregates {
  readonly positiveReviews: number;
  readonly negativeReviews: number;
  readonly positiveChange: number;
  readonly positiveDirection: AggregatesDirection;
  readonly negativeChange: number;
  readonly negativeDirection: AggregatesDirection;
}

/** Reviews per star. */
export interface Breakdown {
  readonly one: number;
  readonly two: number;
  readonly three: number;
  readonly four: number;
  readonly five: number;
}

export interface AverageRatingAggregates {
  /**
   * Null when the JSON has no breakdown, whereas the two averages fall back to 0.
   */
  readonly breakdown: Breakdown | null;
  readonly currentAverageRating: number;
  readonly pastAverageRating: number;
}

export interface ReviewsReceivedAggregates {
  readonly currentTotal: number;
  readonly pastTotal: number;
  readonly percentageChange: number;
  readonly direction: AggregatesDirection;
}

export interface InviteGoalAggregates {
  readonly total: number;
  readonly percentageChange: number;
  readonly goal: number;
  readonly direction: AggregatesDirection;
}

/**
 * A real number such as 4.5 still throws; only null or a missing key becomes 0.
 */
const count = (json: JsonMap, key: string) => integer(json, key) ?? 0;

export function sentimentAggregatesFromJson(json: JsonMap): SentimentAggregates {
  return {
    positiveReviews: count(json, "positiveReviews"),
    negativeReviews: count(json, "negativeReviews"),
    positiveChange: count(json, "positiveChange"),
    positiveDirection: directionFromJson(json["positiveDirection"]),
    negativeChange: count(json, "negativeChange"),
    negativeDirection: directionFromJson(json["negativeDirection"]),
  };
}

const digitKeys = [
  ["1", "one"],
  ["2", "two"],
  ["3", "three"],
  ["4", "four"],
  ["5", "five"],
] as const;

/** The server sends some star counts under digit keys; a digit key wins over the field's own key. */
export function mutateBreakdownJson(json: Record<string, unknown>): Record<string, unknown> {
  // Presence decides, not the value: `{ one: 2, "1": 7 }` gives 7, and `{ one: 2, "1": null }`
  // gives 0 rather than keeping the 2.
  for (const [digit, field] of digitKeys) if (digit in json) json[field] = integer(json, digit) ?? 0;
  return json;
}

export function breakdownFromJson(json: JsonMap): Breakdown {
  // Works on a shallow copy because the step above writes into the object it is given, and the
  // caller's JSON must stay unchanged.
  const mutated = mutateBreakdownJson({ ...json });
  return {
    one: count(mutated, "one"),
    two: count(mutated, "two"),
    three: count(mutated, "three"),
    four: count(mutated, "four"),
    five: count(mutated, "five"),
  };
}

export function averageRatingAggregatesFromJson(json: JsonMap): AverageRatingAggregates {
  return {
    breakdown: object(json, "breakdown", breakdownFromJson),
    currentAverageRating: double(json, "currentAverageRating") ?? 0,
    pastAverageRating: double(json, "pastAverageRating") ?? 0,
  };
}

export function reviewsReceivedAggregatesFromJson(json: JsonMap): ReviewsReceivedAggregates {
  return {
    currentTotal: count(json, "currentTotal"),
    pastTotal: count(json, "pastTotal"),
    percentageChange: count(json, "percentageChange"),
    direction: directionFromJson(json["direction"]),
  };
}

export function inviteGoalAggregatesFromJson(json: JsonMap): InviteGoalAggregates {
  return {
    total: count(json, "total"),
    percentageChange: count(json, "percentageChange"),
    goal: count(json, "goal"),
    direction: directionFromJson(json["direction"]),
  };
}

/** Writers: the record's fields in order, directions as their wire texts. */
export function aggregatesToJson(record: object): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // Matches on the lower-cased end of the key, so both `direction` and `positiveDirection` are
  // converted. A new direction field must keep that ending, or "unknown" would be written out
  // literally. A nested breakdown is passed on as the same object, not copied.
  for (const [key, value] of Object.entries(record))
    json[key] = key.toLowerCase().endsWith("direction")
      ? directionToJson(value as AggregatesDirection)
      : value;
  return json;
}
