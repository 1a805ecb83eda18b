import { firstValueFrom, type Observable } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { CvServiceError, Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { CvConversationUtils, type CvConversation } from "../models/cv_conversation";
import type { ContactInflater } from "./conversations_firebase_service";

type GetContact = (strategy: FetchStrategy, id: string) => Observable<Result<CvServiceError, CvContact>>;

/**
 * Fills a live conversation from its contact (the review's for a review): the four fields are
 * replaced even when the contact has no value, so a removed e-mail does not linger. A failed
 * lookup leaves the conversation as it was read.
 */
export function contactInflater(getContact: GetContact): ContactInflater {
  return async (conversation: CvConversation) => {
    const contactId = CvConversationUtils.getResolvedContactId(conversation);
    if (contactId === null) return conversation;
    const result = await firstValueFrom(getContact(FetchStrategy.networkOnly, contactId));
    if (result.kind === "failure") return conversation;
    const contact = result.data;
    return {
      ...conversation,
      fullName: ContactEx.fullName(contact),
      contactName: await ContactEx.displayName(contact),
      email: contact.email?.email ?? null,
      profilePhoto: contact.profilePhoto,
    };
  };
}
