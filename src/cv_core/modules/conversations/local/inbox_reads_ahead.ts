import { START_SHELL_MARK_KEY } from "@/modules/auth/start_shell/start_shell_names";
import { readAhead } from "@/services/local_database/platform_driver";
import type { SqlValue } from "@/services/local_database/sql_driver";

// The statements exactly as the app's own reads send them (the preferences DAO's `get` and the
// inbox's first window, `ConversationsDao.getLatestConversations`): a held answer is taken only by
// a read of the same text with the same parameters. Written out because the entry chunk does not
// load the query builder; a test holds them to the DAOs' own.
export const USER_PREFERENCE_READ =
  'select "key", "value" from "user_preferences" where "user_preferences"."key" = ? limit ?';
export const LATEST_CONVERSATIONS_READ =
  'select "id", "contact_id", "location_id", "last_message_body", "last_message_type", "conversation_type", ' +
  '"last_message_direction", "last_outbound_message_action", "unread_count", "full_name", "contact_name", ' +
  '"email", "phone", "profile_photo", "assigned_to", "user_id", "last_message_date", "date_added", ' +
  '"date_updated", "inbox", "starred", "deleted", "review_id", "reviewer_name", ' +
  '"last_inbound_whatsapp_message_date", "sort", "star_rating", "ai_bot_status", "ai_bot_sleeping_till", ' +
  '"ai_bot_reply_due_at" from "drift_conversations" where "drift_conversations"."location_id" = ? ' +
  'order by "drift_conversations"."last_message_date" desc, "drift_conversations"."id" asc limit ?';
/** The user preferences' keys of the current location and of a location's kept inbox filter. */
export const CURRENT_LOCATION_KEY = "current_location";
export const INBOX_FILTER_KEY_PREFIX = "inbox_filter_";
/** The inbox's first window: its first page and the pages it loads ahead. */
export const FIRST_WINDOW_ROWS = 90;

type Read = (sql: string, params: readonly SqlValue[]) => Promise<SqlValue[][]> | undefined;

/** Whether the last start ended on the home, as the page's synchronous mark says. */
export function homeIsMarked(
  storage: () => Pick<Storage, "getItem"> | undefined = () => localStorage,
): boolean {
  try {
    // A page whose storage is blocked throws on the first access.
    const mark = JSON.parse(storage()?.getItem(START_SHELL_MARK_KEY) ?? "null") as {
      screen?: unknown;
    } | null;
    return mark?.screen === "home";
  } catch {
    return false;
  }
}

/** The id in the stored current location's JSON ("_id" when set, else "id", as the record reads it). */
function storedLocationId(rows: readonly SqlValue[][]): string | undefined {
  const value = rows[0]?.[1];
  if (typeof value !== "string") return undefined;
  try {
    const json = JSON.parse(value) as { _id?: unknown; id?: unknown } | null;
    const id = json?._id ?? json?.id;
    return typeof id === "string" && id !== "" ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks, while the app's code still loads, what the inbox reads first on a returning start: the
 * signed-in user's current location as the database holds it, then that location's kept filter
 * and first window of rows. The inbox still reads them itself, for its own user and location:
 * only a read of the same statement takes a held answer, so a location or user that changed, a
 * filter that reads other rows or a failed read leaves the inbox to the database as before.
 */
export async function readInboxAhead(read: Read = readAhead): Promise<void> {
  const stored = await read(USER_PREFERENCE_READ, [CURRENT_LOCATION_KEY, 1]);
  const locationId = stored && storedLocationId(stored);
  if (locationId === undefined) return;
  void read(USER_PREFERENCE_READ, [`${INBOX_FILTER_KEY_PREFIX}${locationId}`, 1]);
  void read(LATEST_CONVERSATIONS_READ, [locationId, FIRST_WINDOW_ROWS]);
}

/** The first window's columns, in the order its statement selects them. */
export const LATEST_CONVERSATIONS_COLUMNS: readonly string[] = /^select (.*) from /
  .exec(LATEST_CONVERSATIONS_READ)![1]!
  .split(", ")
  .map((column) => column.replaceAll('"', ""));
