/*
 * Seeds e-mail campaigns for two locations, plus recipient and error rows for two of the bulk
 * sends. Campaign tables hold only what differs between entries, and writeCampaign adds the
 * defaults, ids and statistics. Recipient and error rows refer to a campaign through its bulk
 * request id, which is derived from the campaign's short id, so renaming a campaign means changing
 * the ids passed in seedEmailCampaigns too. The statistics on a campaign are made up from its
 * position and are not counted from those rows.
 */
import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";

export const CAMPAIGN_COLLECTION = "email_campaigns";
export const RECIPIENT_COLLECTION = "email_campaign_recipients";
export const BULK_ERROR_COLLECTION = "email_bulk_request_errors";

const { mumbai, london } = SEED_IDS.locations;

type Json = Record<string, unknown>;

/** The recipient events a seeded row can carry; each report spells the bounces its own way. */
export type RecipientEvent =
  | "delivered"
  | "opened"
  | "clicked"
  | "replied"
  | "hardBounce"
  | "softBounce"
  | "complained"
  | "unsubscribed";

/**
 * The fields member is spread over the defaults in writeCampaign, so an entry states only what
 * makes its case special.
 */
interface SeedCampaign {
  /**
   * A short id without prefix. The campaign id and, unless overridden, the bulk request id are
   * built from it.
   */
  id: string;
  name: string;
  fields: Json;
  /**
   * An empty string means the campaign has no dates and is stored as null.
   */
  createdAt: string;
  archived?: boolean;
  /** Absent: the campaign was never sent in bulk. */
  bulkRequestId?: string | null;
}

/**
 * Counts days from 1 January 2024, starting at zero, so day(200) is 19 July 2024. Entries with
 * higher numbers are newer.
 */
const day = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 86_400_000).toISOString();
/**
 * The usual state of a finished send. Entries spread it first and then override parts of it, as
 * all-failed does with an emailStatus of error.
 */
const sent = { status: "complete", emailStatus: "complete", type: "normal" };

/** One campaign per display rule and per phrase of the sending engine's last message. */
const MUMBAI_CAMPAIGNS: SeedCampaign[] = [
  {
    id: "spring-newsletter",
    name: "Spring newsletter",
    fields: { ...sent, totalCount: 40, failed: 3 },
    createdAt: day(200),
  },
  {
    id: "monsoon-menu",
    name: "Monsoon menu launch",
    fields: { status: "pause", type: "normal" },
    createdAt: day(199),
  },
  {
    id: "draft-diwali",
    name: "Diwali specials (draft)",
    fields: { status: "draft", type: "normal" },
    createdAt: day(198),
  },
  {
    id: "processing-now",
    name: "Weekend brunch",
    fields: { status: "active", emailStatus: "queueing" },
    createdAt: day(197),
  },
  {
    id: "drip-welcome",
    name: "Welcome series",
    fields: { status: "active", emailStatus: "processing", campaignType: "drip_schedule", type: "normal" },
    createdAt: day(196),
  },
  {
    id: "scheduled-normal",
    name: "Chef's table invite",
    fields: { status: "active", emailStatus: "scheduled", type: "normal" },
    createdAt: day(195),
  },
  {
    id: "rss-blog",
    name: "Blog digest",
    fields: { status: "active", emailStatus: "scheduled", type: "rss" },
    createdAt: day(194),
  },
  { id: "folder-archive", name: "Seasonal folder", fields: { type: "folder" }, createdAt: day(193) },
  {
    id: "cancelled-status",
    name: "Cancelled flash sale",
    fields: { status: "cancelled", type: "normal" },
    createdAt: day(192),
  },
  {
    id: "cancelled-sending",
    name: "Halted reminder",
    fields: { status: "active", emailStatus: "cancelled", type: "normal" },
    createdAt: day(191),
  },
  {
    id: "all-failed",
    name: "Bounced announcement",
    fields: { ...sent, emailStatus: "error", totalCount: 5, failed: 5 },
    createdAt: day(190),
  },
  {
    id: "abtest-failed-counts",
    name: "Subject line test",
    fields: { status: "active", emailStatus: "scheduled", type: "abtest", totalCount: 5, failed: 5 },
    createdAt: day(189),
  },
  {
    id: "retry-exhausted",
    name: "Loyalty A/B",
    fields: {
      status: "active",
      type: "abtest",
      lastExecutionStatus: "Maximum retry exhaust: provider timeout",
    },
    createdAt: day(188),
  },
  {
    id: "rss-no-post",
    name: "Recipes feed",
    fields: {
      status: "pause",
      type: "rss",
      lastExecutionStatus: "No New Post Found For The Campaign In Last Execution",
    },
    createdAt: day(187),
  },
  {
    id: "next-execution-failed",
    name: "Monthly recap",
    fields: {
      status: "active",
      type: "normal",
      lastExecutionStatus: "Fail to schedule the next execution for the campaign",
    },
    createdAt: day(186),
  },
  {
    id: "winner-failed",
    name: "Dessert A/B",
    fields: {
      status: "active",
      type: "abtest",
      lastExecutionStatus: "Fail to schedule the winning variation for the A/B campaign",
    },
    createdAt: day(185),
  },
  {
    id: "bulk-failed",
    name: "Catering offer",
    fields: { status: "active", type: "normal", lastExecutionStatus: "Fail to create bulk request" },
    createdAt: day(184),
  },
  {
    id: "not-scheduled-today",
    name: "Weekday lunch",
    fields: {
      status: "cancelled",
      type: "normal",
      lastExecutionStatus: "Campaign is not scheduled to be send on Sunday",
    },
    createdAt: day(183),
  },
  {
    id: "complete-still-sending",
    name: "Anniversary thank-you",
    fields: { status: "complete", emailStatus: "processing", type: "normal", nextProcessingOn: day(210) },
    createdAt: day(182),
  },
  {
    id: "unknown-status",
    name: "Legacy import",
    fields: { status: "paused", type: "normal" },
    createdAt: day(181),
  },
  {
    id: "paused-with-error",
    name: "Stalled survey",
    fields: { status: "pause", type: "normal", lastExecutionStatus: "Provider rejected the sender" },
    createdAt: day(180),
  },
  {
    id: "draft-menu",
    name: "New menu (draft)",
    fields: { status: "draft", type: "normal" },
    createdAt: day(179),
  },
  {
    id: "draft-events",
    name: "Events calendar (draft)",
    fields: { status: "draft", type: "normal" },
    createdAt: day(178),
  },
  {
    id: "no-bulk-request",
    name: "Test send to staff",
    fields: { ...sent },
    createdAt: day(177),
    bulkRequestId: null,
  },
  { id: "no-dates", name: "Undated campaign", fields: { type: "normal", status: "active" }, createdAt: "" },
  {
    id: "old-festival",
    name: "Festival 2022",
    fields: { ...sent, dateScheduled: "2022-06-01T10:00:00.000Z" },
    createdAt: "2022-06-01T09:00:00.000Z",
  },
  {
    id: "old-eve",
    name: "Eve of the change",
    fields: { ...sent },
    createdAt: "2022-08-19T12:00:00.000Z",
  },
  {
    id: "archived-summer",
    name: "Summer 2023 (archived)",
    fields: { ...sent },
    createdAt: day(100),
    archived: true,
  },
  {
    id: "archived-draft",
    name: "Old draft (archived)",
    fields: { status: "draft" },
    createdAt: day(90),
    archived: true,
  },
];

/**
 * Bulk request ids do not include the location, so these short ids must differ from the Mumbai
 * ones; the london- prefix takes care of that.
 */
const LONDON_CAMPAIGNS: SeedCampaign[] = [
  { id: "london-opening", name: "Opening night", fields: { ...sent }, createdAt: day(150) },
  {
    id: "london-tea",
    name: "Afternoon tea",
    fields: { status: "active", emailStatus: "scheduled", type: "normal" },
    createdAt: day(140),
  },
  {
    id: "london-draft",
    name: "Winter menu (draft)",
    fields: { status: "draft", type: "normal" },
    createdAt: day(130),
  },
];

/**
 * Puts the location in front of the campaign id, so two locations could hold the same campaign id
 * under separate paths. The stored id member stays without this prefix.
 */
export function campaignDocId(locationId: string, id: string): string {
  return `${locationId}--${id}`;
}

/**
 * The index is the entry's place in its table. It affects the statistics only, not the ids or
 * dates.
 */
export function writeCampaign(
  ctx: PlatformContext,
  locationId: string,
  seed: SeedCampaign,
  index: number,
): void {
  const id = `hl-campaign-${seed.id}`;
  // Null and absent differ here. An explicit null is kept and marks a campaign without a bulk
  // request, while an absent value is derived: spring-newsletter becomes
  // hl-bulk-spring-newsletter. A plain fallback with ?? alone would give the null case an id as
  // well.
  const bulkRequestId = seed.bulkRequestId === null ? null : (seed.bulkRequestId ?? `hl-bulk-${seed.id}`);
  const created = seed.createdAt === "" ? null : seed.createdAt;
  // The remainders vary the figures from row to row. Index 0 gives 30 delivered, 18 opened, 6
  // clicked and a null error count, and it alone has a very large complained figure. Moving an
  // entry within its table changes its numbers.
  const stats = {
    id,
    locationId,
    delivered: 30 - (index % 7),
    opened: 18 - (index % 5),
    clicked: 6 + (index % 3),
    softBounce: index % 2,
    hardBounce: 1,
    unsubscribed: index % 4,
    error: index % 3 === 0 ? null : 2,
    failed: 3,
    complained: index === 0 ? 1_234_567 : 0,
    total: 40,
    successRate: 92.5,
    openRate: 45,
  };
  // The order of members matters. An entry's fields come after the defaults and can replace them,
  // as old-festival does with dateScheduled. The archived flag and the statistics come after the
  // fields, so an entry cannot change them that way. A failed count given in fields sits at the
  // top level, apart from the one inside stats.
  ctx.docs.set(`${CAMPAIGN_COLLECTION}/${campaignDocId(locationId, id)}`, {
    id,
    name: seed.name,
    locationId,
    bulkRequestId,
    deleted: false,
    migrated: false,
    sendDays: [],
    child: [],
    createdAt: created,
    updatedAt: created,
    dateAdded: created,
    dateScheduled: created,
    ...seed.fields,
    archived: seed.archived === true,
    stats,
  });
}

const FIRST_NAMES = ["asha", "ravi", "meera", "dev", "kiran", "neha", "arjun", "isha", "vikram", "zara"];

/** Recipients of one bulk send; `count` rows carry each event given. */
export function writeRecipients(
  ctx: PlatformContext,
  locationId: string,
  bulkRequestId: string,
  createdAt: string,
  events: Partial<Record<RecipientEvent, number>>,
): void {
  // Runs on across the events instead of restarting for each, which keeps the document paths and
  // the order values unique within a bulk send.
  let n = 0;
  // Entries come in the order the caller wrote the keys, so that order decides which numbers each
  // event's rows receive.
  for (const [event, count] of Object.entries(events) as [RecipientEvent, number][]) {
    for (let i = 0; i < count; i++, n++) {
      // The first name follows the running number and the suffix follows the count within the
      // event. In the newsletter the first opened row has n = 27, so it is isha.opened1.
      const name = `${FIRST_NAMES[n % FIRST_NAMES.length]}.${event.toLowerCase()}${i + 1}`;
      // A row for a later event also counts as delivered: an opened row stores opened and
      // delivered. Hard bounces are left out because they never arrived, and a delivered row
      // already has the mark. Soft bounces do get it. The number is padded to five digits so that
      // paths sort in numeric order.
      ctx.docs.set(`${RECIPIENT_COLLECTION}/${bulkRequestId}--${String(n).padStart(5, "0")}`, {
        bulkRequestId,
        locationId,
        order: n,
        email: `${name}@guests.harbor-demo.test`,
        contactId: `hl-contact-guest-${n}`,
        createdAt,
        events: { [event]: 1, ...(event !== "delivered" && event !== "hardBounce" && { delivered: 1 }) },
      });
    }
  }
}

/**
 * Writes error rows whose link to the bulk request is named bulkReqId, whereas recipient rows call
 * it bulkRequestId. Queries on the two collections must use the matching name.
 */
export function writeBulkErrors(
  ctx: PlatformContext,
  locationId: string,
  bulkRequestId: string,
  count: number,
): void {
  const statuses = ["err", "ERR", "error"];
  // Status spelling and error text both repeat every three rows, so they move in step: rows 2, 5,
  // 8 and so on have the status "error" and a null error text, and the others say the mailbox is
  // unavailable.
  for (let i = 0; i < count; i++) {
    ctx.docs.set(`${BULK_ERROR_COLLECTION}/${bulkRequestId}--${String(i).padStart(5, "0")}`, {
      bulkReqId: bulkRequestId,
      locationId,
      order: i,
      recordId: `hl-record-${i}`,
      status: statuses[i % statuses.length],
      actionType: "email",
      opDesc: "Send e-mail",
      error: i % 3 === 2 ? null : "Mailbox unavailable",
      name: `Guest ${i + 1}`,
      email: `bounce${i + 1}@guests.harbor-demo.test`,
      actionDate: "2024-07-19T08:00:00.000Z",
    });
  }
}

export function seedEmailCampaigns(ctx: PlatformContext): void {
  // The position passed on here feeds the statistics. The newsletter must also stay first in the
  // Mumbai table, because its creation date is read from there by position below.
  MUMBAI_CAMPAIGNS.forEach((seed, i) => writeCampaign(ctx, mumbai, seed, i));
  LONDON_CAMPAIGNS.forEach((seed, i) => writeCampaign(ctx, london, seed, i));
  // The newsletter fills its delivered tab past two pages; the old campaign reads the old report.
  const newsletter = MUMBAI_CAMPAIGNS[0]!;
  // The id must equal the one writeCampaign derives for spring-newsletter. These counts make 53
  // rows, of which 50 carry the delivered mark: 27 plain ones and 23 from other events, leaving
  // out the 3 hard bounces.
  writeRecipients(ctx, mumbai, "hl-bulk-spring-newsletter", newsletter.createdAt, {
    delivered: 27,
    opened: 12,
    clicked: 4,
    replied: 2,
    hardBounce: 3,
    softBounce: 2,
    complained: 1,
    unsubscribed: 2,
  });
  writeBulkErrors(ctx, mumbai, "hl-bulk-spring-newsletter", 13);
  // Id and date are repeated by hand from the old-festival entry and have to follow it if it
  // changes. Of the 21 rows, 14 + 5 = 19 count as delivered.
  writeRecipients(ctx, mumbai, "hl-bulk-old-festival", "2022-06-01T09:00:00.000Z", {
    delivered: 14,
    opened: 5,
    hardBounce: 2,
  });
  writeBulkErrors(ctx, mumbai, "hl-bulk-old-festival", 3);
}
