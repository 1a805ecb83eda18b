/*
 * Decides by payload variant whether a notification can be shown, by checking that the ids its
 * tile works with are filled.
 */
import { isFilled, type CvNotificationData } from "../models/cv_notification_data";

/** Whether a payload holds what its tile needs; the list shows only those that do. */
export function hasWhatItsTileNeeds(data: CvNotificationData): boolean {
  switch (data.variant) {
    case "appointment":
      return isFilled(data.eventId);
    case "call":
    case "conversationAssigneData":
      return isFilled(data.contactId);
    case "custom":
      // A custom row passes without any check, even though its type may be one that gets no tile
      // store.
      return true;
    case "facebookMessenger":
      return isFilled(data.conversationId) && isFilled(data.messageId) && isFilled(data.contactId);
    case "inboundEmail":
    case "sms":
      return isFilled(data.conversationId) && isFilled(data.messageId);
    case "review":
      // An id alone is not enough: a review from any other source is hidden.
      return isFilled(data.reviewId) && (data.source === "google" || data.source === "facebook");
    case "taskAssigned":
    case "taskDueReminder":
      return isFilled(data.contactId) && isFilled(data.taskId);
    case "unknown":
      return false;
  }
}
