import { DateTime } from "luxon";
import { CvConversation } from "../models/cv_conversation";

/** A conversation with plain defaults; a test states only the fields that matter to it. */
export function conversation(id: string, fields: Partial<CvConversation> = {}): CvConversation {
  const at = DateTime.fromSeconds(1_700_000_000);
  return {
    ...CvConversation.basic("Ann", id, "L1"),
    lastMessageType: "sms",
    lastMessageDate: at,
    dateAdded: at,
    dateUpdated: at,
    sort: [at.toMillis()],
    ...fields,
  };
}
