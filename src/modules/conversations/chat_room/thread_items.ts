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
 * The thread top to bottom (oldest first) from `allMessages` (newest first) by the grouped list:
 * its children by local day, read from the top, with a day chip above each day's first message.
 */
function groupedThreadItems(allMessages: readonly CvMessage[]): ThreadItem[] {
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
 * The thread top to bottom (oldest first) from `allMessages` (newest first), with a day chip above
 * each day's first message, built again at each change of the messages.
 *
 * The store hands the thread already in order, and the whole thread is listed again at every page
 * of older messages: the rows are read off that order (sorting again would give the same order at a
 * far higher cost), and when a change only added older messages after the last list, only the new
 * messages' rows are made and the last rows are kept, so a page costs its own rows, not the
 * thread's. Messages out of order go through the grouped list.
 */
export class ThreadItemsBuilder {
  private messages: readonly CvMessage[] = [];
  private items: readonly ThreadItem[] = [];
  /** Whether the last rows came straight from the messages' own order, which a page may extend. */
  private inOrder = false;

  build(allMessages: readonly CvMessage[]): readonly ThreadItem[] {
    const extended = this.inOrder ? this.withOlder(allMessages) : undefined;
    const inOrder = extended ?? threadItemsInOrder(allMessages);
    this.inOrder = inOrder !== undefined;
    this.items = inOrder ?? groupedThreadItems(allMessages);
    this.messages = allMessages;
    return this.items;
  }

  /**
   * The last rows under the rows of the messages after the last list, when `allMessages` starts
   * with that list and goes on strictly older; otherwise undefined.
   */
  private withOlder(allMessages: readonly CvMessage[]): readonly ThreadItem[] | undefined {
    const held = this.messages;
    if (held.length === 0 || allMessages.length < held.length) return undefined;
    for (let i = 0; i < held.length; i++) if (allMessages[i] !== held[i]) return undefined;
    if (allMessages.length === held.length) return this.items;
    const older = threadItemsInOrder(allMessages, held.length);
    if (!older) return undefined;
    const oldestHeld = held[held.length - 1]!;
    const newestOlder = allMessages[held.length]!;
    const heldDay = localDay(oldestHeld);
    const olderDay = localDay(newestOlder);
    if (heldDay.localeCompare(olderDay) < 0) return undefined;
    if (heldDay !== olderDay) return [...older, ...this.items];
    if (!(oldestHeld.dateAdded.toMillis() > newestOlder.dateAdded.toMillis())) return undefined;
    // The day's chip now stands above its older messages: the last rows' first row was that chip.
    return [...older, ...this.items.slice(1)];
  }
}

/**
 * The rows read from the top of the messages from `end` on (all of them by default) when the
 * grouped list's order (by day, then by time, newest first) is the list's own, each message
 * strictly after the one below it; otherwise undefined. Equal times are left to the grouped list,
 * which lists them the other way round.
 */
function threadItemsInOrder(messages: readonly CvMessage[], end = 0): ThreadItem[] | undefined {
  const items: ThreadItem[] = [];
  let olderDay: string | undefined;
  let olderMillis = 0;
  for (let i = messages.length - 1; i >= end; i--) {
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
