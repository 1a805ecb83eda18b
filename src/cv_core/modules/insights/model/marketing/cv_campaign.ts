/*
 * Reads marketing campaigns and their list pages from JSON into frozen records, writes them back,
 * and derives what a campaign card shows. CvCampaigns.fromJson works out the page's total and
 * reads each entry through CvCampaign.fromJson. For display, campaignStatus first asks isError,
 * then applies its own rules in order of precedence, and campaignStatusValue turns the result into
 * a label. Interfaces and constants share a name, so CvCampaign is both the record type and the
 * set of functions on it.
 */
import type { DateTime } from "luxon";
import { Strings } from "@/cv_core/strings/strings";
import {
  boolOr,
  dateToJson,
  isJsonObject,
  jsonList,
  JsonTypeError,
  objectList,
  optionalDate,
  optionalText,
  optionalWhole,
  requireKeys,
  text,
  wireEnum,
  type Json,
} from "./json_reading";

export enum CampaignStatusInternal {
  active = "active",
  pause = "pause",
  complete = "complete",
  cancelled = "cancelled",
  retry = "retry",
  draft = "draft",
  /**
   * Fallback for a text that is not listed above. fromJson passes the enum's values to the reader,
   * so a newly added member is recognised without further changes.
   */
  unknown = "unknown",
}

export enum EmailCampaignType {
  rss = "rss",
  dripSchedule = "drip_schedule",
  scheduleLater = "schedule_later",
  sendNow = "send_now",
  draft = "draft",
  unknown = "unknown",
}

export enum EmailStatus {
  all = "all",
  notStarted = "not-started",
  paused = "paused",
  cancelled = "cancelled",
  processing = "processing",
  resumed = "resumed",
  nextDrip = "next-drip",
  complete = "complete",
  success = "success",
  error = "error",
  waiting = "waiting",
  queued = "queued",
  queueing = "queueing",
  reading = "reading",
  scheduled = "scheduled",
  unknown = "unknown",
}

/** What the campaign card shows; derived, never read from or written to JSON. */
export enum CampaignStatus {
  sent = "sent",
  scheduled = "scheduled",
  scheduledRss = "scheduledRss",
  scheduledBatch = "scheduledBatch",
  scheduledProcessing = "scheduledProcessing",
  failed = "failed",
  draft = "draft",
  pause = "pause",
  none = "none",
}

export function campaignStatusValue(status: CampaignStatus): string {
  // The four scheduled variants stay separate values but share one label. There is no default
  // branch, so under strict checks a new status without a label fails to compile.
  switch (status) {
    case CampaignStatus.sent:
      return Strings.sent;
    case CampaignStatus.scheduled:
    case CampaignStatus.scheduledRss:
    case CampaignStatus.scheduledBatch:
    case CampaignStatus.scheduledProcessing:
      return Strings.scheduled;
    case CampaignStatus.failed:
      return Strings.failed;
    case CampaignStatus.draft:
      return Strings.draft;
    case CampaignStatus.pause:
      return Strings.pause;
    case CampaignStatus.none:
      return "";
  }
}

/** The list filter, in the order the filter sheet offers it. */
export enum MarketingFilter {
  all = "all",
  draft = "draft",
  archived = "archived",
}
export const MARKETING_FILTERS: readonly MarketingFilter[] = [
  MarketingFilter.all,
  MarketingFilter.draft,
  MarketingFilter.archived,
];

export interface CvCampaign {
  readonly name: string | null;
  readonly templateName: string | null;
  readonly subject: string | null;
  readonly id: string;
  readonly campaignType: EmailCampaignType | null;
  readonly deleted: boolean;
  readonly status: CampaignStatusInternal | null;
  readonly sendDays: readonly unknown[];
  readonly migrated: boolean;
  readonly bulkRequestId: string | null;
  readonly locationId: string | null;
  /**
   * Kept as plain text rather than an enum. The rules below compare it with "normal", "abtest",
   * "rss" and "folder"; any other value, or null, takes the remaining path of each rule.
   */
  readonly type: string | null;
  readonly emailStatus: EmailStatus | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly child: readonly unknown[];
  readonly lastExecutionStatus: string | null;
  readonly templateDataDownloadUrl: string | null;
  readonly documentId: string | null;
  readonly downloadUrl: string | null;
  readonly queuedCount: number | null;
  readonly totalCount: number | null;
  readonly failed: number | null;
  readonly success: number | null;
  readonly dateUpdated: DateTime | null;
  readonly dateAdded: DateTime | null;
  readonly dateScheduled: DateTime | null;
  readonly nextProcessingOn: DateTime | null;
  readonly updatedBy: string | null;
  readonly isCompleted: boolean;
}

/**
 * Must name every DateTime field of CvCampaign: toJson converts only these keys, and a date left
 * out would stay a DateTime object in the output.
 */
const DATE_KEYS = ["createdAt", "updatedAt", "dateUpdated", "dateAdded", "dateScheduled", "nextProcessingOn"];

export const CvCampaign = {
  fromJson(json: Json): CvCampaign {
    // The id is the one required key; the other fields fall back to null, false or a default.
    requireKeys(json, ["id"]);
    return Object.freeze({
      name: optionalText(json, "name"),
      templateName: optionalText(json, "templateName"),
      subject: optionalText(json, "subject"),
      id: text(json, "id"),
      campaignType: wireEnum(
        json,
        "campaignType",
        Object.values(EmailCampaignType),
        EmailCampaignType.unknown,
      ),
      deleted: boolOr(json, "deleted", false),
      status: wireEnum(json, "status", Object.values(CampaignStatusInternal), CampaignStatusInternal.unknown),
      sendDays: Object.freeze(jsonList(json, "sendDays")),
      migrated: boolOr(json, "migrated", false),
      bulkRequestId: optionalText(json, "bulkRequestId"),
      locationId: optionalText(json, "locationId"),
      type: optionalText(json, "type"),
      emailStatus: wireEnum(json, "emailStatus", Object.values(EmailStatus), EmailStatus.unknown),
      createdAt: optionalDate(json, "createdAt"),
      updatedAt: optionalDate(json, "updatedAt"),
      child: Object.freeze(jsonList(json, "child")),
      lastExecutionStatus: optionalText(json, "lastExecutionStatus"),
      templateDataDownloadUrl: optionalText(json, "templateDataDownloadUrl"),
      documentId: optionalText(json, "documentId"),
      downloadUrl: optionalText(json, "downloadUrl"),
      queuedCount: optionalWhole(json, "queuedCount"),
      totalCount: optionalWhole(json, "totalCount"),
      failed: optionalWhole(json, "failed"),
      success: optionalWhole(json, "success"),
      dateUpdated: optionalDate(json, "dateUpdated"),
      dateAdded: optionalDate(json, "dateAdded"),
      dateScheduled: optionalDate(json, "dateScheduled"),
      nextProcessingOn: optionalDate(json, "nextProcessingOn"),
      updatedBy: optionalText(json, "updatedBy"),
      isCompleted: boolOr(json, "isCompleted", false),
    });
  },

  toJson(campaign: CvCampaign): Json {
    // The lists are copied because those in the record are frozen; the caller may change the
    // copies freely. An enum field that was read as unknown is written as "unknown", since the
    // received text is not kept.
    const json: Json = { ...campaign, sendDays: [...campaign.sendDays], child: [...campaign.child] };
    for (const key of DATE_KEYS) json[key] = dateToJson(json[key] as DateTime | null);
    return json;
  },

  /** Whether the card shows the campaign as failed; the last execution message has the last word. */
  isError(campaign: CvCampaign): boolean {
    // Lowercased once because the phrases it is compared with are all in lower case. It is
    // undefined when there is no message, which skips both message rules.
    const s = campaign.lastExecutionStatus?.toLowerCase();
    let error = false;
    // A pause counts as a failure only when a message gives some reason other than the lack of new
    // posts; a pause without a message is an ordinary one.
    if (campaign.status === CampaignStatusInternal.pause && s !== undefined && !s.includes(NO_NEW_POST))
      error = true;
    if (
      campaign.status === CampaignStatusInternal.cancelled ||
      campaign.emailStatus === EmailStatus.cancelled
    )
      error = true;
    // This step overwrites error, so it must run only while no error is set. Without that check, a
    // paused campaign with "Sender refused" and no counts would be reset to false by 0 > 0.
    if (campaign.type !== "abtest" && !error) {
      const total = campaign.totalCount ?? 0;
      // Only a complete failure counts: 5 of 5 is an error, 4 of 5 is not. The test for total > 0
      // keeps a campaign with 0 sends and 0 failures from matching.
      error = total > 0 && campaign.failed === total;
    }
    if (s === undefined) return error;
    // The search follows the order of the table, not the position in the message. "campaign is not
    // scheduled to be send on; fail to create bulk request" matches the bulk request entry first
    // and is an error.
    const phrase = EXECUTION_PHRASES.find(([text]) => s.includes(text));
    if (!phrase) return error;
    // The operator has to be ?? and not ||: false is a verdict of its own that clears an earlier
    // error, and only null hands back the value found so far.
    return phrase[1] ?? error;
  },

  // A null type becomes an empty text, which is not in the excluded list, so a queueing campaign
  // without a type counts as processing.
  isCampaignProcessing(campaign: CvCampaign): boolean {
    return (
      campaign.status === CampaignStatusInternal.active &&
      campaign.emailStatus === EmailStatus.queueing &&
      !["folder", "rss", "abtest"].includes(campaign.type ?? "")
    );
  },

  campaignStatus(campaign: CvCampaign): CampaignStatus {
    // Failure outranks every other status, so a paused campaign with a bad message shows as
    // failed. The functions here call each other through CvCampaign instead of this, which lets
    // CvCampaign.fromJson and toJson be passed to map on their own.
    if (CvCampaign.isError(campaign)) return CampaignStatus.failed;
    if (campaign.status === CampaignStatusInternal.pause) return CampaignStatus.pause;
    if (campaign.status === CampaignStatusInternal.complete && campaign.emailStatus === EmailStatus.complete)
      return CampaignStatus.sent;
    // A complete campaign whose sending is not complete falls through to the scheduling rules.
    if (campaign.status === CampaignStatusInternal.draft) return CampaignStatus.draft;
    if (CvCampaign.isCampaignProcessing(campaign)) return CampaignStatus.scheduledProcessing;
    // Has to come before the check of type: a drip schedule with type "normal" is scheduledBatch,
    // and the next line would make it plain scheduled.
    if (campaign.campaignType === EmailCampaignType.dripSchedule) return CampaignStatus.scheduledBatch;
    if (campaign.type === "normal" || campaign.type === "abtest") return CampaignStatus.scheduled;
    if (campaign.type === "rss") return CampaignStatus.scheduledRss;
    // Reached by a type such as "folder" or by null when no earlier rule applied; its label is
    // empty.
    return CampaignStatus.none;
  },

  getScheduledDate(campaign: CvCampaign): DateTime | null {
    if (campaign.type === "rss" || campaign.type === "abtest") return campaign.createdAt;
    // May still be null when the campaign has neither date.
    return campaign.dateAdded ?? campaign.createdAt;
  },

  /** The card's execution date: the schedule once complete or without a next run, else the next run. */
  executionDate(campaign: CvCampaign): DateTime | null {
    // A complete campaign ignores a nextProcessingOn that is still set. The result is null if
    // dateScheduled is.
    if (campaign.status === CampaignStatusInternal.complete || campaign.nextProcessingOn === null)
      return campaign.dateScheduled;
    return campaign.nextProcessingOn;
  },
};

/**
 * Has to be declared before EXECUTION_PHRASES, which reads it while the module loads. isError uses
 * both only when called, so they may stand below it.
 */
const NO_NEW_POST = "no new post found for the campaign in last execution";

/** In order: the first phrase found decides; `null` leaves the earlier verdict standing. */
const EXECUTION_PHRASES: readonly (readonly [string, boolean | null])[] = [
  ["maximum retry exhaust:", true],
  [NO_NEW_POST, null],
  ["fail to schedule the next execution for the campaign", true],
  ["fail to schedule the winning variation for the a/b campaign", true],
  ["fail to create bulk request", true],
  ["campaign is not scheduled to be send on", false],
];

/** One page of the campaign list. */
export interface CvCampaigns {
  readonly campaigns: readonly CvCampaign[];
  /**
   * The list as received, kept beside the derived count so that toJson can write it back.
   */
  readonly total: readonly unknown[];
  readonly totalCampaigns: number;
}

export const CvCampaigns = {
  /** Reads a page after taking "totalCampaigns" from the first element of "total". */
  fromJson(json: Json): CvCampaigns {
    // Works on a copy, leaving the caller's object as it was. The computed count comes after the
    // spread and so replaces any totalCampaigns in the input; it is a whole number by then, which
    // the cast further down relies on.
    const normalised: Json = { ...json, totalCampaigns: totalCampaignsOf(json["total"]) };
    requireKeys(normalised, ["schedules", "totalCampaigns"]);
    const schedules = normalised["schedules"];
    if (!Array.isArray(schedules)) throw new JsonTypeError("schedules", "a list", schedules);
    return Object.freeze({
      campaigns: Object.freeze(
        objectList(normalised, "schedules", { orEmpty: false }).map(CvCampaign.fromJson),
      ),
      total: Object.freeze(jsonList(normalised, "total")),
      totalCampaigns: normalised["totalCampaigns"] as number,
    });
  },

  toJson(page: CvCampaigns): Json {
    return {
      schedules: page.campaigns.map(CvCampaign.toJson),
      total: [...page.total],
      totalCampaigns: page.totalCampaigns,
    };
  },
};

/**
 * Reads the count from the first element: [{ total: 37 }] gives 37. A missing list or a missing
 * inner total gives 0, whereas an empty list, a value that is not a list and a count such as 2.5
 * all throw.
 */
function totalCampaignsOf(total: unknown): number {
  if (total === null || total === undefined) return 0;
  if (!Array.isArray(total)) throw new JsonTypeError("total", "a list", total);
  const first: unknown = total[0];
  if (!isJsonObject(first)) throw new JsonTypeError("total[0]", "an object", first);
  const inner = first["total"];
  if (inner === null || inner === undefined) return 0;
  if (typeof inner !== "number" || !Number.isInteger(inner))
    throw new JsonTypeError("total", "an integer", inner);
  return inner;
}
