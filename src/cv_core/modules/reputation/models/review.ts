import type { DateTime } from "luxon";
import { DateTimeConverter } from "@/cv_core/core/json/json_converters";

/** The origin of a review and its number on the wire. */
export type ReviewSource = "google" | "facebook";
const sourceByNumber: Readonly<Record<number, ReviewSource>> = { 71: "facebook", 247: "google" };

export interface ReviewReply {
  readonly reviewerName: string;
  readonly comment: string;
  readonly date: DateTime;
  readonly replies: readonly ReviewReply[];
}

/** One review of a location. */
export interface Review {
  readonly id: string;
  /** The review's id on the source platform. */
  readonly altId: string | null;
  readonly reviewerName: string;
  readonly comment: string;
  readonly starRating: number;
  readonly deleted: boolean;
  readonly source: ReviewSource | null;
  readonly replies: readonly ReviewReply[];
  readonly dateAdded: DateTime;
  readonly dateUpdated: DateTime;
}

type Kind = "string" | "number" | "boolean";

function typed<T>(json: Readonly<Record<string, unknown>>, key: string, kind: Kind, fallback: T): T {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== kind) throw new TypeError(`"${key}" must be a ${kind}`);
  if (kind === "number" && key === "starRating" && !Number.isInteger(value))
    throw new TypeError(`"${key}" must be a whole number`);
  return value as T;
}

function repliesOf(json: Readonly<Record<string, unknown>>): ReviewReply[] {
  const value = json["replies"];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('"replies" must be a list');
  return value.map((reply) => {
    if (typeof reply !== "object" || reply === null || Array.isArray(reply))
      throw new TypeError("a reply must be an object");
    return reviewReplyFromJson(reply as Record<string, unknown>);
  });
}

function reviewReplyFromJson(json: Readonly<Record<string, unknown>>): ReviewReply {
  return {
    reviewerName: typed(json, "reviewerName", "string", ""),
    comment: typed(json, "comment", "string", ""),
    date: DateTimeConverter().fromJson(json["date"]),
    replies: repliesOf(json),
  };
}

export class MissingKeysError extends Error {
  constructor(readonly keys: readonly string[]) {
    super(`Missing required keys: ${keys.join(", ")}`);
    this.name = "MissingKeysError";
  }
}

export function reviewFromJson(json: Readonly<Record<string, unknown>>): Review {
  if (!("id" in json)) throw new MissingKeysError(["id"]);
  const id = json["id"];
  if (typeof id !== "string") throw new TypeError('"id" must be a text');
  const sourceNumber = typed<number | null>(json, "source", "number", null);
  return {
    id,
    altId: typed<string | null>(json, "altId", "string", null),
    reviewerName: typed(json, "reviewerName", "string", ""),
    comment: typed(json, "comment", "string", ""),
    starRating: typed(json, "starRating", "number", 0),
    deleted: typed(json, "deleted", "boolean", false),
    source: sourceNumber === null ? null : (sourceByNumber[sourceNumber] ?? null),
    replies: repliesOf(json),
    dateAdded: DateTimeConverter().fromJson(json["dateAdded"]),
    dateUpdated: DateTimeConverter().fromJson(json["dateUpdated"]),
  };
}

/** Why a reply could not be posted. */
export type ReviewCommentException =
  | { readonly kind: "GoogleOAuthException" }
  | { readonly kind: "FBTokenExpiredException" }
  | { readonly kind: "UnknownException" };

export const ReviewCommentException = {
  googleOAuth: (): ReviewCommentException => ({ kind: "GoogleOAuthException" }),
  fbTokenExpired: (): ReviewCommentException => ({ kind: "FBTokenExpiredException" }),
  unknown: (): ReviewCommentException => ({ kind: "UnknownException" }),
};
