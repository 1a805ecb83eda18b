import { avatarInitials } from "@/common_ui/avatars/initials";
import {
  CURRENT_LOCATION_KEY,
  INBOX_FILTER_KEY_PREFIX,
  LATEST_CONVERSATIONS_COLUMNS,
  LATEST_CONVERSATIONS_READ,
} from "@/cv_core/modules/conversations/local/inbox_reads_ahead";
import { messageTypeCodes } from "@/cv_core/modules/conversations/models/message_type";
import { readFirstOfAll } from "@/services/local_database/platform_driver";
import type { SqlValue } from "@/services/local_database/sql_driver";
import { decodeHtmlEntities } from "@/util/html_text/html_entities";
import { keepFrameRowTaps } from "./frame_row_tap";
import { FRAME_ROW_TEMPLATE_ATTRIBUTE, FRAME_ROWS_ATTRIBUTE, HOME_FRAME_ID } from "./home_frame_names";

// The row's own shortest height: rows enough to fill the box, and one more.
const SHORTEST_ROW_PX = 72;
const FRAME_KEY = "home_frame.";

const column = (name: string) => {
  const at = LATEST_CONVERSATIONS_COLUMNS.indexOf(name);
  if (at < 0) throw new Error(`the first window reads no ${name}`);
  return (row: readonly SqlValue[]) => row[at];
};
const id = column("id");
const contactName = column("contact_name");
const reviewerName = column("reviewer_name");
const messageType = column("last_message_type");
const messageBody = column("last_message_body");
const unreadCount = column("unread_count");
const starred = column("starred");
const email = column("email");
const phone = column("phone");
const photo = column("profile_photo");
const lastMessageDate = column("last_message_date");

const text = (value: SqlValue | undefined): string | null => (typeof value === "string" ? value : null);

// The stored current location's id, as the app reads it off the record ("_id", else "id").
const CURRENT_LOCATION_ID =
  `(select coalesce(json_extract("value", '$._id'), json_extract("value", '$.id')) ` +
  `from "user_preferences" where "key" = ? limit 1)`;
const LOCATION_PARAMETER = '"drift_conversations"."location_id" = ?';

/**
 * The inbox's first rows at the stored current location and that location's kept filter, each in
 * one statement: the frame needs no answer before it can ask for the rows, so they come in one
 * trip to the database worker. The same rows in the same order as the inbox's own first window.
 */
export const FRAME_ROWS_READ = LATEST_CONVERSATIONS_READ.replace(
  LOCATION_PARAMETER,
  `"drift_conversations"."location_id" = ${CURRENT_LOCATION_ID}`,
);
export const FRAME_FILTER_READ = `select "key", "value" from "user_preferences" where "key" = ? || ${CURRENT_LOCATION_ID} limit 1`;

/** The frame's two reads: the kept filter's row, if any, and the first rows. */
export interface FrameRowsRead {
  readonly keptFilter: Promise<SqlValue[][]>;
  readonly rows: Promise<SqlValue[][]>;
}

// No phone shows more rows than this before the app has drawn its own.
const MOST_FRAME_ROWS = 20;

/** Asks the frame's rows and the kept filter before anything else; none before the database is opened. */
export function readFrameRowsAhead(read = readFirstOfAll): FrameRowsRead | undefined {
  const keptFilter = read(FRAME_FILTER_READ, [INBOX_FILTER_KEY_PREFIX, CURRENT_LOCATION_KEY]);
  const rows = read(FRAME_ROWS_READ, [CURRENT_LOCATION_KEY, MOST_FRAME_ROWS]);
  if (!keptFilter || !rows) return undefined;
  // A failure leaves the skeleton: the app reads the rows itself.
  keptFilter.catch(() => undefined);
  rows.catch(() => undefined);
  return { keptFilter, rows };
}

/** The texts a row shows that come from the frame's language, read off its template. */
export interface FrameRowTexts {
  call: string;
  voicemail: string;
  review: string;
}

/** The name a row shows, as the inbox words it (the reviewer for a review without a contact). */
export function frameRowName(row: readonly SqlValue[], texts: FrameRowTexts): string {
  let name = text(contactName(row));
  if ((name === null || name === "") && messageType(row) === messageTypeCodes.review) {
    const reviewer = text(reviewerName(row));
    name = reviewer !== null && reviewer !== "" ? reviewer : texts.review;
  }
  return name ?? "#";
}

/** The preview a row shows, as the inbox words it. */
export function frameRowPreview(row: readonly SqlValue[], texts: FrameRowTexts): string {
  const type = messageType(row);
  if (type === messageTypeCodes.call || type === messageTypeCodes.campaignCall) return texts.call;
  if (type === messageTypeCodes.campaignVoiceMail) return texts.voicemail;
  return decodeHtmlEntities(text(messageBody(row)) ?? "").trim();
}

const formats = new Map<string, Intl.DateTimeFormat>();
const format = (locale: string, options: Intl.DateTimeFormatOptions) => {
  const key = `${locale}|${JSON.stringify(options)}`;
  let made = formats.get(key);
  if (!made) formats.set(key, (made = new Intl.DateTimeFormat(locale, options)));
  return made;
};
const twoDigits = (n: number) => String(n).padStart(2, "0");

/**
 * The time a row shows for a last message stored in seconds, as the inbox formats it: the time of
 * day for a message of today, else the date; in English by its patterns ("hh:mm a", "MM/dd/yy"),
 * in another language by the locale's own order of the same fields.
 */
export function frameRowTime(seconds: SqlValue | undefined, locale: string, now: Date): string {
  if (typeof seconds !== "number" && typeof seconds !== "bigint") return "";
  const date = new Date(Number(seconds) * 1000);
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const english = locale.split("-")[0] === "en";
  if (date > midnight) {
    if (!english) return format(locale, { hour: "2-digit", minute: "2-digit" }).format(date);
    const meridiem = format(locale, { hour: "numeric", hourCycle: "h12" })
      .formatToParts(date)
      .find((part) => part.type === "dayPeriod")?.value;
    return `${twoDigits(date.getHours() % 12 || 12)}:${twoDigits(date.getMinutes())} ${meridiem ?? ""}`.trim();
  }
  if (!english) return format(locale, { day: "2-digit", month: "2-digit", year: "2-digit" }).format(date);
  return `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${twoDigits(date.getFullYear() % 100)}`;
}

/**
 * Whether the kept filter (the preference's row, if any) leaves the inbox on its unfiltered cached
 * rows, the ones read ahead. Anything it cannot tell counts as a filter: the frame keeps its
 * skeleton then.
 */
export function keptFilterIsNone(rows: readonly SqlValue[][]): boolean {
  const value = rows[0]?.[1];
  if (value === undefined || value === null) return true;
  try {
    const json = JSON.parse(String(value)) as Record<string, unknown> | null;
    if (json === null || typeof json !== "object") return false;
    const unset = (key: string) => json[key] === null || json[key] === undefined;
    const assignee = json["assigned_to_filter"] as { runtimeType?: unknown } | null | undefined;
    return (
      (unset("sort") || json["sort"] === "latest") &&
      (unset("status") || json["status"] === "all") &&
      unset("last_message_direction") &&
      unset("last_message_action") &&
      unset("last_message_type") &&
      (assignee === null || assignee === undefined || assignee.runtimeType === "defaultAssigned") &&
      (unset("search_query") || json["search_query"] === "")
    );
  } catch {
    return false;
  }
}

/** One row copied from the template and filled: only what the stored row says. */
function filledRow(
  template: HTMLTemplateElement,
  row: readonly SqlValue[],
  texts: FrameRowTexts,
  locale: string,
  now: Date,
): DocumentFragment {
  const copy = template.content.cloneNode(true) as DocumentFragment;
  const conversationId = String(id(row));
  const find = (selector: string) => copy.querySelector<HTMLElement>(selector);
  const name = frameRowName(row, texts);
  const unread = Number(unreadCount(row) ?? 0);
  const set = (selector: string, value: string) => {
    const element = find(selector);
    if (element) element.textContent = value;
  };
  set('[data-testid="conversation_display_name"]', name);
  set('[data-testid="last_conversation_message"]', frameRowPreview(row, texts));
  const time = find(".cv-tile-keep");
  if (time) {
    time.textContent = frameRowTime(lastMessageDate(row), locale, now);
    // The template is drawn unread.
    const { readTime, unreadTime } = template.dataset;
    if (unread < 1 && readTime && unreadTime) time.classList.replace(unreadTime, readTime);
  }
  const badge = find('[data-testid="count_badge"]');
  if (badge) {
    badge.textContent = String(unread);
    badge.style.visibility = unread >= 1 ? "visible" : "hidden";
    badge.setAttribute("aria-hidden", String(unread < 1));
  }
  if (Number(starred(row)) !== 1) find('[data-testid="star_indicator"]')?.remove();
  const initials = find('[data-testid="avatar_text"]');
  const photoUrl = text(photo(row));
  if (initials && photoUrl) {
    const image = copy.ownerDocument.createElement("img");
    image.src = photoUrl;
    image.alt = "";
    image.style.cssText = "width: 100%; height: 100%; object-fit: cover";
    initials.replaceWith(image);
  } else if (initials) {
    initials.textContent = avatarInitials(name === "#" ? "" : name, text(email(row)), text(phone(row))) ?? "";
  }
  // The frame's keys are its own; the app's elements alone carry the app's.
  for (const keyed of copy.querySelectorAll("[data-testid]")) {
    const key = keyed.getAttribute("data-testid")!.replace(/^inbox\.row\.-/, `inbox.row.${conversationId}`);
    keyed.setAttribute("data-testid", FRAME_KEY + key);
  }
  return copy;
}

/**
 * Draws the first stored rows into the page's home frame, in place of its skeleton, once the
 * entry's reads ahead have answered: the rows the inbox shows first when no filter is kept. Nothing
 * when the frame is not shown (or already gone), when a filter is kept, or when a read failed: the
 * skeleton stays until the app's own inbox draws.
 */
export async function drawFrameInboxRows(
  readAhead: FrameRowsRead,
  page: Document = document,
  now = new Date(),
): Promise<void> {
  let rows: SqlValue[][];
  try {
    const [keptFilter, read] = await Promise.all([readAhead.keptFilter, readAhead.rows]);
    if (!keptFilterIsNone(keptFilter)) return;
    rows = read;
  } catch {
    return;
  }
  const frame = page.getElementById(HOME_FRAME_ID);
  const box = frame?.querySelector<HTMLElement>(`[${FRAME_ROWS_ATTRIBUTE}]`);
  const template = frame?.querySelector<HTMLTemplateElement>(`template[${FRAME_ROW_TEMPLATE_ATTRIBUTE}]`);
  if (!box || !template || rows.length === 0) return;
  const texts: FrameRowTexts = {
    call: template.dataset["call"] ?? "",
    voicemail: template.dataset["voicemail"] ?? "",
    review: template.dataset["review"] ?? "",
  };
  const locale = page.documentElement.lang || "en-US";
  const shown = rows.slice(0, Math.ceil(box.clientHeight / SHORTEST_ROW_PX) + 1);
  const drawn = page.createDocumentFragment();
  for (const row of shown) drawn.append(filledRow(template, row, texts, locale, now));
  // Drawn, not live: no control of the rows answers a touch or takes the focus; the last tap on
  // a row is kept for the app to act on once it takes over.
  box.inert = true;
  box.replaceChildren(drawn);
  keepFrameRowTaps(box, page.defaultView ?? window);
}
