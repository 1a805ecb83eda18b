/*
 * Checks the sales readers on literal JSON, with no network involved. The statistics cases go
 * through `CvOpportunityStats.fromJson` under both groupings and cover merging, ordering, empty
 * answers and faults. The aggregation cases feed each shape its own count key and then the
 * other's, and follow one search hit down to its opportunity.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CvAggregateOpportunity, CvAggregations } from "./cv_aggregations";
import { CvOpportunityStats, MUTATE_JSON_FAILED } from "./cv_opportunity_stats";

const group = (buckets: unknown) => ({ group: { buckets } });
/**
 * Flattens each status bucket to key, count and sum, so that a table row can state the expected
 * order as well as the figures.
 */
const statusBuckets = (buckets: unknown) =>
  CvOpportunityStats.fromJson(group(buckets), true).buckets.map((b) => [b.key, b.docCount, b.monetaryValue]);

describe("statistics by status", () => {
  // Puts `console.warn` back after a case has replaced it, so the spy does not leak into the next
  // one.
  afterEach(() => vi.restoreAllMocks());

  // In the second row the two "open" buckets add up to 2 + 4 = 6; the later one has no monetary
  // value and counts as 0, so the sum stays 10.
  it.each([
    [
      "case ignored, fixed order",
      [
        { key: "Won", docCount: 3, monetaryValue: { value: 1200 } },
        { key: "open", docCount: 5, monetaryValue: { value: 0 } },
      ],
      [
        ["open", 5, 0],
        ["won", 3, 1200],
        ["lost", 0, 0],
        ["abandoned", 0, 0],
      ],
    ],
    [
      "duplicates summed, unknown keys ignored",
      [
        { key: "open", docCount: 2, monetaryValue: { value: 10 } },
        { key: "archived", docCount: 9 },
        { key: "open", docCount: 4 },
      ],
      [
        ["open", 6, 10],
        ["won", 0, 0],
        ["lost", 0, 0],
        ["abandoned", 0, 0],
      ],
    ],
    [
      "a sum with cents is money, not a fault",
      [{ key: "won", docCount: 1, monetaryValue: { value: 1200.5 } }],
      [
        ["open", 0, 0],
        ["won", 1, 1200.5],
        ["lost", 0, 0],
        ["abandoned", 0, 0],
      ],
    ],
  ])("reads the four statuses: %s", (_case, buckets, expected) => {
    expect(statusBuckets(buckets)).toEqual(expected);
  });

  it.each([
    ["a count with a fraction", [{ key: "open", docCount: 2.5 }]],
    ["a monetary value that is no object", [{ key: "open", docCount: 2, monetaryValue: 7 }]],
  ])("fails the whole read on %s, logging the fault", (_case, buckets) => {
    // Captures the crash line, which ends up at `console.warn`, and keeps it out of the test
    // output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The throw comes later than the fault: `parseSum` catches the fault, logs it and returns no
    // count, and the null count then fails when the bucket is read.
    expect(() => statusBuckets(buckets)).toThrow();
    expect(warn.mock.calls.some(([line]) => String(line).startsWith(MUTATE_JSON_FAILED))).toBe(true);
  });

  it.each([
    ["a missing group", {}],
    ["no buckets", { group: { buckets: [] } }],
  ])("reads %s as no figures under either grouping", (_case, aggregations) => {
    // The type is still set on an empty answer, so the two groupings stay distinguishable without
    // any bucket.
    expect(CvOpportunityStats.fromJson(aggregations, true)).toEqual({ type: "status", buckets: [] });
    expect(CvOpportunityStats.fromJson(aggregations, false)).toEqual({ type: "assignee", buckets: [] });
  });
});

describe("statistics by assignee", () => {
  it("keeps the server's buckets and order, lifting the sum out", () => {
    const stats = CvOpportunityStats.fromJson(
      group([
        { key: "u2", docCount: 2, monetaryValue: { value: 99.5 } },
        { key: "archived", docCount: 1 },
      ]),
      false,
    );
    expect(stats).toEqual({
      type: "assignee",
      buckets: [
        { key: "u2", docCount: 2, monetaryValue: 99.5 },
        { key: "archived", docCount: 1 },
      ],
    });
    // A bucket without a count is not taken as zero here, unlike a status that no server bucket
    // matches.
    expect(() => CvOpportunityStats.fromJson(group([{ key: "u1" }]), false)).toThrow();
  });
});

describe("the two aggregation shapes", () => {
  it("counts by doc_count in the older shape and by docCount in the newer", () => {
    const old = {
      aggregations: { all: { buckets: [{ key: "won", doc_count: 3, revenues: { value: 10 } }] } },
    };
    expect(CvAggregateOpportunity.fromJson(old).aggregations?.all?.buckets).toEqual([
      { key: "won", docCount: 3, revenues: { value: 10 } },
    ]);
    // The newer count key inside the older shape has to fail, and the reverse is checked below.
    expect(() =>
      CvAggregateOpportunity.fromJson({ aggregations: { all: { buckets: [{ key: "won", docCount: 3 }] } } }),
    ).toThrow();
    expect(CvAggregations.fromJson({ pipelines: { buckets: [{ key: "s1", docCount: 4 }] } })).toEqual({
      pipelines: { buckets: [{ key: "s1", docCount: 4 }] },
    });
    expect(() =>
      CvAggregations.fromJson({ pipelines: { buckets: [{ key: "s1", doc_count: 4 }] } }),
    ).toThrow();
    expect(CvAggregateOpportunity.fromJson({})).toEqual({});
  });

  it("reads search hits, failing without a source or a name", () => {
    // Wraps a source in the full nesting of one bucket with one hit, so the cases differ in the
    // source alone.
    const hit = (source: unknown) => ({
      pipelines: {
        buckets: [{ key: "s", docCount: 1, pipelines: { hits: { hits: [{ _id: "o1", _source: source }] } } }],
      },
    });
    const read = CvAggregations.fromJson(hit({ name: "Lunch", monetary_value: 250 }));
    expect(read.pipelines?.buckets[0]?.pipelines?.hit?.hits[0]).toEqual({
      sId: "o1",
      opportunity: { name: "Lunch", monetaryValue: 250 },
    });
    // An empty source fails for its missing name, an undefined one before any field is read.
    expect(() => CvAggregations.fromJson(hit({}))).toThrow();
    expect(() => CvAggregations.fromJson(hit(undefined))).toThrow();
  });
});
