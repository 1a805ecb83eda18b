/**
 * What the voice-calls feature reads of a contact. The contacts feature's record satisfies it; the
 * calls feature never builds one itself, it only receives them from the contact lookups.
 */
export interface CallContact {
  readonly id: string;
  readonly locationId?: string;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly phone?: string | null;
  readonly email?: string | null;
  readonly profilePhoto?: string | null;
}

const capitalised = (name: string | null | undefined) =>
  name ? name.charAt(0).toUpperCase() + name.slice(1) : "";

/** The present first and last names, each with a capital first letter. */
export function contactFullName(contact: CallContact): string {
  return [capitalised(contact.firstName?.trim()), capitalised(contact.lastName?.trim())].filter(Boolean).join(" ");
}

/** The full name, else the phone, else the e-mail address. */
export function contactTitle(contact: CallContact): string | undefined {
  return contactFullName(contact) || contact.phone || contact.email || undefined;
}
