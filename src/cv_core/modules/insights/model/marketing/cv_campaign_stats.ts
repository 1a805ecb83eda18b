/*
 * Turns the JSON of email campaign statistics into frozen typed records and derives the labels,
 * counts and lists shown from them. A campaign's own totals are read on their own, while recipient
 * rows arrive inside one of three page shapes: new report, old report or error report. The page
 * readers build their rows with the row readers, and a tagged union then lets callers hold
 * whichever page came back and ask for its total or rows. The old and new reports spell bounces
 * differently, so both spellings are kept side by side and a fixed cutoff date decides which one
 * counts.
 */
import { DateTime } from "luxon";
import { Strings } from "@/cv_core/strings/strings";
import {
  dateToJson,
  JsonTypeError,
  objectList,
  optionalDate,
  optionalNumber,
  optionalText,
  optionalWhole,
  requireKeys,
  text,
  type Json,
} from "./json_reading";

/** The cells of a campaign's statistics grid, in the order shown. */
export enum StatisticsStatus {
  delivered = "delivered",
  opened = "opened",
  clicked = "clicked",
  soft_bounce = "soft_bounce",
  hard_bounce = "hard_bounce",
  unsubscribed = "unsubscribed",
  failed = "failed",
  spam = "spam",
}

/** The recipient tabs of the statistics page, in tab order. */
export enum StatisticsTab {
  delivered = "delivered",
  opened = "opened",
  clicked = "clicked",
  replied = "replied",
  hard_bounce = "hard_bounce",
  soft_bounce = "soft_bounce",
  complained = "complained",
  unsubscribed = "unsubscribed",
  error = "error",
}
/**
 * Object.values lists string enum members in declaration order, so moving a member of
 * StatisticsTab also moves its tab here.
 */
export const STATISTICS_TABS: readonly StatisticsTab[] = Object.values(StatisticsTab);

/** The status value a recipient report request carries for the tab; the old report spells bounces apart. */
export function statusName(tab: StatisticsTab, isOld: boolean): string {
  // Only the two bounce tabs are translated: hard_bounce becomes "permanent_fail" for the old
  // report and "permanentFail" for the new one. These are the same spellings under which the row
  // reader finds the bounce counts.
  if (tab === StatisticsTab.hard_bounce) return isOld ? "permanent_fail" : "permanentFail";
  if (tab === StatisticsTab.soft_bounce) return isOld ? "temporary_fail" : "temporaryFail";
  return tab;
}

/**
 * Midnight starting 20 August 2022 on the device's clock (not the location's): older campaigns and
 * rows use the old report. Read afresh, since the device's zone can change while the app runs.
 */
export function oldApiDate(): DateTime {
  // JavaScript months count from 0, so 7 is August. The three-argument Date constructor uses the
  // device's zone, which is what makes this local midnight.
  return DateTime.fromJSDate(new Date(2022, 7, 20));
}

/**
 * The list drives both the Counts type and the reading loop in fromJson, so a count added here
 * becomes a field and is read without further edits. The names must match the JSON keys exactly,
 * because they serve as both.
 */
const COUNT_KEYS = [
  "total",
  "queued",
  "success",
  "error",
  "emailsSent",
  "hardBounce",
  "softBounce",
  "opened",
  "clicked",
  "unsubscribed",
  "failed",
  "complained",
  "delivered",
] as const;
/**
 * Rates are kept apart from the counts because they go through optionalNumber; the whole-number
 * reader used for counts rejects a fraction such as 1.5.
 */
const RATE_KEYS = [
  "successRate",
  "ctr",
  "cor",
  "bounceRate",
  "unsubscribeRate",
  "spamComplainRate",
  "openRate",
] as const;

/**
 * A mapped type over the key list: `as const` keeps the literal names, without which this would
 * collapse to an index by any string.
 */
type Counts = { readonly [K in (typeof COUNT_KEYS)[number]]: number | null };
type Rates = { readonly [K in (typeof RATE_KEYS)[number]]: number | null };

/**
 * The statistics of one campaign. Only the id is certain to be there; every other field is null
 * when its key is absent, so null means "not reported" and is different from a count of 0.
 */
export interface CvCampaignStats extends Counts, Rates {
  readonly id: string;
  readonly locationId: string | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly status: string | null;
  readonly dateScheduled: DateTime | null;
  readonly type: string | null;
  readonly campaignType: string | null;
  readonly subject: string | null;
  readonly traceId: string | null;
}

export const CvCampaignStats = {
  fromJson(json: Json): CvCampaignStats {
    // A record without an id fails here, before any of the optional fields are read.
    requireKeys(json, ["id"]);
    // Object.fromEntries loses the exact key names, so the cast restores them. It holds because
    // the keys come from the same list the type is built from.
    const counts = Object.fromEntries(COUNT_KEYS.map((key) => [key, optionalWhole(json, key)])) as Counts;
    const rates = Object.fromEntries(RATE_KEYS.map((key) => [key, optionalNumber(json, key)])) as Rates;
    // The freeze is shallow, but the fields are texts, numbers, nulls and luxon dates, which are
    // themselves immutable.
    return Object.freeze({
      id: text(json, "id"),
      locationId: optionalText(json, "locationId"),
      createdAt: optionalDate(json, "createdAt"),
      updatedAt: optionalDate(json, "updatedAt"),
      status: optionalText(json, "status"),
      dateScheduled: optionalDate(json, "dateScheduled"),
      type: optionalText(json, "type"),
      ...counts,
      ...rates,
      campaignType: optionalText(json, "campaignType"),
      subject: optionalText(json, "subject"),
      traceId: optionalText(json, "traceId"),
    });
  },

  /**
   * The grid's counts in display order; "failed" shows the "error" count ("failed" where a record
   * carries no "error": a count the platform sent is never shown as none) and "spam" the complaints.
   */
  getCampaignsStats(stats: CvCampaignStats): ReadonlyMap<StatisticsStatus, number | null> {
    // A Map iterates in insertion order, so the order of these entries is the display order. The
    // fallback uses ?? and so reacts only to a missing count: error null with failed 3 shows 3,
    // while error 0 with failed 3 shows 0.
    return new Map([
      [StatisticsStatus.delivered, stats.delivered],
      [StatisticsStatus.opened, stats.opened],
      [StatisticsStatus.clicked, stats.clicked],
      [StatisticsStatus.soft_bounce, stats.softBounce],
      [StatisticsStatus.hard_bounce, stats.hardBounce],
      [StatisticsStatus.unsubscribed, stats.unsubscribed],
      [StatisticsStatus.failed, stats.error ?? stats.failed],
      [StatisticsStatus.spam, stats.complained],
    ]);
  },
};

// ---- Recipient rows ------------------------------------------------------------------------------

const EVENT_KEYS = [
  "accepted",
  "opened",
  "rejected",
  "failed",
  "stored",
  "clicked",
  "complained",
  "delivered",
  "permanentFail",
  "temporaryFail",
  "replied",
  "unsubscribed",
] as const;
/**
 * Per-recipient event counts, built from the key list in the same way as Counts.
 */
type Events = { readonly [K in (typeof EVENT_KEYS)[number]]: number | null };

/**
 * One recipient of a campaign. The inherited event counts use the new report's spelling, so a row
 * from the old report has its bounces in the two extra fields instead.
 */
export interface CvCampaignStatsResult extends Events {
  /** Hard and soft bounces as the old report spells them ("permanent_fail", "temporary_fail"). */
  readonly permanentFailOld: number | null;
  readonly temporaryFailOld: number | null;
  readonly contactId: string | null;
  readonly conversationId: string | null;
  readonly created: number | null;
  readonly createdAt: DateTime | null;
  readonly email: string | null;
  readonly locationId: string | null;
  readonly provider: string | null;
  readonly updatedAt: DateTime | null;
  readonly userId: string | null;
  readonly version: number | null;
}

/**
 * Reads, writes and labels recipient rows. The same reader serves both reports, since keys that
 * one of them lacks simply come out as null.
 */
export const CvCampaignStatsResult = {
  fromJson(json: Json): CvCampaignStatsResult {
    const events = Object.fromEntries(EVENT_KEYS.map((key) => [key, optionalWhole(json, key)])) as Events;
    return Object.freeze({
      ...events,
      permanentFailOld: optionalWhole(json, "permanent_fail"),
      temporaryFailOld: optionalWhole(json, "temporary_fail"),
      contactId: optionalText(json, "contactId"),
      conversationId: optionalText(json, "conversationId"),
      created: optionalWhole(json, "created"),
      createdAt: optionalDate(json, "createdAt"),
      email: optionalText(json, "email"),
      locationId: optionalText(json, "locationId"),
      provider: optionalText(json, "provider"),
      updatedAt: optionalDate(json, "updatedAt"),
      userId: optionalText(json, "userId"),
      version: optionalWhole(json, "version"),
    });
  },

  // Writes a row back under its JSON keys so that fromJson can read it again.
  toJson(row: CvCampaignStatsResult): Json {
    // The two renamed fields are taken out of the spread; otherwise they would also be written
    // under their internal names.
    const { permanentFailOld, temporaryFailOld, ...rest } = row;
    return {
      ...rest,
      permanent_fail: permanentFailOld,
      temporary_fail: temporaryFailOld,
      createdAt: dateToJson(row.createdAt),
      updatedAt: dateToJson(row.updatedAt),
    };
  },

  // The comparison is strict, so a row created exactly at the cutoff is new, and so is a row with
  // no creation date. Luxon dates compare by their instant in time, whatever zone each one
  // carries.
  isOldCampaign: (row: CvCampaignStatsResult): boolean =>
    row.createdAt !== null && row.createdAt < oldApiDate(),

  /** The recipient's label; each count matches only when it is exactly 1. */
  getStatus(row: CvCampaignStatsResult): string {
    // The row's own age picks the spelling, and the other field is ignored: a new row with
    // permanentFailOld 1 and permanentFail null is not labelled as bounced.
    const hardBounce = CvCampaignStatsResult.isOldCampaign(row) ? row.permanentFailOld : row.permanentFail;
    // The order of these checks settles rows with several counts set. A hard bounce wins over
    // everything, and a row with both clicked and opened at 1 reads "clicked".
    if (hardBounce === 1) return "bounced";
    if (row.unsubscribed === 1) return "delivered";
    if (row.replied === 1) return "replied";
    if (row.clicked === 1) return "clicked";
    if (row.opened === 1) return "opened";
    if (row.delivered === 1) return "delivered";
    // Reached when no check matched, which includes counts above 1: a row whose only count is
    // opened 2 gets the dash.
    return "-";
  },
};

export interface CvCampaignErrorStatsResult {
  readonly locationId: string | null;
  readonly bulkReqId: string | null;
  readonly recordId: string | null;
  readonly userId: string | null;
  readonly status: string | null;
  readonly actionDate: DateTime | null;
  readonly actionType: string | null;
  readonly opDesc: string | null;
  readonly error: string | null;
  readonly tieBreakerId: string | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
}

/**
 * Each text field of the error row must be listed here. The cast in fromJson hides an omission
 * from the compiler, and the forgotten field would be undefined at run time rather than null.
 */
const ERROR_TEXT_KEYS = [
  "locationId",
  "bulkReqId",
  "recordId",
  "userId",
  "status",
  "actionType",
  "opDesc",
  "error",
  "tieBreakerId",
  "name",
  "email",
  "phone",
] as const;

export const CvCampaignErrorStatsResult = {
  fromJson(json: Json): CvCampaignErrorStatsResult {
    const texts = Object.fromEntries(ERROR_TEXT_KEYS.map((key) => [key, optionalText(json, key)]));
    return Object.freeze({
      ...texts,
      actionDate: optionalDate(json, "actionDate"),
    }) as CvCampaignErrorStatsResult;
  },
  // The match ignores case, so "ERR" and "err" both give the error label. A null status falls
  // through the optional chaining to the dash.
  getStatus: (row: CvCampaignErrorStatsResult): string =>
    row.status?.toLowerCase() === "err" ? Strings.error : "-",
};

// ---- Recipient pages -----------------------------------------------------------------------------

export interface CvCampaignStatsDetail {
  /**
   * Null means the answer had no list at all, while an empty array means it had one with no rows.
   */
  readonly results: readonly CvCampaignStatsResult[] | null;
  readonly total: number | null;
  readonly traceId: string | null;
}

/**
 * The old report's page differs from the new one only in carrying its rows under "records".
 */
export interface CvCampaignOldStatsDetail {
  readonly records: readonly CvCampaignStatsResult[] | null;
  readonly total: number | null;
  readonly traceId: string | null;
}

export interface CvCampaignErrorStatsDetail {
  /**
   * Unlike the other two pages, an absent list becomes an empty one here, so callers need no null
   * check.
   */
  readonly items: readonly CvCampaignErrorStatsResult[];
  readonly totalCount: number | null;
  readonly page: number | null;
  readonly pageSize: number | null;
}

/** A list that stays absent when its key is absent or null (no default). */
function optionalRows(json: Json, key: string): CvCampaignStatsResult[] | null {
  const value = json[key];
  // This check has to come before objectList, which turns an absent list into an empty one and
  // would erase the difference.
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, "a list", value);
  // The reader can be handed to map detached from its object because it does not use `this`, and
  // it ignores the index that map also passes.
  return objectList(json, key).map(CvCampaignStatsResult.fromJson);
}

export const CvCampaignStatsDetail = {
  fromJson: (json: Json): CvCampaignStatsDetail =>
    Object.freeze({
      results: optionalRows(json, "results"),
      total: optionalWhole(json, "total"),
      traceId: optionalText(json, "traceId"),
    }),
};

export const CvCampaignOldStatsDetail = {
  fromJson: (json: Json): CvCampaignOldStatsDetail =>
    Object.freeze({
      records: optionalRows(json, "records"),
      total: optionalWhole(json, "total"),
      traceId: optionalText(json, "traceId"),
    }),
};

export const CvCampaignErrorStatsDetail = {
  fromJson: (json: Json): CvCampaignErrorStatsDetail =>
    Object.freeze({
      items: objectList(json, "items").map(CvCampaignErrorStatsResult.fromJson),
      totalCount: optionalWhole(json, "totalCount"),
      page: optionalWhole(json, "page"),
      pageSize: optionalWhole(json, "pageSize"),
    }),
};

/** Whichever recipient page a request returned: the new, the old or the error report. */
export type CvCampaignCombinedStatsDetail =
  | { readonly variant: "stats"; readonly stats: CvCampaignStatsDetail }
  | { readonly variant: "oldStats"; readonly oldStats: CvCampaignOldStatsDetail }
  | { readonly variant: "errorStats"; readonly errorStats: CvCampaignErrorStatsDetail };

/**
 * Wraps a page with its tag and reads it back without the caller having to inspect the variant.
 */
export const CvCampaignCombinedStatsDetail = {
  stats: (stats: CvCampaignStatsDetail): CvCampaignCombinedStatsDetail => ({ variant: "stats", stats }),
  oldStats: (oldStats: CvCampaignOldStatsDetail): CvCampaignCombinedStatsDetail => ({
    variant: "oldStats",
    oldStats,
  }),
  errorStats: (errorStats: CvCampaignErrorStatsDetail): CvCampaignCombinedStatsDetail => ({
    variant: "errorStats",
    errorStats,
  }),

  // The total is the one the answer reported, not the number of rows in the page, so a page of 20
  // rows can give 350. A missing total counts as 0.
  total(detail: CvCampaignCombinedStatsDetail): number {
    switch (detail.variant) {
      case "stats":
        return detail.stats.total ?? 0;
      case "oldStats":
        return detail.oldStats.total ?? 0;
      case "errorStats":
        return detail.errorStats.totalCount ?? 0;
    }
  },

  // Null has two causes here: the detail is another variant, or it is this one and its list was
  // absent. The same goes for oldStatsResults.
  statsResults: (detail: CvCampaignCombinedStatsDetail) =>
    detail.variant === "stats" ? detail.stats.results : null,
  oldStatsResults: (detail: CvCampaignCombinedStatsDetail) =>
    detail.variant === "oldStats" ? detail.oldStats.records : null,
  // Here null can only mean another variant, since the error page's items are never null.
  errorStatsResults: (detail: CvCampaignCombinedStatsDetail) =>
    detail.variant === "errorStats" ? detail.errorStats.items : null,
};
