/*
 * Pins the reading of campaign statistics: the status label of a recipient row, the grid of
 * totals, the names used when asking for a tab's rows, and the total of each kind of detail page.
 * Old and new reports spell the bounce fields differently, so several cases check which spelling
 * applies and where the dividing date lies.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  CvCampaignCombinedStatsDetail,
  CvCampaignErrorStatsDetail,
  CvCampaignErrorStatsResult,
  CvCampaignStats,
  CvCampaignStatsDetail,
  CvCampaignStatsResult,
  StatisticsStatus,
  StatisticsTab,
  statusName,
} from "./cv_campaign_stats";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("recipient status", () => {
  // The rows that set two events fix the order of precedence: a bounce beats an open, an
  // unsubscribe beats a click and shows as delivered, a reply beats a click, and a click beats an
  // open. Only a value of exactly 1 counts as an event, so opened: 2 gives "-".
  it.each([
    ["a new bounce beats an open", { permanentFail: 1, opened: 1 }, "bounced"],
    ["the old spelling does not count for a new row", { permanent_fail: 1, opened: 1 }, "opened"],
    [
      "an old row bounces by the old spelling",
      { permanent_fail: 1, createdAt: "2022-06-01T10:00:00" },
      "bounced",
    ],
    ["an unsubscribe shows as delivered", { unsubscribed: 1, clicked: 1 }, "delivered"],
    ["replied", { replied: 1, clicked: 1 }, "replied"],
    ["clicked", { clicked: 1, opened: 1 }, "clicked"],
    ["a count of 2 is not an event", { opened: 2 }, "-"],
    ["delivered", { delivered: 1 }, "delivered"],
    ["nothing", {}, "-"],
  ])("%s", (_name, json, expected) => {
    expect(CvCampaignStatsResult.getStatus(CvCampaignStatsResult.fromJson(json))).toBe(expected);
  });

  it("splits old from new rows at local midnight starting 20 August 2022", () => {
    // The zone makes local and UTC midnight differ. Midnight on 20 August at +05:30 is 18:30 UTC
    // on the 19th, so a split at UTC midnight would wrongly take the second row as old.
    process.env.TZ = "Asia/Kolkata";
    const row = (createdAt?: string) =>
      CvCampaignStatsResult.fromJson({ permanent_fail: 1, permanentFail: 0, createdAt });
    // Both written in the device's zone; the reader keeps the instant.
    expect(CvCampaignStatsResult.isOldCampaign(row("2022-08-19T23:59:00+05:30"))).toBe(true);
    expect(CvCampaignStatsResult.isOldCampaign(row("2022-08-20T00:00:00+05:30"))).toBe(false);
    // A row without a creation date is treated as new.
    expect(CvCampaignStatsResult.isOldCampaign(row())).toBe(false);
  });

  it.each([
    ["err", true],
    ["ERR", true],
    ["error", false],
    [undefined, false],
  ])("an error row with status %s", (status, isError) => {
    const label = CvCampaignErrorStatsResult.getStatus(CvCampaignErrorStatsResult.fromJson({ status }));
    // Checks only whether there is a label at all: "err" in any case gives some text other than
    // "-", while "error" and a missing status give "-".
    expect(label === "-").toBe(!isError);
  });
});

describe("statistics records", () => {
  it("shows the error count as failed (the failed count without one) and complaints as spam, in grid order", () => {
    const stats = CvCampaignStats.fromJson({
      id: "s",
      failed: 9,
      complained: 2,
      delivered: 5,
      successRate: 3,
    });
    const grid = CvCampaignStats.getCampaignsStats(stats);
    // A Map keeps insertion order, so this comparison checks the order of the grid as well as its
    // completeness.
    expect([...grid.keys()]).toEqual(Object.values(StatisticsStatus));
    expect(grid.get(StatisticsStatus.failed)).toBe(9);
    expect(grid.get(StatisticsStatus.spam)).toBe(2);
    const both = CvCampaignStats.fromJson({ id: "s", failed: 9, error: 4 });
    // With both counts present the error count wins, 4 over 9; the failed count of 9 is used above
    // only because error was absent.
    expect(CvCampaignStats.getCampaignsStats(both).get(StatisticsStatus.failed)).toBe(4);
    const neither = CvCampaignStats.getCampaignsStats(CvCampaignStats.fromJson({ id: "s" }));
    // With neither count the entry stays null, which keeps "not reported" apart from 0.
    expect(neither.get(StatisticsStatus.failed)).toBeNull();
    expect(() => CvCampaignStats.fromJson({ delivered: 1 })).toThrow();
  });

  // Only the two bounce tabs change their spelling between reports; the other two use the same
  // name in both.
  it.each([
    [StatisticsTab.hard_bounce, "permanentFail", "permanent_fail"],
    [StatisticsTab.soft_bounce, "temporaryFail", "temporary_fail"],
    [StatisticsTab.unsubscribed, "unsubscribed", "unsubscribed"],
    [StatisticsTab.error, "error", "error"],
  ])("the %s tab asks for %s, or %s in the old report", (tab, fresh, old) => {
    expect(statusName(tab, false)).toBe(fresh);
    expect(statusName(tab, true)).toBe(old);
  });

  it("totals each variant, absent counting as 0", () => {
    const noResults = CvCampaignStatsDetail.fromJson({});
    // Absent rows read as null here but as an empty list for the error detail below, so callers
    // handle the two differently.
    expect(noResults.results).toBeNull();
    expect(CvCampaignCombinedStatsDetail.total(CvCampaignCombinedStatsDetail.stats(noResults))).toBe(0);
    const errors = CvCampaignErrorStatsDetail.fromJson({ totalCount: 35 });
    expect(errors.items).toEqual([]);
    expect(CvCampaignCombinedStatsDetail.total(CvCampaignCombinedStatsDetail.errorStats(errors))).toBe(35);
    // One row against a total of 12 shows that the total comes from its own field and not from the
    // number of rows on the page. Error pages carry it as totalCount, these as total.
    const page = CvCampaignStatsDetail.fromJson({ results: [{ email: "a@b.c" }], total: 12 });
    expect(CvCampaignCombinedStatsDetail.total(CvCampaignCombinedStatsDetail.stats(page))).toBe(12);
  });
});
