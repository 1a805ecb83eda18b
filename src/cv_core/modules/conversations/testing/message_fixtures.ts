import { DateTime } from "luxon";
import type { CvMessage } from "../models/cv_message";

/** A delivered inbound SMS of conversation "c1"; a test states only the fields that matter to it. */
export function messageFixture(id: string, fields: Partial<CvMessage> = {}): CvMessage {
  return {
    id,
    altId: null,
    messageDirection: "inbound",
    contentType: null,
    messageType: "sms",
    body: "hi",
    contactId: null,
    reviewId: null,
    userId: null,
    conversationId: "c1",
    locationId: "L1",
    dateAdded: DateTime.fromSeconds(1_700_000_000),
    dateUpdated: null,
    isDeleted: false,
    attachments: [],
    starRating: null,
    reviewerName: null,
    files: [],
    status: "delivered",
    meta: {},
    agentName: null,
    mirrenConversationId: null,
    scheduledTimestamp: null,
    activity: null,
    isAutoReply: false,
    thumbVote: null,
    ...fields,
  };
}
