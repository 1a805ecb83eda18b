import type { CvContact } from "@/cv_core/modules/contacts/models/contact";

/** One entry of the composer's To, Cc or Bcc: an address (from the arguments or the answered e-mail) or a picked contact. */
export type EmailRecipient =
  | { readonly kind: "address"; readonly address: string; readonly contactId: string | null }
  | { readonly kind: "contact"; readonly contact: CvContact };

export const EmailRecipient = {
  address: (address: string, contactId: string | null = null): EmailRecipient => ({
    kind: "address",
    address,
    contactId,
  }),
  contact: (contact: CvContact): EmailRecipient => ({ kind: "contact", contact }),
};
