import type { CvIdentifiable } from "@/cv_core/core/paging/fetched_items_mixin";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import type { BenchFigure } from "../harness";
import { LISTED, pagerMergeFigures, type ListCase } from "./pager_merges";

// Apart from the list cases: the browser page of the same figures must not bundle the Node driver.
/** The figures of one list, labelled with what was written. */
export async function pagerMergeBenchFigures<T extends CvIdentifiable>(
  list: ListCase<T>,
  what: { rows: string; writes: string },
  runs: number,
): Promise<BenchFigure[]> {
  // Every run counts: the first runs of a process also time the compiling of the pager and the
  // query builder (a cold first run reads about three times a warm one), so a median of three
  // followed the compiler more than the code.
  const { page, writes, stored } = await pagerMergeFigures(list, runs, () => openInMemoryCvDatabase());
  const listed = LISTED.toLocaleString("en");
  return [
    {
      label: `a page of ${list.pageSize} merged into ${listed} listed ${what.rows} through the pager (Node, budget 5 ms)`,
      value: page,
      unit: "ms",
    },
    { label: `${what.writes} reaching that list (Node, budget 5 ms)`, value: writes, unit: "ms" },
    { label: `${what.writes} stored (Node)`, value: stored, unit: "ms" },
  ];
}
