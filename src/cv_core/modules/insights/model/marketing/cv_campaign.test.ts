/*
 * Pins how a campaign read from JSON is judged and how a list page is read. The first table feeds
 * one set of fields to both isError and campaignStatus, because the second depends on the first.
 * Further tables cover the scheduled date, the total count of a page and input that must be
 * rejected.
 */
import { describe, expect, it } from "vitest";
import { CampaignStatus, campaignStatusValue, CvCampaign, CvCampaigns } from "./cv_campaign";

/**
 * Only the id is filled in by default, so each row shows just the fields that its verdict depends
 * on.
 */
const campaign = (fields: Record<string, unknown>) => CvCampaign.fromJson({ id: "c1", ...fields });

describe("campaign display status", () => {
  // Columns are name, fields, expected isError and expected card status. The "not scheduled to
  // send today" row shows the message overruling the status: cancelled first sets the error, the
  // matched phrase clears it, and type normal then gives scheduled. In the row with two phrases,
  // the one standing later in the message wins because it comes earlier in the phrase table. The
  // A/B row with 5 of 5 failed stays scheduled since the count rule leaves out that type.
  it.each([
    ["a cancelled campaign", { status: "cancelled", type: "normal" }, true, CampaignStatus.failed],
    ["a cancelled sending", { status: "active", emailStatus: "cancelled" }, true, CampaignStatus.failed],
    [
      "cancelled, but not scheduled to send today",
      {
        status: "cancelled",
        type: "normal",
        lastExecutionStatus: "Campaign is not scheduled to be send on Monday",
      },
      false,
      CampaignStatus.scheduled,
    ],
    [
      "a paused RSS campaign without new posts, any case",
      {
        status: "pause",
        type: "rss",
        lastExecutionStatus: "NO NEW POST FOUND FOR THE CAMPAIGN IN LAST EXECUTION",
      },
      false,
      CampaignStatus.pause,
    ],
    [
      "paused with another message",
      { status: "pause", lastExecutionStatus: "Sender refused" },
      true,
      CampaignStatus.failed,
    ],
    ["paused without a message", { status: "pause" }, false, CampaignStatus.pause],
    [
      "an A/B test whose sends all failed",
      { type: "abtest", totalCount: 5, failed: 5 },
      false,
      CampaignStatus.scheduled,
    ],
    [
      "a normal one whose sends all failed",
      { type: "normal", totalCount: 5, failed: 5 },
      true,
      CampaignStatus.failed,
    ],
    ["no sends at all", { type: "normal", totalCount: 0, failed: 0 }, false, CampaignStatus.scheduled],
    [
      "retries exhausted win over the counts",
      { type: "abtest", totalCount: 5, failed: 0, lastExecutionStatus: "Maximum retry exhaust: timeout" },
      true,
      CampaignStatus.failed,
    ],
    [
      "the first phrase found decides",
      {
        type: "normal",
        lastExecutionStatus: "campaign is not scheduled to be send on; fail to create bulk request",
      },
      true,
      CampaignStatus.failed,
    ],
    [
      "next execution failed",
      { lastExecutionStatus: "Fail to schedule the next execution for the campaign" },
      true,
      CampaignStatus.failed,
    ],
    [
      "winner not scheduled",
      { lastExecutionStatus: "fail to schedule the winning variation for the a/b campaign" },
      true,
      CampaignStatus.failed,
    ],
    ["sent", { status: "complete", emailStatus: "complete", type: "normal" }, false, CampaignStatus.sent],
    [
      "complete but still sending",
      { status: "complete", emailStatus: "processing", type: "normal" },
      false,
      CampaignStatus.scheduled,
    ],
    ["a draft", { status: "draft", type: "normal" }, false, CampaignStatus.draft],
    [
      "queueing without a type",
      { status: "active", emailStatus: "queueing" },
      false,
      CampaignStatus.scheduledProcessing,
    ],
    [
      "queueing RSS",
      { status: "active", emailStatus: "queueing", type: "rss" },
      false,
      CampaignStatus.scheduledRss,
    ],
    [
      "a drip schedule",
      { campaignType: "drip_schedule", type: "normal" },
      false,
      CampaignStatus.scheduledBatch,
    ],
    ["an unknown status text", { status: "paused", type: "folder" }, false, CampaignStatus.none],
  ])("%s", (_name, fields, isError, status) => {
    const read = campaign(fields);
    expect(CvCampaign.isError(read)).toBe(isError);
    expect(CvCampaign.campaignStatus(read)).toBe(status);
  });

  // "paused" is a valid emailStatus but not a valid status, where the word is "pause"; it
  // therefore reads as unknown.
  it("reads an unknown status text as unknown and shows none with an empty label", () => {
    expect(campaign({ status: "paused" }).status).toBe("unknown");
    expect(campaignStatusValue(CampaignStatus.none)).toBe("");
  });

  // The two dates lie a month apart, so the result tells which field was used: rss and abtest take
  // createdAt, others dateAdded with createdAt as fallback.
  it.each([
    [
      "rss",
      { type: "rss", createdAt: "2024-01-01T00:00:00Z", dateAdded: "2024-02-01T00:00:00Z" },
      "2024-01-01",
    ],
    [
      "abtest",
      { type: "abtest", createdAt: "2024-01-01T00:00:00Z", dateAdded: "2024-02-01T00:00:00Z" },
      "2024-01-01",
    ],
    [
      "normal",
      { type: "normal", createdAt: "2024-01-01T00:00:00Z", dateAdded: "2024-02-01T00:00:00Z" },
      "2024-02-01",
    ],
    ["no date added", { createdAt: "2024-01-01T00:00:00Z" }, "2024-01-01"],
    ["no dates", {}, null],
  ])("the scheduled date of %s", (_name, fields, expected) => {
    // Converting to UTC first keeps the day independent of the machine's zone; midnight UTC on 1
    // January is still 31 December further west. The final ?? null turns the undefined of the
    // optional chain into the null that the table expects.
    expect(CvCampaign.getScheduledDate(campaign(fields))?.toUTC().toISODate() ?? null).toBe(expected);
  });
});

describe("campaign pages", () => {
  it.each([
    ["a count", [{ total: 37 }], 37],
    ["no total", undefined, 0],
    ["a first element without total", [{ other: 1 }], 0],
  ])("%s", (_name, total, expected) => {
    // Spreading undefined adds nothing, so the "no total" row leaves the key out altogether
    // instead of sending an undefined value.
    const page = CvCampaigns.fromJson({ schedules: [{ id: "a" }], ...(total && { total }) });
    expect(page.totalCampaigns).toBe(expected);
    expect(page.campaigns.map((c) => c.id)).toEqual(["a"]);
  });

  // An absent total counts as 0, but an empty list is an error because it has no first element to
  // read. One bad campaign fails the whole page, as the row with the missing id shows. The
  // fractional row has no total, so its failure can only come from totalCount.
  it.each([
    ["an empty total", { schedules: [], total: [] }],
    ["a total that is not a list", { schedules: [], total: 3 }],
    ["a campaign without id", { schedules: [{ id: "a" }, { name: "no id" }], total: [{ total: 2 }] }],
    ["schedules that are not a list", { schedules: {}, total: [{ total: 2 }] }],
    ["a count with a fraction", { schedules: [{ id: "a", totalCount: 2.5 }] }],
  ])("fails to read %s", (_name, json) => {
    expect(() => CvCampaigns.fromJson(json)).toThrow();
  });
});
