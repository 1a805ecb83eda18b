/*
 * Generates the bulk contacts of three locations, plus smart lists whose filters match the tags
 * and types given to those contacts. Names come from one seeded random generator, while nearly
 * everything else is computed from the contact's index, so a given index has predictable gaps and
 * odd values. The entry function walks the locations in turn with that single generator, which
 * makes the names depend on the order and number of contacts built before. Ownership is added
 * after a contact is built and before it is stored.
 */
import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";
import { SeededRandom, SEED_BASE_MILLIS } from "./prng";
import { SEED_USER_IDS } from "./users";

/** How many contacts each seeded location holds; a location not listed has none. */
export const SEED_CONTACT_COUNTS = {
  [SEED_IDS.locations.mumbai]: 152,
  [SEED_IDS.locations.london]: 40,
  [SEED_IDS.locations.stJohns]: 24,
} as const;

/** A location of the agency that holds no contacts at all. */
export const EMPTY_CONTACTS_LOCATION_ID = "hl-loc-tide-002";

/** Contacts of St. John's owned by the assigned-only user: every third one. */
export const isAssignedSeedContact = (index: number): boolean => index % 3 === 0;

const FIRST = [
  "Aarav",
  "Priya",
  "Noah",
  "Olivia",
  "Kenji",
  "Fatima",
  "Liam",
  "Sofia",
  "Mateo",
  "Amara",
  "Ethan",
  "Zoë",
];
/**
 * Accents and apostrophes are dropped from the e-mail address: Müller becomes "mller" and O'Brien
 * becomes "obrien".
 */
const LAST = [
  "Shah",
  "Patel",
  "O'Brien",
  "Nguyen",
  "Okafor",
  "García",
  "Müller",
  "Kowalski",
  "Singh",
  "Dubois",
];
/**
 * Picked by index modulo 3, so index 1 is a customer, 2 a vendor and 3 a lead. The smart lists
 * filter on "lead" and "vendor", so those words must stay the same in both places.
 */
const TYPES = ["lead", "customer", "vendor"];
const TAG_NAMES: Readonly<Record<string, readonly string[]>> = {
  [SEED_IDS.locations.mumbai]: ["vip", "catering"],
  [SEED_IDS.locations.london]: ["checkup-due", "new-patient"],
  [SEED_IDS.locations.stJohns]: ["hiking"],
};
/**
 * Also decides the phone format in phoneFor, so changing a code here changes that location's
 * numbers too.
 */
const COUNTRY: Readonly<Record<string, string>> = {
  [SEED_IDS.locations.mumbai]: "IN",
  [SEED_IDS.locations.london]: "GB",
  [SEED_IDS.locations.stJohns]: "CA",
};

/**
 * Tags two contacts in every five: in Mumbai index 10 gets "vip", 12 gets "catering" and 11 gets
 * nothing. A location with a single tag name leaves the second slot empty, and an unlisted
 * location gets no tags.
 */
function seedTags(locationId: string, index: number): string[] {
  const [first, second] = TAG_NAMES[locationId] ?? [];
  if (index % 5 === 0 && first) return [first];
  if (index % 5 === 2 && second) return [second];
  return [];
}

const pad = (n: number) => String(n).padStart(3, "0");
const slug: Readonly<Record<string, string>> = {
  [SEED_IDS.locations.mumbai]: "mumbai",
  [SEED_IDS.locations.london]: "london",
  [SEED_IDS.locations.stJohns]: "stjohns",
};

/**
 * Mumbai's index 7 becomes "hl-contact-mumbai-007". A location without a slug uses its full id
 * instead. Three digits keep text order equal to numeric order up to 999.
 */
export const seedContactId = (locationId: string, index: number): string =>
  `hl-contact-${slug[locationId] ?? locationId}-${pad(index)}`;

/**
 * Index 7 gives +919820010007 in India and +447946010007 in Britain; adding 10000 keeps the tail
 * at five digits. Every other country takes the last form, which keeps two digits, so 7 gives
 * +17095550107 and indexes 100 apart share a number.
 */
function phoneFor(locationId: string, index: number): string {
  const country = COUNTRY[locationId];
  if (country === "IN") return `+9198200${String(10000 + index).slice(-5)}`;
  if (country === "GB") return `+4479460${String(10000 + index).slice(-5)}`;
  return `+170955501${String(index).padStart(2, "0").slice(-2)}`;
}

/**
 * One contact as the platform stores and sends it: "email" and "dnd" as texts, "address_1",
 * a numeric postal code, inbound DND under "all", and the odd shapes real data has.
 */
export function seedContact(
  locationId: string,
  index: number,
  random: SeededRandom,
): Record<string, unknown> {
  // Both names are drawn before any odd shape is applied, so contacts that end up nameless still
  // use two draws. An extra or skipped draw would change the names of all contacts that follow.
  const first = random.pick(FIRST);
  const last = random.pick(LAST);
  const kind = index % 10;
  const id = seedContactId(locationId, index);
  // The different divisors make the features overlap. Mumbai's index 42 is a lead tagged
  // "catering", with an extra phone (42 divides by 6) and stored channel settings (by 7), but no
  // company (not by 4). It was added 42 hours before the base and updated 21 hours before it, so
  // an update never precedes its creation.
  const contact: Record<string, unknown> = {
    id,
    locationId,
    firstName: first,
    lastName: last,
    email: `${first}.${last}.${index}@example.test`.toLowerCase().replace(/[^a-z0-9.@]/g, ""),
    phone: phoneFor(locationId, index),
    phoneLabel: "Mobile",
    companyName: index % 4 === 0 ? `${last} & Co` : null,
    address_1: `${index + 1} Harbour Road`,
    city: "Harbour Town",
    country: COUNTRY[locationId] ?? "US",
    postalCode: 40000 + index,
    type: TYPES[index % TYPES.length],
    tags: seedTags(locationId, index),
    dnd: index % 17 === 0 ? "true" : "",
    inboundDndSettings: index % 11 === 0 ? { all: { status: "active", message: "Set by the contact" } } : {},
    dndSettings: index % 7 === 0 ? { SMS: { status: "active" }, Email: { status: "inactive" } } : null,
    additionalPhones:
      index % 6 === 0 ? [{ phone: phoneFor(locationId, index + 500), phoneLabel: "Cell" }] : [],
    additionalEmails: [],
    customFields: index % 8 === 0 ? [{ id: "cf-preferred-time", value: "Mornings" }] : [],
    source: "seed",
    dateAdded: new Date(SEED_BASE_MILLIS - index * 3_600_000).toISOString(),
    dateUpdated: new Date(SEED_BASE_MILLIS - index * 1_800_000).toISOString(),
  };
  // The odd shapes every real contact list has.
  if (kind === 1) Object.assign(contact, { firstName: null, lastName: null, email: null });
  // The e-mail stays and still contains the drawn names, so this contact can be recognised by its
  // address alone.
  if (kind === 2) Object.assign(contact, { firstName: null, lastName: null, phone: null, phoneLabel: null });
  // Hits indexes 3, 33, 63 and so on, leaving no name, e-mail or phone; 13 and 23 keep theirs.
  if (kind === 3 && index % 30 === 3)
    Object.assign(contact, { firstName: null, lastName: null, email: null, phone: null });
  // Blank but not empty: a plain truthiness check counts these spaces as a phone number, and only
  // trimming shows there is none.
  if (kind === 4) contact["phone"] = "   ";
  // Applies to index 5 of every location and replaces only the names, so the e-mail keeps the
  // drawn ones. Index 7 below works the same way.
  if (index === 5)
    Object.assign(contact, {
      firstName: "Maximiliana-Alexandrina Konstantinopoulou-Wetherington",
      lastName: "Wolfeschlegelsteinhausenbergerdorff",
    });
  if (index === 7) Object.assign(contact, { firstName: "渡辺", lastName: "さくら" });
  return contact;
}

/** Four smart lists in Mumbai (two keyed "filterNameLc", one without a name) and one in London. */
function smartLists(): Record<string, unknown>[] {
  const { mumbai, london } = SEED_IDS.locations;
  // The chosen key is written on the filter and again inside selectedOption, so one list never
  // mixes the two spellings.
  const tag = (value: string, key: "filterName_lc" | "filterNameLc") => ({
    id: `flt-tag-${value}`,
    filterName: "Tag",
    [key]: "tag",
    selectedOption: { filterName: "Tag", [key]: "tag", condition: "is", firstValue: value },
  });
  const type = (value: string) => ({
    id: `flt-type-${value}`,
    filterName: "Type",
    filterNameLc: "type",
    selectedOption: { filterName: "Type", filterNameLc: "type", condition: "is", firstValue: value },
  });
  // The filter values repeat tags and types assigned above. Among the contacts generated here, 30
  // in Mumbai carry "vip", 50 are leads and 51 are vendors; changing a count or divisor changes
  // what these lists show.
  return [
    {
      id: "hl-smart-mumbai-vip",
      locationId: mumbai,
      listName: "VIP guests",
      filterSpecs: { filters: [tag("vip", "filterNameLc")] },
    },
    {
      id: "hl-smart-mumbai-leads",
      locationId: mumbai,
      listName: "Open leads",
      filterSpecs: { filters: [type("lead")] },
      sortSpecs: [{ field: "firstName", direction: "asc" }],
    },
    {
      id: "hl-smart-mumbai-vendors",
      locationId: mumbai,
      listName: "Vendors",
      filterSpecs: { filters: [type("vendor")] },
    },
    {
      id: "hl-smart-mumbai-catering",
      locationId: mumbai,
      filterSpecs: { filters: [tag("catering", "filterName_lc")] },
    },
    {
      id: "hl-smart-london-due",
      locationId: london,
      listName: "Check-up due",
      filterSpecs: { filters: [tag("checkup-due", "filterNameLc")] },
    },
  ];
}

/** Contacts of the three seeded locations, St. John's partly owned by the assigned-only user. */
export function seedContacts(ctx: PlatformContext): void {
  // The fixed seed repeats the same names on every run. Because all locations share this
  // generator, raising Mumbai's count also renames the contacts of the locations after it.
  const random = new SeededRandom(17);
  for (const [locationId, count] of Object.entries(SEED_CONTACT_COUNTS)) {
    // Starts at 1 and includes the count, so Mumbai runs from 001 to 152 and the rules for index 0
    // never apply.
    for (let index = 1; index <= count; index++) {
      const contact = seedContact(locationId, index, random);
      // Gives 8 of the 24 contacts, indexes 3 to 24 in steps of three, to that user; the rest have
      // no assignedTo field at all.
      if (locationId === SEED_IDS.locations.stJohns && isAssignedSeedContact(index)) {
        contact["assignedTo"] = SEED_USER_IDS.assignedOnlyUserId;
      }
      ctx.docs.set(`contacts/${String(contact["id"])}`, contact);
    }
  }
  for (const list of smartLists()) ctx.docs.set(`contact_smart_lists/${String(list["id"])}`, list);
}
