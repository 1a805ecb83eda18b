/*
 * Checks that deal buckets of unknown users are folded into one Others row and that the shares
 * read correctly as percentages, by running buckets through the same validate, total and share
 * steps for each case.
 */
import { describe, expect, it } from "vitest";
import { QuantityFilter } from "@/cv_core/modules/insights/model/sales/cv_sales_filter";
import { progressShare } from "@/common_ui/charts/base_progress_chart";
import { bucketValue, rowsTotal, validatedBuckets } from "./deals_buckets";

/**
 * Ids missing from this map, such as x and y, give undefined and so count as unknown.
 */
const users: Record<string, string> = { a: "Asha", b: "Bilal", me: "Me" };
const nameOf = (id: string) => users[id];
/**
 * Counts are the default measure. For two buckets of 5 the total is 10, giving 50.0% twice and
 * 0.0% for Others; for a single bucket of 0 the total becomes 100, so the share is 0.0% instead of
 * a division by zero.
 */
const shares = (
  buckets: { key: string; docCount: number; monetaryValue?: number }[],
  q = QuantityFilter.count,
) => {
  const rows = validatedBuckets(buckets, nameOf);
  const total = rowsTotal(rows, q);
  return rows.map((r) => [r.key, progressShare(bucketValue(r, q), total).text]);
};

describe("deals by assignee", () => {
  it.each([
    [
      [
        { key: "a", docCount: 5 },
        { key: "", docCount: 3 },
        { key: "b", docCount: 2 },
      ],
      [
        ["a", "50.0%"],
        ["b", "20.0%"],
        ["Others", "30.0%"],
      ],
    ],
    [
      [
        { key: "a", docCount: 5 },
        { key: "b", docCount: 5 },
      ],
      [
        ["a", "50.0%"],
        ["b", "50.0%"],
        ["Others", "0.0%"],
      ],
    ],
    [
      [
        { key: "x", docCount: 2 },
        { key: "y", docCount: 2 },
      ],
      [["Others", "100.0%"]],
    ],
    [[{ key: "x", docCount: 0 }], [["Others", "0.0%"]]],
    [
      [{ key: "me", docCount: 1 }],
      [
        ["me", "100.0%"],
        ["Others", "0.0%"],
      ],
    ],
  ])("rows %j read %j", (buckets, rows) => {
    expect(shares(buckets)).toEqual(rows);
  });

  it("sums the unknown assignees' amounts as Others, and lists no rows for no buckets", () => {
    const rows = validatedBuckets(
      [
        { key: "a", docCount: 1, monetaryValue: 10 },
        { key: "x", docCount: 1, monetaryValue: 5.5 },
        { key: "y", docCount: 1 },
      ],
      nameOf,
    );
    // Counts add up to 1 + 1 = 2, and y's absent amount is taken as 0, leaving 5.5.
    expect(rows.at(-1)).toEqual({ key: "Others", docCount: 2, monetaryValue: 5.5 });
    expect(validatedBuckets([], nameOf)).toEqual([]);
  });
});
