import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "../models/contact";
import type { ContactService, ContactWriteError } from "../services/contact_service";
import type { PhoneParse } from "./contact_ex";

/** A person of the device's address book, as the composer's picker reads one. */
export interface DeviceContact {
  readonly givenName?: string;
  readonly familyName?: string;
  readonly emails: readonly string[];
}

export interface NativeContactCreatorDependencies {
  readonly contactService: () => Pick<ContactService, "createContact">;
  readonly parsePhone: PhoneParse;
  /** The user's id when they may see only their own contacts. */
  readonly assignedTo: () => string | undefined;
}

/**
 * Turns a phone picked from the device's address book into a platform contact. With `importDetails`
 * the device contact's names and first e-mail travel too.
 */
export async function createCvContactFromNativeContact(
  deps: NativeContactCreatorDependencies,
  locationId: string,
  deviceContact: DeviceContact,
  phone: string,
  importDetails: boolean,
): Promise<CvResult<ContactWriteError, CvContact>> {
  if (locationId.trim() === "") return new CvFailure(new Error("Invalid location id"));
  const parsed = await deps.parsePhone(phone);
  if (!parsed?.e164) return new CvFailure(new Error("Invalid phone number"));
  // "assignedTo" is sent even when null: users who may see every contact leave it unassigned.
  const parameters: Record<string, unknown> = {
    locationId,
    phone: parsed.e164,
    assignedTo: deps.assignedTo() ?? null,
  };
  if (importDetails) {
    if (deviceContact.givenName) parameters["firstName"] = deviceContact.givenName;
    if (deviceContact.familyName) parameters["lastName"] = deviceContact.familyName;
    const email = deviceContact.emails[0];
    if (email) parameters["email"] = email;
  }
  const created = await deps.contactService().createContact(parameters);
  return created.kind === "success" ? new CvSuccess(created.data) : new CvFailure(created.error);
}
