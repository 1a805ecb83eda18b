/*
 * Seeds the custom field definitions and custom values of one location, then fills a single
 * contact with field values. Definitions and values meet only through their ids: a value's id
 * names a definition, or one option inside a TEXTBOX_LIST definition. The builder functions return
 * plain data and write nothing; seedCustomFields stores it. The contact must already be seeded
 * when that runs, because its values are added to an existing record.
 */
import type { PlatformContext } from "../context";
import { seedContactId } from "./contacts";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS } from "./prng";

/**
 * Definitions, custom values and the chosen contact share this location, so changing it moves them
 * together.
 */
const LOCATION = SEED_IDS.locations.mumbai;

/** The Mumbai contact whose custom fields hold every stored shape the app must read. */
export const CUSTOM_FIELDS_CONTACT_ID = seedContactId(LOCATION, 10);

type Json = Record<string, unknown>;

/**
 * Builds one definition and derives its key from the id: cf-preferred-time becomes
 * contact.preferred_time. Only a leading cf- is removed, so an id with another prefix would keep
 * it in the key. The extra members are spread last and replace defaults, which is how
 * cf-contact-type gets the key contact.type.
 */
const definition = (id: string, dataType: string, name: string, extra: Json = {}): Json => ({
  id,
  locationId: LOCATION,
  name,
  fieldKey: `contact.${id.replace(/^cf-/, "").replaceAll("-", "_")}`,
  placeholder: "",
  dataType,
  model: "contact",
  position: 0,
  dateAdded: new Date(SEED_BASE_MILLIS).toISOString(),
  ...extra,
});

/** Every type of contact field, the odd option and limit shapes, and a few opportunity fields. */
export function seedCustomFieldDefinitions(): Json[] {
  // The variations are deliberate inputs for readers of this data, so do not even them out. A file
  // limit is a number, the text "3" or absent. Options are plain strings, id and label pairs, or
  // name and value pairs whose value may be the number 1. One image option has an empty url and
  // the other has none.
  const contact = [
    definition("cf-preferred-time", "TEXT", "Preferred time", { placeholder: "Mornings or evenings" }),
    definition("cf-notes", "LARGE_TEXT", "Notes"),
    definition("cf-employees", "NUMERICAL", "Employees"),
    definition("cf-alt-phone", "PHONE", "Alternative phone"),
    definition("cf-budget", "MONETORY", "Budget"),
    definition("cf-channels", "CHECKBOX", "Channels", { picklistOptions: ["SMS", "Email", "Calls"] }),
    definition("cf-tier", "SINGLE_OPTIONS", "Tier", {
      picklistOptions: ["Gold", "Silver", "Bronze"],
      placeholder: "Pick a tier",
    }),
    definition("cf-interests", "MULTIPLE_OPTIONS", "Interests", {
      picklistOptions: ["Boats", "Nets", "Ropes", "Paint"],
    }),
    definition("cf-ratio", "FLOAT", "Ratio"),
    definition("cf-opening", "TIME", "Opening time"),
    definition("cf-birthday", "DATE", "Birthday"),
    definition("cf-last-visit", "DATE", "Last visit"),
    definition("cf-address", "TEXTBOX_LIST", "Postal address", {
      picklistOptions: [
        { id: "cf-address-street", label: "Street" },
        { id: "cf-address-city", label: "City" },
      ],
    }),
    definition("cf-socials", "TEXTBOX_LIST", "Social handles", {
      picklistOptions: [
        { id: "cf-socials-x", label: "X" },
        { id: "cf-socials-insta", label: "Instagram" },
      ],
    }),
    definition("cf-documents", "FILE_UPLOAD", "Documents", { maxFileLimit: 3, isMultiFileAllowed: true }),
    definition("cf-photo", "FILE_UPLOAD", "Photo", { maxFileLimit: 1 }),
    definition("cf-receipts", "FILE_UPLOAD", "Receipts", { maxFileLimit: "3" }),
    definition("cf-misc-file", "FILE_UPLOAD", "Other file"),
    definition("cf-signature", "SIGNATURE", "Signature"),
    definition("cf-standard", "STANDARD_FIELD", "Standard"),
    definition("cf-mood", "RADIO", "Mood", {
      picklistOptionsImage: [{ label: "Happy", url: "" }, { label: "Calm" }],
    }),
    definition("cf-source", "RADIO", "Heard of us through", {
      picklistOptions: ["Friend", "Advert"],
      allowCustomOption: true,
    }),
    definition("cf-contact-type", "SINGLE_OPTIONS", "Contact type", {
      fieldKey: "contact.type",
      picklistOptions: [
        { name: "Lead", value: "lead" },
        { name: "Customer", value: 1 },
      ],
    }),
  ];
  // These override both model and fieldKey. With the defaults, of-deal-size would be stored as a
  // contact field under contact.of_deal_size.
  const opportunity = [
    definition("of-deal-size", "MONETORY", "Deal size", {
      model: "opportunity",
      fieldKey: "opportunity.deal_size",
    }),
    definition("of-stage-notes", "LARGE_TEXT", "Stage notes", {
      model: "opportunity",
      fieldKey: "opportunity.stage_notes",
    }),
    definition("of-contract", "FILE_UPLOAD", "Contract", {
      model: "opportunity",
      fieldKey: "opportunity.contract",
      maxFileLimit: 2,
    }),
  ];
  // Both models go into one list and later one collection, so the model member is what tells
  // contact and opportunity fields apart.
  return [...contact, ...opportunity];
}

/**
 * Returns an object with the uuid as its single key, so several files can be spread into one field
 * value without clashing. The name is percent-encoded in the url but kept as given in
 * originalname. The deleted flag is written only when true; a live file has no such key rather
 * than false.
 */
const storedFile = (
  uuid: string,
  name: string,
  mimetype: string,
  size: number | string,
  deleted = false,
) => ({
  [uuid]: {
    url: `https://files.harbor-demo.test/contact-files/${uuid}/${encodeURIComponent(name)}`,
    meta: { uuid, originalname: name, mimetype, size, ...(deleted ? { deleted: true } : {}) },
  },
});

/** Values in every stored shape: numbers as text, both TEXTBOX_LIST forms, deleted files, extra keys. */
export function seedCustomFieldValues(): Json[] {
  // The address keeps its parts in one object keyed by option id, while the social handles are
  // separate entries whose ids are the option ids cf-socials-x and cf-socials-insta. The channels
  // list includes the number 7, which is not among its options, and "A podcast" is outside the
  // options of cf-source, which allows custom ones. cf-retired-field has no definition at all.
  // Several defined fields, such as cf-notes, have no entry here and so cover the unset case.
  return [
    { id: "cf-preferred-time", value: "Evenings" },
    { id: "cf-employees", value: " 42 " },
    { id: "cf-budget", value: "1500.50" },
    { id: "cf-channels", value: ["SMS", 7, "Email"] },
    { id: "cf-tier", value: "Silver" },
    { id: "cf-interests", value: ["Boats", "Ropes"] },
    { id: "cf-ratio", value: 0.75 },
    { id: "cf-birthday", value: "1990-05-01" },
    { id: "cf-last-visit", value: "2024-05-01T10:30:00Z" },
    { id: "cf-address", value: { "cf-address-street": "12 Quay Lane", "cf-address-city": "Mumbai" } },
    { id: "cf-socials-x", value: "@harbour" },
    { id: "cf-socials-insta", value: " " },
    {
      id: "cf-documents",
      value: {
        ...storedFile("6f1c2a9e-0b7d-4c3e-9a51-1d2e3f4a5b6c", "price-list.pdf", "application/pdf", "20480"),
        ...storedFile("0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d", "old-logo.png", "image/png", 5120, true),
      },
    },
    { id: "cf-source", value: "A podcast" },
    { id: "cf-signature", value: "data:signature", signedAt: "2024-04-01", device: { kind: "tablet" } },
    { id: "cf-retired-field", value: "kept as it came", legacy: true },
  ];
}

/** Location custom values, with the characters links must encode. */
export function seedCustomValues(): Json[] {
  // The key is wrapped as a placeholder tag, so brand is stored as {{ custom_values.brand }},
  // braces and inner spaces included. The text is kept untrimmed.
  const value = (id: string, name: string, key: string, text: string | null): Json => ({
    id,
    locationId: LOCATION,
    name,
    fieldKey: `{{ custom_values.${key} }}`,
    value: text,
  });
  // An empty string and null are separate cases here: cv-empty has been set to nothing, cv-missing
  // has no value.
  return [
    value("cv-brand", "Brand", "brand", "Fish & Chips #1/2"),
    value("cv-greeting", "Greeting", "greeting", "  Namasté, ça va? ☀  "),
    value("cv-booking", "Booking page", "booking_path", "book/now?x=1"),
    value("cv-empty", "Empty", "empty", ""),
    value("cv-missing", "Not set", "not_set", null),
  ];
}

export function seedCustomFields(ctx: PlatformContext): void {
  for (const field of seedCustomFieldDefinitions()) ctx.docs.set(`custom_fields/${String(field.id)}`, field);
  for (const value of seedCustomValues()) ctx.docs.set(`custom_values/${String(value.id)}`, value);
  // If the contact has not been seeded yet, its values are skipped without an error, while the
  // definitions and custom values are still written. Run this after the contacts.
  const contact = ctx.docs.get(`contacts/${CUSTOM_FIELDS_CONTACT_ID}`);
  if (contact) ctx.docs.update(contact.path, { customFields: seedCustomFieldValues() });
}
