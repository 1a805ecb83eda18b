/*
 * Writes a fixed set of tags, two campaigns and one campaign state into the document store, each
 * under a "collection/id" path. Ids are constants and tag dates come from the seed base time, so a
 * repeat run writes the same records to the same paths. The campaign state joins the London
 * campaign to a contact that is only referred to here, not created.
 */
import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";

interface SeedTag {
  id: string;
  locationId: string;
  name: string;
  deleted: boolean;
}

/**
 * "archived-lead" is the one tag flagged deleted: a reader that honours the flag finds two tags
 * for Mumbai, one that ignores it finds three.
 */
const TAGS: readonly SeedTag[] = [
  { id: "hl-tag-mumbai-vip", locationId: SEED_IDS.locations.mumbai, name: "vip", deleted: false },
  { id: "hl-tag-mumbai-catering", locationId: SEED_IDS.locations.mumbai, name: "catering", deleted: false },
  { id: "hl-tag-mumbai-old", locationId: SEED_IDS.locations.mumbai, name: "archived-lead", deleted: true },
  { id: "hl-tag-stjohns-hiking", locationId: SEED_IDS.locations.stJohns, name: "hiking", deleted: false },
  { id: "hl-tag-london-checkup", locationId: SEED_IDS.locations.london, name: "checkup-due", deleted: false },
  { id: "hl-tag-london-new", locationId: SEED_IDS.locations.london, name: "new-patient", deleted: false },
];

export const SEED_CAMPAIGN_IDS = {
  londonReminder: "hl-campaign-london-reminder",
  mumbaiWelcome: "hl-campaign-mumbai-welcome",
} as const;

/** The contact whose campaign state is seeded; the contacts seed is expected to create it. */
export const SEED_CAMPAIGN_CONTACT_ID = "hl-contact-london-001";

/** Contact tags, campaigns and per-contact campaign states read by the contact features. */
export function seedSharedRecords(ctx: PlatformContext): void {
  for (const tag of TAGS) {
    // The tag's id goes only into the path, not into the stored fields.
    ctx.docs.set(`tags/${tag.id}`, {
      name: tag.name,
      location_id: tag.locationId,
      deleted: tag.deleted,
      date_added: wireTimestamp(SEED_BASE_MILLIS),
    });
  }
  ctx.docs.set(`campaigns/${SEED_CAMPAIGN_IDS.londonReminder}`, {
    name: "Six-month check-up reminder",
    status: "published",
    deleted: false,
    location_id: SEED_IDS.locations.london,
    campaign_data: { templates: [{ type: "sms" }, { type: "email" }] },
  });
  ctx.docs.set(`campaigns/${SEED_CAMPAIGN_IDS.mumbaiWelcome}`, {
    name: "Welcome series",
    status: "draft",
    deleted: false,
    location_id: SEED_IDS.locations.mumbai,
    campaign_data: { templates: [{ type: "email" }] },
  });
  // The location here must stay that of the campaign it points to, which is London for both.
  ctx.docs.set("campaign_status/hl-campaign-status-london-001", {
    campaign_id: SEED_CAMPAIGN_IDS.londonReminder,
    contact_id: SEED_CAMPAIGN_CONTACT_ID,
    location_id: SEED_IDS.locations.london,
    status: "active",
  });
}
