import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import { metaParts } from "@/cv_core/modules/conversations/store/message_presentation";

/** One row of the drawn thread: a day chip or a message (`index` is its place in `allMessages`). */
export type ThreadItem =
  | { readonly kind: "day"; readonly key: string; readonly day: string }
  | { readonly kind: "message"; readonly key: string; readonly message: CvMessage; readonly index: number };

/** The local calendar day of a message, as "yyyy-MM-dd". */
export const localDay = (message: CvMessage): string => message.dateAdded.toLocal().toISODate() ?? "";

/** A pending message has no server id yet: its local id keys it. */
export const messageKey = (message: CvMessage): string =>
  message.id === "-1" || message.id === "" ? `local-${metaParts(message).localId ?? ""}` : message.id;

/**
 * The thread top to bottom (oldest first) from `allMessages` (newest first), with a day chip
 * above the first message of every day.
 */
export function buildThreadItems(allMessages: readonly CvMessage[]): ThreadItem[] {
  const items: ThreadItem[] = [];
  let currentDay: string | undefined;
  for (let index = allMessages.length - 1; index >= 0; index--) {
    const message = allMessages[index]!;
    const day = localDay(message);
    if (day !== currentDay) {
      currentDay = day;
      items.push({ kind: "day", key: `day-${day}`, day });
    }
    items.push({ kind: "message", key: messageKey(message), message, index });
  }
  return items;
}

/**
 * Keeps the list's index of its first row such that rows added on top get lower indices and rows
 * below keep theirs, which is how the virtualised list holds its scroll position.
 */
export class FirstItemIndexTracker {
  private firstKey: string | undefined;
  private firstIndex = 1_000_000_000;

  update(items: readonly ThreadItem[]): number {
    const previous = this.firstKey;
    if (previous !== undefined) {
      const at = items.findIndex((item) => item.key === previous);
      if (at > 0) this.firstIndex -= at;
    }
    this.firstKey = items[0]?.key;
    return this.firstIndex;
  }
}
