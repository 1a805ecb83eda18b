import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import { groupedListChildren } from "@/common_ui/list/grouped_list";
import {
  calculateMessageSeparator,
  MessageSeparator,
  metaParts,
} from "@/cv_core/modules/conversations/store/message_presentation";

/**
 * One row of the drawn thread: a day chip or a message (`index` is its place in `allMessages`,
 * `separator` the gap below it and `clubbed` whether it joins the bubble below, both worked out
 * once here, so a row never reads the whole thread).
 */
export type ThreadItem =
  | { readonly kind: "day"; readonly key: string; readonly day: string }
  | {
      readonly kind: "message";
      readonly key: string;
      readonly message: CvMessage;
      readonly index: number;
      readonly separator: MessageSeparator;
      readonly clubbed: boolean;
    };

// A message record never changes in place (a change arrives as a new record), so its day holds.
const days = new WeakMap<CvMessage, string>();

/** The local calendar day of a message, as "yyyy-MM-dd". */
export const localDay = (message: CvMessage): string => {
  let day = days.get(message);
  if (day === undefined) {
    day = message.dateAdded.toLocal().toISODate() ?? "";
    days.set(message, day);
  }
  return day;
};

/** A pending message has no server id yet: its local id keys it. */
export const messageKey = (message: CvMessage): string =>
  message.id === "-1" || message.id === "" ? `local-${metaParts(message).localId ?? ""}` : message.id;

/**
 * The thread top to bottom (oldest first) from `allMessages` (newest first): the grouped list's
 * children by local day, read from the top, with a day chip above each day's first message.
 */
export function buildThreadItems(allMessages: readonly CvMessage[]): ThreadItem[] {
  // The store hands the thread already in order, and the whole thread is listed again at every page
  // of older messages: sorting it again would give the same order at a far higher cost.
  const inOrder = threadItemsInOrder(allMessages);
  if (inOrder) return inOrder;
  const children = groupedListChildren({
    elements: allMessages,
    groupBy: localDay,
    groupComparator: (a, b) => a.localeCompare(b),
    itemComparator: (a, b) => a.dateAdded.toMillis() - b.dateAdded.toMillis(),
  });
  const items: ThreadItem[] = [];
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i]!;
    if (child.kind === "groupSeparator") items.push(dayItem(child.group));
    else if (child.kind === "element") items.push(messageItem(allMessages, child.element, child.position));
  }
  return items;
}

/**
 * The rows read from the top when the grouped list's order (by day, then by time, newest first)
 * is the list's own, each message strictly after the one below it; otherwise undefined. Equal
 * times are left to the grouped list, which lists them the other way round.
 */
function threadItemsInOrder(messages: readonly CvMessage[]): ThreadItem[] | undefined {
  const items: ThreadItem[] = [];
  let olderDay: string | undefined;
  let olderMillis = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i]!;
    const day = localDay(message);
    const millis = message.dateAdded.toMillis();
    if (olderDay === undefined || day !== olderDay) {
      if (olderDay !== undefined && !(olderDay.localeCompare(day) < 0)) return undefined;
      items.push(dayItem(day));
    } else if (!(millis > olderMillis)) return undefined;
    items.push(messageItem(messages, message, i));
    olderDay = day;
    olderMillis = millis;
  }
  return items;
}

const dayItem = (day: string): ThreadItem => ({ kind: "day", key: `day-${day}`, day });

function messageItem(allMessages: readonly CvMessage[], message: CvMessage, position: number): ThreadItem {
  const separator = calculateMessageSeparator(allMessages, position);
  return {
    kind: "message",
    key: messageKey(message),
    message,
    index: position,
    separator,
    clubbed: separator === MessageSeparator.clubbed && position !== 0,
  };
}

/**
 * Keeps the list's index of its first row such that rows added on top get lower indices and rows
 * below keep theirs, which is how the virtualised list holds its scroll position.
 */
export class FirstItemIndexTracker {
  /** The oldest message held and its position: a day chip can move above older messages of its day. */
  private anchor: { key: string; at: number } | undefined;
  /** The previous list: where its messages stood is looked up only when its oldest row left. */
  private previous: readonly ThreadItem[] = [];
  private firstIndex = 1_000_000_000;

  update(items: readonly ThreadItem[]): number {
    const at = items.findIndex((item) => item.kind === "message");
    if (this.anchor && at >= 0) {
      const key = this.anchor.key;
      const anchorAt = items.findIndex((item) => item.key === key);
      if (anchorAt > this.anchor.at) this.firstIndex -= anchorAt - this.anchor.at;
      // The oldest rows left (a first page replaced a longer cached thread): the rows below keep
      // their indices, or the list would read the change as rows gone at the bottom and leave the
      // newest message it was showing.
      const before = anchorAt < 0 ? lastMessageAt(this.previous, items[at]!.key) : undefined;
      if (before !== undefined && before > at) this.firstIndex += before - at;
    }
    this.anchor = at < 0 ? undefined : { key: items[at]!.key, at };
    this.previous = items;
    return this.firstIndex;
  }
}

/** The place of the last message row with `key`, if any. */
function lastMessageAt(items: readonly ThreadItem[], key: string): number | undefined {
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i]!;
    if (item.kind === "message" && item.key === key) return i;
  }
  return undefined;
}

/** A drawn row's place in the list (the list's own index) and its bottom edge on screen. */
export interface DrawnRow {
  readonly index: number;
  readonly bottom: number;
}

/**
 * The day of the topmost row the reader sees. The list draws rows beyond its top edge too (it reads
 * ahead while scrolling), so the first drawn row can be days older than anything on screen: the top
 * row is the first whose bottom lies below the viewport's top. A message gives its own day; a day
 * chip its day.
 */
export function topVisibleDay(
  items: readonly ThreadItem[],
  rows: readonly DrawnRow[],
  firstItemIndex: number,
  viewportTop: number,
): string | undefined {
  const top = [...rows].sort((a, b) => a.index - b.index).find((row) => row.bottom > viewportTop);
  if (!top) return undefined;
  const item = items[top.index - firstItemIndex];
  if (item?.kind === "day") return item.day;
  return item?.kind === "message" ? localDay(item.message) : undefined;
}
