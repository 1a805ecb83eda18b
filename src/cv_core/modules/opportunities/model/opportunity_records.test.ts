/*
 * Vitest specs that pin how the opportunity records read JSON: which gaps are filled with
 * defaults, which inputs are refused, and how search buckets turn into one total. Small helpers
 * build the JSON around the part a case is about and parse it, so the tables list just the
 * differing input and the expected result. The two bucket helpers take the two reading modes of
 * AggregationsOpportunity.fromJson.
 */
import { describe, expect, it } from "vitest";
import { MissingRequiredKeysError } from "@/cv_core/models/campaign";
import {
  AggregationsOpportunity,
  CvOpportunity,
  CvOpportunityLostReason,
  CvOpportunityStage,
  CvOpportunityStatus,
} from "./opportunity_records";

/**
 * Enough for a successful read; `read` spreads it into a new object, so a parser that writes to
 * its input leaves this shared one alone.
 */
const base = { id: "o1", locationId: "loc", name: "Deal" };
const read = (extra: Record<string, unknown>) => CvOpportunity.fromJson({ ...base, ...extra });

describe("CvOpportunity.fromJson", () => {
  it.each([
    ["an empty contact object is no contact", { contact: {} }, (o: CvOpportunity) => o.contact, null],
    ["a null contact is no contact", { contact: null }, (o: CvOpportunity) => o.contact, null],
    [
      "an unknown status reads as abandoned",
      { status: "archived" },
      (o: CvOpportunity) => o.status,
      CvOpportunityStatus.abandoned,
    ],
    ["a null status is no status", { status: null }, (o: CvOpportunity) => o.status, null],
    ["absent followers are none", {}, (o: CvOpportunity) => o.followers, []],
    [
      "an integer value reads as a number",
      { monetaryValue: 1500 },
      (o: CvOpportunity) => o.monetaryValue,
      1500,
    ],
    [
      "ISO and epoch dates",
      { createdAt: "2025-01-15T09:00:00Z", updatedAt: 0 },
      (o: CvOpportunity) => [o.createdAt?.toMillis(), o.updatedAt?.toMillis()],
      [Date.UTC(2025, 0, 15, 9), 0],
    ],
  ])("%s", (_case, extra, pick, expected) => {
    // Dates are compared as milliseconds; the 0 case makes sure the epoch is read as a date and
    // not as absent.
    expect(pick(read(extra))).toEqual(expected);
  });

  it.each([
    ["a contact without tags", { contact: { id: "c", name: "Jo" } }, TypeError],
    ["a number among the followers", { followers: ["u1", 2] }, TypeError],
    ["a value given as text", { monetaryValue: "1500" }, TypeError],
    ['"name": null', { name: null }, TypeError],
    ['"locationId": null', { locationId: null }, TypeError],
  ])("fails on %s", (_case, extra, error) => {
    // toThrow with a class also accepts its subclasses, so a more specific type error passes.
    expect(() => read(extra)).toThrow(error);
  });

  it("names a missing locationId as a missing key, and writes no status as null", () => {
    // An absent key and a null one fail differently: absent gives MissingRequiredKeysError here,
    // null gives the TypeError in the table above.
    expect(() => CvOpportunity.fromJson({ id: "o1", name: "Deal" })).toThrow(MissingRequiredKeysError);
    expect(CvOpportunity.toJson(read({})).status).toBeNull();
  });
});

describe("AggregationsOpportunity", () => {
  const query = (buckets: unknown[]) =>
    AggregationsOpportunity.fromJson({ opportunities: [], aggregations: { pipelines: { buckets } } });
  // Passing true selects the stage search; the `extra` key shows that unrelated keys are
  // tolerated.
  const stage = (buckets: unknown) =>
    AggregationsOpportunity.fromJson(
      { opportunities: [base], extra: 1, aggregations: { pipelineStages: { buckets } } },
      true,
    );

  it.each([
    [
      "sums the pipeline buckets",
      [
        { docCount: 2, revenues: { value: 100 } },
        { docCount: 3, revenues: { value: 50.5 } },
      ],
      { docCount: 5, revenues: 150.5 },
    ],
    ["an empty list is nothing", [], { docCount: 0, revenues: 0 }],
    [
      "a text count counts as nothing",
      [
        { docCount: "2", revenues: { value: 9 } },
        { docCount: 1, revenues: { value: null } },
      ],
      { docCount: 1, revenues: 0 },
    ],
  ])("query search: %s", (_case, buckets, expected) => {
    // In the text count case the first bucket is dropped whole, its 9 included, while the null
    // revenue of the second adds 0 and its count of 1 stays.
    expect(query(buckets).bucket).toEqual(expected);
  });

  it("stage search reads only the first well-formed bucket", () => {
    const result = stage([
      { key: "s1", docCount: 4, revenues: { value: 10 } },
      { key: "s2", docCount: 9, revenues: { value: 99 } },
    ]);
    // Adding both buckets would give 13 and 109; 4 and 10 prove that the second is ignored.
    expect([result.bucket, result.opportunities.length]).toEqual([{ docCount: 4, revenues: 10 }, 1]);
  });

  it.each([
    ["a first bucket without key", [{ docCount: 4, revenues: { value: 10 } }]],
    ["an empty bucket list", []],
    ["no aggregations", undefined],
  ])("stage search fails on %s", (_case, buckets) => {
    // None of these inputs yields a "bucket", and fromJson refuses to go on without one.
    expect(() => stage(buckets)).toThrow();
  });
});

describe("pipelines and lost reasons", () => {
  it("reads a stage's defaults and refuses one without position; a lost reason needs _id", () => {
    // Position 0 is a real position and must not be taken for a missing one.
    expect(CvOpportunityStage.fromJson({ id: "s", name: "New", position: 0 })).toMatchObject({
      leadCount: 0,
      value: 0,
    });
    expect(() => CvOpportunityStage.fromJson({ id: "s", name: "New" })).toThrow();
    expect(() => CvOpportunityLostReason.fromJson({ id: "r", name: "Price" })).toThrow();
  });
});
