/*
 * Checks the reputation readers and writers against small JSON samples, from reviews with nested
 * replies to request settings and dashboard figures. Failure cases compare the error class,
 * because a missing required key, a wrong JSON type and an unreadable date or flag each raise a
 * different one. Several cases also write a record back out, which pins the wire form as well as
 * the parsed one.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "@/cv_core/core/json/json_converters";
import {
  aggregatesToJson,
  averageRatingAggregatesFromJson,
  breakdownFromJson,
  directionFromJson,
  sentimentAggregatesFromJson,
} from "./aggregates";
import { MissingKeysError } from "./json_reading";
import { reviewFromJson, reviewToJson, ReviewCommentException, ReviewSourceMapper } from "./review";
import { reviewRequestFromJson, reviewRequestSettingsFromJson } from "./review_request";

/**
 * A review does not read without both dates, so the samples spread these in even when the case is
 * about another field.
 */
const DATES = { dateAdded: "2026-03-01T10:00:00.000Z", dateUpdated: "2026-03-02T10:00:00.000Z" };

describe("Review", () => {
  it("reads a bare review with its defaults and writes null source and no replies", () => {
    const review = reviewFromJson({ id: "r1", ...DATES });
    expect(review).toMatchObject({
      reviewerName: "",
      comment: "",
      starRating: 0,
      deleted: false,
      source: null,
      altId: null,
    });
    expect(reviewToJson(review)).toMatchObject({ id: "r1", source: null, replies: [], altId: null });
    // `Object.keys` follows insertion order, so this fails if the writer's fields are reordered,
    // not only if one is lost.
    expect(Object.keys(reviewToJson(review))).toEqual([
      "id",
      "altId",
      "reviewerName",
      "comment",
      "starRating",
      "deleted",
      "source",
      "replies",
      "dateAdded",
      "dateUpdated",
    ]);
  });

  // 12 is a valid number with no source mapped to it, so it ends as null just like a null source.
  it.each([
    [247, "google"],
    [71, "facebook"],
    [12, null],
    [null, null],
  ])("source %s reads as %s", (source, expected) => {
    expect(reviewFromJson({ id: "r", source, ...DATES }).source).toBe(expected);
  });

  it("writes a source back as its number", () => {
    expect(ReviewSourceMapper.value("google")).toBe(247);
    expect(reviewToJson(reviewFromJson({ id: "r", source: 71, ...DATES })).source).toBe(71);
  });

  // The error class shows which check fails. A null id passes the presence check and fails on its
  // type, while a missing `dateAdded` is not among the required keys and fails in the date
  // converter. The texts "5" and "247" are not coerced to numbers.
  it.each([
    ["no id", { ...DATES }, MissingKeysError],
    ["a null id", { id: null, ...DATES }, TypeError],
    ["no dateAdded", { id: "r", dateUpdated: DATES.dateUpdated }, FormatException],
    ["a text starRating", { id: "r", starRating: "5", ...DATES }, TypeError],
    ["a real starRating", { id: "r", starRating: 4.5, ...DATES }, TypeError],
    ["a text source", { id: "r", source: "247", ...DATES }, TypeError],
    ["replies as an object", { id: "r", replies: {}, ...DATES }, TypeError],
  ])("fails with %s", (_case, json, error) => {
    expect(() => reviewFromJson(json)).toThrow(error);
  });

  it("lists the missing key", () => {
    // The dates are missing too, but only `id` belongs to the presence check, so only it is
    // listed.
    expect(() => reviewFromJson({})).toThrow(expect.objectContaining({ keys: ["id"] }) as Error);
  });

  it("reads replies three deep and writes them back equal", () => {
    const date = "2026-03-01T10:00:00.000Z";
    // The innermost reply spells out its empty name and empty list because the writer always
    // writes both; leaving them out would break the comparison.
    const replies = [
      {
        reviewerName: "A",
        comment: "1",
        date,
        replies: [
          {
            reviewerName: "B",
            comment: "2",
            date,
            replies: [{ reviewerName: "", comment: "3", date, replies: [] }],
          },
        ],
      },
    ];
    const written = reviewToJson(reviewFromJson({ id: "r", replies, ...DATES }));
    // Brings different spellings of the same UTC time to one form, so 10:00:00.000Z becomes
    // 10:00:00Z. Going through the JSON text reaches the dates at every depth without walking the
    // replies.
    const normalise = (value: unknown) =>
      JSON.parse(JSON.stringify(value).replaceAll(".000Z", "Z").replaceAll("+00:00", "Z")) as unknown;
    expect(normalise(written.replies)).toEqual(normalise(replies));
  });
});

describe("review requests and settings", () => {
  // Each row pairs the JSON with the keys it lacks. The last row also fixes their order, since
  // arrays are compared element by element.
  it.each([
    [{ id: "q" }, ["locationId"]],
    [{ locationId: "l" }, ["id"]],
    [{}, ["id", "locationId"]],
  ])("a request without its required keys lists them", (json, keys) => {
    expect(() => reviewRequestFromJson(json)).toThrow(expect.objectContaining({ keys }) as Error);
  });

  it("reads a request with its contact, meta and an absent date", () => {
    const request = reviewRequestFromJson({
      id: "q",
      locationId: "l",
      contact: { firstName: "Rhea" },
      meta: { phone: "12" },
    });
    // The contact and meta are partly filled: fields they lack read as null instead of failing the
    // request.
    expect(request).toMatchObject({
      contact: { firstName: "Rhea", id: null },
      meta: { phone: "12", email: null },
      dateAdded: null,
      status: null,
    });
  });

  // The flag may arrive as the text "true" or the number 1 and still reads as true. A missing
  // channel is null as a whole, while a channel that is present has null for each missing field.
  it.each([
    [{ email: { enabled: "true", subject: "Hi" } }, { email: { enabled: true, subject: "Hi" }, sms: null }],
    [{ sms: { enabled: 1 } }, { sms: { enabled: true, message: null, imageEnabled: null, image: null } }],
  ])("settings %j", (json, expected) => {
    expect(reviewRequestSettingsFromJson(json)).toMatchObject(expected);
  });

  it("an enabled flag that is not a boolean fails with a format error", () => {
    // "yes" is rejected rather than quietly read as false.
    expect(() => reviewRequestSettingsFromJson({ sms: { enabled: "yes" } })).toThrow(FormatException);
  });
});

describe("dashboard figures", () => {
  // The second row has both spellings of one star, and the digit key's 7 beats the named 2. In the
  // third, a null digit key counts as 0.
  it.each([
    [
      { "1": 3, "5": 10 },
      { one: 3, two: 0, three: 0, four: 0, five: 10 },
    ],
    [{ one: 2, "1": 7 }, { one: 7 }],
    [{ "1": null }, { one: 0 }],
  ])("breakdown %j", (json, expected) => {
    expect(breakdownFromJson(json)).toMatchObject(expected);
  });

  it.each([
    ["positive", "positive"],
    ["", "unknown"],
    ["upward", "unknown"],
    [undefined, "unknown"],
    [3, "unknown"],
  ])("direction %j reads as %s", (wire, expected) => {
    expect(directionFromJson(wire)).toBe(expected);
  });

  it("reads integers as reals, a missing breakdown as none, and writes unknown as the empty text", () => {
    expect(averageRatingAggregatesFromJson({ currentAverageRating: 4 })).toEqual({
      breakdown: null,
      currentAverageRating: 4,
      pastAverageRating: 0,
    });
    // Empty input gives zeros and "unknown" directions, which the writer then turns into empty
    // texts.
    const sentiment = sentimentAggregatesFromJson({});
    expect(aggregatesToJson(sentiment)).toEqual({
      positiveReviews: 0,
      negativeReviews: 0,
      positiveChange: 0,
      positiveDirection: "",
      negativeChange: 0,
      negativeDirection: "",
    });
  });
});

describe("ReviewCommentException", () => {
  it("routes each variant to its handler, and an unknown one to the fallback", () => {
    const handlers = { googleOAuth: () => "g", fbTokenExpired: () => "f", orElse: () => "x" };
    expect(ReviewCommentException.maybeMap(ReviewCommentException.googleOAuth(), handlers)).toBe("g");
    // The variant is a known one, but no handler for it is given, so the fallback runs.
    expect(
      ReviewCommentException.maybeMap(ReviewCommentException.fbTokenExpired(), { orElse: () => "x" }),
    ).toBe("x");
    expect(ReviewCommentException.maybeMap(ReviewCommentException.unknown(), handlers)).toBe("x");
    // Every call makes a new object, so equality here rests on the `kind` field and not on
    // identity.
    expect(ReviewCommentException.googleOAuth()).toEqual(ReviewCommentException.googleOAuth());
    expect(ReviewCommentException.googleOAuth()).not.toEqual(ReviewCommentException.unknown());
  });
});
