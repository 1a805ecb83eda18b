/*
 * Reads reviews and their nested replies from JSON into readonly records, and writes them back in
 * wire form. Reading checks first that the id is present, then converts field by field: most
 * absent fields get a default or null, a wrong type throws, and dates have no default. Sources
 * travel as numbers and dates go through one shared converter. Beside the records stand a tagged
 * union of reply failures with its dispatcher, and the checked arguments of the details page.
 */
import type { DateTime } from "luxon";
import { DateTimeConverter } from "@/cv_core/core/json/json_converters";
import { bool, integer, listOf, requiredText, requireKeys, text, type JsonMap } from "./json_reading";

export { MissingKeysError } from "./json_reading";

/** The origin of a review. */
export type ReviewSource = "google" | "facebook";

const sourceByNumber: ReadonlyMap<number, ReviewSource> = new Map([
  [71, "facebook"],
  [247, "google"],
]);

export const ReviewSourceMapper = {
  /** An unknown number is no source. */
  type: (value: number): ReviewSource | null => sourceByNumber.get(value) ?? null,
  // The reverse of the map above, kept by hand: a new source needs an entry there and a branch
  // here, since everything but "google" is written as 71.
  value: (source: ReviewSource): number => (source === "google" ? 247 : 71),
};

/**
 * Replies nest to any depth; a reply without answers has an empty list, not null.
 */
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
  /**
   * Null for a missing number and for an unmapped one alike, so 12 reads as null and is written
   * back as null.
   */
  readonly source: ReviewSource | null;
  readonly replies: readonly ReviewReply[];
  readonly dateAdded: DateTime;
  readonly dateUpdated: DateTime;
}

const dates = DateTimeConverter();

/**
 * Passes itself to `listOf` as the element reader, so the recursion ends where `replies` is
 * absent, null or empty.
 */
export function reviewReplyFromJson(json: JsonMap): ReviewReply {
  return {
    reviewerName: text(json, "reviewerName") ?? "",
    comment: text(json, "comment") ?? "",
    date: dates.fromJson(json["date"]),
    replies: listOf(json, "replies", reviewReplyFromJson),
  };
}

/**
 * Writes `replies` even when empty, so the innermost reply carries `[]`.
 */
export function reviewReplyToJson(reply: ReviewReply): Record<string, unknown> {
  return {
    reviewerName: reply.reviewerName,
    comment: reply.comment,
    date: dates.toJson(reply.date),
    replies: reply.replies.map(reviewReplyToJson),
  };
}

export function reviewFromJson(json: JsonMap): Review {
  // Comes first so that a missing id raises `MissingKeysError`. An id of null gets past this and
  // makes `requiredText` throw a `TypeError`.
  requireKeys(json, ["id"]);
  // Read ahead of the record because null has to be told apart from a number before mapping; the
  // text "247" throws here.
  const sourceNumber = integer(json, "source");
  return {
    id: requiredText(json, "id"),
    altId: text(json, "altId"),
    reviewerName: text(json, "reviewerName") ?? "",
    comment: text(json, "comment") ?? "",
    starRating: integer(json, "starRating") ?? 0,
    deleted: bool(json, "deleted") ?? false,
    source: sourceNumber === null ? null : ReviewSourceMapper.type(sourceNumber),
    replies: listOf(json, "replies", reviewReplyFromJson),
    dateAdded: dates.fromJson(json["dateAdded"]),
    dateUpdated: dates.fromJson(json["dateUpdated"]),
  };
}

/**
 * A missing `altId` or source is written as an explicit null, so the set of keys is the same for
 * every review.
 */
export function reviewToJson(review: Review): Record<string, unknown> {
  return {
    id: review.id,
    altId: review.altId,
    reviewerName: review.reviewerName,
    comment: review.comment,
    starRating: review.starRating,
    deleted: review.deleted,
    source: review.source === null ? null : ReviewSourceMapper.value(review.source),
    replies: review.replies.map(reviewReplyToJson),
    dateAdded: dates.toJson(review.dateAdded),
    dateUpdated: dates.toJson(review.dateUpdated),
  };
}

/** Why a reply could not be posted. */
export type ReviewCommentException =
  | { readonly kind: "GoogleOAuthException" }
  | { readonly kind: "FBTokenExpiredException" }
  | { readonly kind: "UnknownException" };

/**
 * Shares its name with the type, which TypeScript allows because types and values have separate
 * namespaces; one import gives callers both.
 */
export const ReviewCommentException = {
  googleOAuth: (): ReviewCommentException => ({ kind: "GoogleOAuthException" }),
  fbTokenExpired: (): ReviewCommentException => ({ kind: "FBTokenExpiredException" }),
  unknown: (): ReviewCommentException => ({ kind: "UnknownException" }),
  /** Runs the handler of the value's variant, or the fallback when that handler is not given. */
  maybeMap<R>(
    error: ReviewCommentException,
    handlers: {
      googleOAuth?: (e: ReviewCommentException) => R;
      fbTokenExpired?: (e: ReviewCommentException) => R;
      orElse: () => R;
    },
  ): R {
    // Tests the handler along with the kind, so a known variant without a handler drops through to
    // `orElse`, the only one that must be given.
    if (error.kind === "GoogleOAuthException" && handlers.googleOAuth) return handlers.googleOAuth(error);
    if (error.kind === "FBTokenExpiredException" && handlers.fbTokenExpired)
      return handlers.fbTokenExpired(error);
    return handlers.orElse();
  },
};

/** Raised when the review details page cannot load its review. */
export class ReviewNotFoundException extends Error {
  constructor() {
    super("ReviewNotFoundException");
    // Without this the inherited name would be plain "Error".
    this.name = "ReviewNotFoundException";
  }
}

/** Which review the details page shows; a location id switches there first. */
export interface ReviewDetailsPageArgs {
  readonly kind: "byReviewId";
  readonly reviewId: string;
  readonly locationId: string | null;
}

/**
 * Like the exception above, a value that shares its type's name. `byReviewId` without a location
 * gives null, meaning no switch.
 */
export const ReviewDetailsPageArgs = {
  byReviewId: (reviewId: string, locationId: string | null = null): ReviewDetailsPageArgs => ({
    kind: "byReviewId",
    reviewId,
    locationId,
  }),
  /** Reads the extra pushed with "/reviewDetails": an id and an optional location id. */
  read: (value: unknown): ReviewDetailsPageArgs | undefined => {
    // The null test is needed because `typeof null` is also "object". Unusable input gives
    // undefined rather than an error, so the caller has to handle that case.
    if (typeof value !== "object" || value === null) return undefined;
    // The cast only names the two fields; both stay `unknown` and are checked below.
    const { reviewId, locationId } = value as { reviewId?: unknown; locationId?: unknown };
    if (typeof reviewId !== "string") return undefined;
    // A bad location id does not reject the whole value: `{ reviewId: "r1", locationId: 5 }` reads
    // as review r1 with a null location.
    return ReviewDetailsPageArgs.byReviewId(reviewId, typeof locationId === "string" ? locationId : null);
  },
};
