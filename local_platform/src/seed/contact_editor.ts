import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";

const mumbai = SEED_IDS.locations.mumbai;

// The ids sort after the other Mumbai seeds: the call seeds pick the first Mumbai contacts by id.
export const CONTACT_EDITOR_IDS = {
  /** Every do-not-disturb status (e-mail permanent), labelled phones, an unknown type, a lower-case country, no zone. */
  dnd: "hl-contact-seed-editor-dnd",
  /** No do-not-disturb settings stored at all. */
  noDnd: "hl-contact-seed-editor-nodnd",
} as const;

// Older than every other seeded contact, so they sort after them in the contacts list.
const dated = (offsetHours: number) =>
  new Date(SEED_BASE_MILLIS - (20_000 + offsetHours) * 3_600_000).toISOString();

function contacts(): Record<string, unknown>[] {
  return [
    {
      id: CONTACT_EDITOR_IDS.dnd,
      locationId: mumbai,
      firstName: "Farah",
      lastName: "Dockwala",
      email: "farah.dockwala@example.test",
      phone: "+919820031313",
      phoneLabel: "Mobile",
      additionalPhones: [
        { phone: "+919820041414", phoneLabel: "Home" },
        { phone: "+919820051515", phoneLabel: "Work" },
      ],
      additionalEmails: [{ email: "farah@dockwala-traders.test" }],
      tags: ["Supplier"],
      type: "vendor",
      source: "Trade fair",
      country: "in",
      city: "Mumbai",
      companyName: "Dockwala Traders",
      dnd: false,
      dndSettings: {
        Email: { status: "permanent", message: "Unsubscribed by the contact" },
        SMS: { status: "active" },
        Call: { status: "inactive" },
        FB: { status: "active" },
        WhatsApp: { status: "inactive" },
      },
      inboundDndSettings: { all: { status: "active" } },
      customFields: [],
      dateAdded: dated(1),
    },
    {
      id: CONTACT_EDITOR_IDS.noDnd,
      locationId: mumbai,
      firstName: "Tomas",
      lastName: "Ferreira",
      phone: "+919820061616",
      tags: [],
      additionalPhones: [],
      additionalEmails: [],
      customFields: [],
      dateAdded: dated(2),
    },
  ];
}

export const CONTACT_EDITOR_SEED_CONTACTS = contacts().length;

/** Contacts and tags the contact editor's demo and tests start from. */
export function seedContactEditor(ctx: PlatformContext): void {
  for (const contact of contacts()) ctx.docs.set(`contacts/${String(contact["id"])}`, contact);
  for (const [id, name] of [
    ["hl-tag-mumbai-wedding-vip", "Wedding VIP"],
    ["hl-tag-mumbai-supplier", "Supplier"],
  ] as const) {
    ctx.docs.set(`tags/${id}`, {
      name,
      location_id: mumbai,
      deleted: false,
      date_added: wireTimestamp(SEED_BASE_MILLIS),
    });
  }
}
