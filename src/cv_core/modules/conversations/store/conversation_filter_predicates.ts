import type { CvConversation } from "../models/cv_conversation";
import type { ConversationFilter } from "../models/conversation_filter";
import { MessageActionNames } from "../models/conversation_kinds";
import { MessageTypeNames } from "../models/message_type_names";

/**
 * Whether a conversation passes the filter's status, direction, action, kind and assignee parts.
 * `assignedTo` is the signed-in user's own restriction: for `defaultAssigned` it decides, whatever
 * id the variant carries, so a user limited to assigned data never sees others' rows.
 */
export function passesFilter(
  c: CvConversation,
  filter: ConversationFilter,
  assignedTo: string | undefined,
): boolean {
  switch (filter.status) {
    case "unread":
      if (!(c.unreadCount > 0)) return false;
      break;
    case "starred":
      if (!c.starred) return false;
      break;
    case "recents":
      if (!c.inbox) return false;
      break;
    case "all":
      break;
  }
  if (filter.lastMessageDirection !== null && c.lastMessageDirection !== filter.lastMessageDirection)
    return false;
  if (filter.lastMessageAction !== null && c.lastOutboundMessageAction !== filter.lastMessageAction)
    return false;
  if (
    filter.lastMessageType !== null &&
    !MessageTypeNames.filterExpandedValues(filter.lastMessageType).includes(c.lastMessageType)
  ) {
    return false;
  }
  const assignee = filter.assignedToFilter;
  switch (assignee.runtimeType) {
    case "defaultAssigned":
      return assignedTo === undefined || c.assignedTo === assignedTo;
    case "myChats":
      return c.assignedTo === assignee.userId;
    case "unAssigned":
      return c.assignedTo === null;
    case "assignedTo":
      return c.assignedTo !== null && assignee.userIds.includes(c.assignedTo);
  }
}

/** The survivors of the filter, ordered by its sort mode. */
export function filterAndSort(
  items: readonly CvConversation[],
  filter: ConversationFilter,
  assignedTo: string | undefined,
): CvConversation[] {
  const kept = items.filter((c) => passesFilter(c, filter, assignedTo));
  const now = Date.now();
  const key = (c: CvConversation) => c.sort[0] ?? now;
  const descending = filter.sort === "latest" || filter.sort === "latestManual";
  const manual = filter.sort === "latestManual" || filter.sort === "oldestManual";
  // Time decides in every mode; the manual modes only order equal times by action (manual first
  // for the latest, automated first for the oldest).
  return kept.sort((a, b) => {
    const byTime = descending ? key(b) - key(a) : key(a) - key(b);
    if (byTime !== 0 || !manual) return byTime;
    const byAction = MessageActionNames.compare(a.lastOutboundMessageAction, b.lastOutboundMessageAction);
    return filter.sort === "latestManual" ? byAction : -byAction;
  });
}
