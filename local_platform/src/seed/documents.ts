/*
 * Seeds proposal documents and templates, assembled from small builders for recipients, line
 * items, blocks and pages. Ordinary documents are computed from their index alone, with different
 * moduli choosing status, type, recipients, invoices and links, so each run gives the same mix. A
 * hand-made document and one without pages add the cases that the index rules do not reach.
 * seedDocuments writes everything and also sets a domain on the demo location, whose record should
 * already have been seeded.
 */
import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";

export const DOCUMENT_COLLECTION = "proposal_documents";
export const TEMPLATE_COLLECTION = "proposal_templates";
/** Seeded documents are dated back from this day, one hour apart, the same on every run. */
export const DOCUMENT_SEED_EPOCH = Date.UTC(2025, 0, 1);
/** The location whose documents and templates the demo shows; it has a branded domain. */
export const DOCUMENTS_LOCATION = SEED_IDS.locations.mumbai;
export const DOCUMENTS_DOMAIN = "docs.harbor-demo.test";

type Json = Record<string, unknown>;

const NAMES = [
  "Kitchen renovation proposal",
  "Annual maintenance estimate",
  "Wedding photography contract",
  "Website redesign proposal",
  "Garden landscaping estimate",
  "Bookkeeping retainer",
  "Office cleaning agreement",
  "Catering quote for 80 guests",
  "Roof repair estimate",
  "Yoga studio membership terms",
];
const STATUSES = ["draft", "sent", "viewed", "accepted", "completed", "archived"];

const iso = (millis: number) => new Date(millis).toISOString();

function recipient(id: string, firstName: string, lastName: string, extra: Json = {}): Json {
  return {
    id,
    firstName,
    lastName,
    email: `${firstName.toLowerCase()}@clients.harbor-demo.test`,
    phone: null,
    isPrimary: false,
    hasCompleted: false,
    shareLink: "",
    signedDate: "",
    contactName: `${firstName} ${lastName}`,
    signingOrder: null,
    imgUrl: "",
    entityName: "contacts",
    role: "user",
    ...extra,
  };
}

function lineItem(key: string, name: string, price: number, qty: number, extra: Json = {}): Json {
  return { name, currency: "INR", qty, price, subtotal: price, key, taxes: [], ...extra };
}

/**
 * The extra members land in the block's options beside the line items, which is where a table's
 * own discount is kept.
 */
function productList(id: string, lines: Json[], extra: Json = {}): Json {
  return {
    type: "ProductList",
    id,
    version: 2,
    component: {
      name: "ProductList",
      isDraggable: true,
      options: { currencyCode: "INR", lineItems: lines, ...extra },
    },
    responsiveStyles: { large: { padding: "8px" } },
  };
}

/**
 * The recipient is typed unknown so that callers can pass null, blank, padded or unmatched ids.
 * The block id doubles as its fieldId, so it should be unique within a document.
 */
function signature(id: string, recipientId: unknown): Json {
  return {
    type: "Signature",
    id,
    component: {
      name: "Signature",
      isDraggable: true,
      options: {
        isGhost: false,
        text: "Sign here",
        required: true,
        fieldId: id,
        src: null,
        recipient: recipientId,
      },
    },
  };
}

function page(id: string, children: Json[]): Json {
  return {
    id,
    type: "Page",
    component: { name: "Page" },
    responsiveStyles: { large: { width: "100%" } },
    children,
  };
}

/** One document of the plan: every status (and archived), both types, recipients, links, invoices, totals. */
export function seedDocumentDoc(locationId: string, index: number): Json {
  // The number in the id is one higher than the index: index 0 ends in doc-0001.
  const id = `${locationId}-doc-${String(index + 1).padStart(4, "0")}`;
  const base = NAMES[index % NAMES.length] ?? "Proposal";
  // Names repeat after ten documents and then get a round number to keep them distinct. Index 12
  // takes the third name and becomes "Wedding photography contract 2".
  const name = index < NAMES.length ? base : `${base} ${Math.floor(index / NAMES.length) + 1}`;
  const status = STATUSES[index % STATUSES.length] ?? "draft";
  // A higher index means an older document. Index 24 is dated a full day before the epoch.
  const when = iso(DOCUMENT_SEED_EPOCH - index * 3_600_000);
  // Indexes 3, 7, 11 and so on have no recipients. Of the rest, even indexes get two and odd ones
  // get one.
  const withRecipients = index % 4 !== 3;
  const recipients = withRecipients
    ? [
        recipient(`${id}-r1`, "Priya", "Nair", { isPrimary: true }),
        ...(index % 2 === 0 ? [recipient(`${id}-r2`, "Omar", "Haddad")] : []),
      ]
    : [];
  // Anything but a draft counts as sent, archived documents included.
  const sent = status !== "draft";
  // The first three documents carry the awkward totals: none, zero, and an amount held as text.
  // From index 3 on the amount is computed, so index 3 gives 1200 + 3 * 35 = 1305.
  const totals: (Json | null)[] = [
    null,
    { currency: "INR", amount: 0 },
    { currency: "INR", amount: "12.50" },
  ];
  // Links need a sent document, recipients and an odd index, which leaves indexes 1, 5, 9 and so
  // on. Those have a single recipient, so each gets one link. The signature block points at the
  // first recipient, or holds null when there is none.
  return {
    _id: id,
    locationId,
    deleted: false,
    recipients,
    status,
    invoices: index % 5 === 2 ? [`${id}-invoice`] : [],
    name,
    type: index % 3 === 1 ? "estimate" : "proposal",
    grandTotal:
      index < 3
        ? totals[index]
        : { currency: "INR", amount: 1200 + index * 35, discountPercentage: 0, discounts: [] },
    links:
      sent && withRecipients && index % 2 === 1
        ? recipients.map((r, n) => ({
            _id: `${id}-l${n + 1}`,
            recipientId: r.id,
            documentId: id,
            referenceId: `${id}-ref${n + 1}`,
          }))
        : [],
    createdAt: when,
    updatedAt: when,
    pages: [
      page(`${id}-p1`, [
        productList(`${id}-pl`, [lineItem(`${id}-k1`, "Consultation hour", 1200, 1)]),
        signature(`${id}-sig`, recipients[0]?.id ?? null),
      ]),
    ],
    timezone: { value: "Asia/Kolkata" },
    variables: [{ name: "client.name", value: "" }],
    fillableFields: [],
    enableSigningOrder: false,
  };
}

/** The document whose read and write-back the app's tests and editor lean on. */
function intricateDocument(locationId: string): Json {
  const id = `${locationId}-doc-intricate`;
  const recipients = [
    recipient(`${id}-r1`, "Priya", "Nair", { isPrimary: true }),
    recipient(`${id}-r2`, "Omar", "Haddad", { role: "signer", signingOrder: 2 }),
  ];
  // Starts from the document at index 0 and replaces what matters, so dates, timezone and the
  // empty links are inherited. The amount 3400 is the first table's 2 * 1200 + 1 * 1000, before
  // the discount and without the 500 of the spare table. The three signatures hold an empty
  // recipient, a real recipient id padded with spaces, and an id that matches nobody in the
  // document.
  return {
    ...seedDocumentDoc(locationId, 0),
    _id: id,
    name: "Two tables and an image",
    status: "draft",
    recipients,
    grandTotal: {
      currency: "INR",
      amount: 3400,
      discountPercentage: 10,
      discounts: [{ id: "d1", value: 10, type: "percentage" }],
    },
    pages: [
      page(`${id}-p1`, [
        productList(
          `${id}-pl1`,
          [
            lineItem(`${id}-k1`, "Consultation hour", 1200, 2, {
              productId: `${locationId}-prod-0001`,
              priceId: `${locationId}-prod-0001-p1`,
            }),
            lineItem(`${id}-k2`, "Site visit", 1000, 1),
          ],
          { discountValue: 10, discountType: "percentage" },
        ),
        productList(`${id}-pl2`, [lineItem(`${id}-k3`, "Spare table line", 500, 1)]),
        signature(`${id}-blank`, ""),
        signature(`${id}-padded`, `  ${id}-r2  `),
        signature(`${id}-foreign`, "someone-else"),
        {
          type: "Image",
          id: `${id}-img`,
          component: {
            name: "Image",
            isDraggable: true,
            options: { src: "https://example.test/logo.png", type: "cover" },
          },
        },
      ]),
    ],
  };
}

/**
 * Each template is dated n days before the epoch, so template 1 is the newest. By default it has
 * one page with no blocks; the extra members replace that.
 */
function templateDoc(locationId: string, n: number, extra: Json): Json {
  const id = `${locationId}-tpl-${n}`;
  return {
    id,
    locationId,
    name: `Template ${n}`,
    recipients: [],
    grandTotal: null,
    updatedAt: iso(DOCUMENT_SEED_EPOCH - n * 86_400_000),
    pages: [page(`${id}-p1`, [])],
    variables: [],
    fillableFields: [],
    ...extra,
  };
}

/** 25 documents and four templates in the demo location, a few documents elsewhere; a branded domain. */
export function seedDocuments(ctx: PlatformContext): void {
  ctx.docs.update(`locations/${DOCUMENTS_LOCATION}`, { domain: DOCUMENTS_DOMAIN });
  // The path comes from _id, so a copied document must be given a new _id or it lands on the path
  // of its source.
  const put = (doc: Json) => ctx.docs.set(`${DOCUMENT_COLLECTION}/${String(doc._id)}`, doc);
  for (let index = 0; index < 25; index++) put(seedDocumentDoc(DOCUMENTS_LOCATION, index));
  put(intricateDocument(DOCUMENTS_LOCATION));
  // Removes the pages key itself instead of setting it to an empty list, so readers meet a
  // document that lacks it. Index 30 yields a draft with two recipients.
  const { pages: _pages, ...withoutPages } = seedDocumentDoc(DOCUMENTS_LOCATION, 30);
  put({ ...withoutPages, _id: `${DOCUMENTS_LOCATION}-doc-no-pages`, name: "Signed letter without pages" });
  for (const locationId of [SEED_IDS.locations.stJohns, SEED_IDS.locations.london])
    for (let index = 0; index < 3; index++) put(seedDocumentDoc(locationId, index));

  // The block ids inside these pages are fixed text without the location, unlike the ids
  // templateDoc builds.
  const templates = [
    templateDoc(DOCUMENTS_LOCATION, 1, {
      name: "Service agreement",
      recipients: [recipient("tpl-signer", "Signer", "Role", { role: "signer", email: null })],
      grandTotal: { currency: "INR", amount: 2400 },
      pages: [
        page("tpl-1-p1", [productList("tpl-1-pl", [lineItem("tpl-1-k1", "Consultation hour", 1200, 2)])]),
      ],
      timezone: { value: "Asia/Kolkata" },
    }),
    templateDoc(DOCUMENTS_LOCATION, 2, { name: "Plain letter" }),
    templateDoc(DOCUMENTS_LOCATION, 3, {
      name: "Estimate with table",
      pages: [page("tpl-3-p1", [productList("tpl-3-pl", [])])],
    }),
    templateDoc(DOCUMENTS_LOCATION, 4, { name: "Non-disclosure agreement" }),
  ];
  // Templates are stored by id; unlike documents they have no _id.
  for (const template of templates) ctx.docs.set(`${TEMPLATE_COLLECTION}/${String(template.id)}`, template);
}
