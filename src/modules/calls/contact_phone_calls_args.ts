import type { CvContact } from "@/cv_core/modules/contacts/models/contact";

export const CONTACT_PHONE_CALLS_ROUTE = "/contact_phone_calls";

/** The extra "args" of "/contact_phone_calls": the number and its contact, when one is known. */
export interface ContactPhoneCallsPageArgs {
  readonly contact: CvContact | undefined;
  readonly phoneNumber: string;
}

export const isContactPhoneCallsPageArgs = (value: unknown): value is ContactPhoneCallsPageArgs =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { phoneNumber?: unknown }).phoneNumber === "string";
