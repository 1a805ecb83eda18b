import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS } from "./prng";

/**
 * Contacts of Mumbai without a conversation, for new messages: their phones are stored as people
 * type them in, so a number given in another form must still find them by its E.164 form.
 */
export const NEW_MESSAGE_CONTACTS = [
  { id: "hl-contact-newmsg-01", firstName: "Priya", lastName: "Nair", phone: "+91 98200 77001" },
  { id: "hl-contact-newmsg-02", firstName: "Rohan", lastName: "Mehta", phone: "098200 77002" },
  { id: "hl-contact-newmsg-03", firstName: "Asha", lastName: "Rao", phone: "+91-98200-77003" },
  { id: "hl-contact-newmsg-04", firstName: "Dev", lastName: "Kapoor", phone: "9820077004" },
  { id: "hl-contact-newmsg-05", firstName: "Meera", lastName: "Iyer", phone: null },
] as const;

export function seedMessageComposer(ctx: PlatformContext): void {
  NEW_MESSAGE_CONTACTS.forEach((contact, index) => {
    const at = new Date(SEED_BASE_MILLIS - (20_000 + index) * 3_600_000).toISOString();
    ctx.docs.set(`contacts/${contact.id}`, {
      ...contact,
      locationId: SEED_IDS.locations.mumbai,
      email: `${contact.firstName.toLowerCase()}.${contact.lastName.toLowerCase()}@example.test`,
      phoneLabel: contact.phone ? "Mobile" : null,
      country: "IN",
      timezone: "Asia/Kolkata",
      tags: [],
      additionalEmails: [],
      additionalPhones: [],
      customFields: [],
      source: "seed",
      dateAdded: at,
      dateUpdated: at,
    });
  });
}
