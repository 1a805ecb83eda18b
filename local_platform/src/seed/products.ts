import type { PlatformContext } from "../context";
import { SEED_IDS, SEED_LOCATION_IDS } from "./ids";

export const PRODUCT_COLLECTION = "products";
/** Seeded products date from before any made in a session, one hour apart, the same on every run. */
export const PRODUCT_SEED_EPOCH = Date.UTC(2025, 0, 1);

const LOCATION_CURRENCY: Readonly<Record<string, string>> = {
  [SEED_IDS.locations.mumbai]: "INR",
  [SEED_IDS.locations.stJohns]: "CAD",
  [SEED_IDS.locations.london]: "GBP",
};
export const locationProductCurrency = (locationId: string) => LOCATION_CURRENCY[locationId] ?? "USD";

const NAMES = [
  "Consultation hour",
  "Window cleaning",
  "Deep clean package",
  "Garden tidy-up",
  "Logo design",
  "Website audit",
  "Yoga class pass",
  "Personal training",
  "Haircut and style",
  "Colour treatment",
  "Dog walking",
  "Boarding night",
  "Oil change",
  "Tyre rotation",
  "Wedding photography",
  "Portrait session",
  "Tax return filing",
  "Bookkeeping month",
  "Piano lesson",
  "Guitar lesson",
  "Catering per guest",
  "Birthday cake",
  "Boiler service",
  "Leak repair",
  "House painting room",
  "Carpet cleaning",
  "Moving van hour",
  "Storage box",
  "Massage 60 minutes",
  "Facial treatment",
  "Translation page",
  "Proofreading",
  "Cooking class",
  "Wine tasting",
  "Bike repair",
  "Tutoring session",
  "E-book download",
  "Online course",
  "Gift card",
  "Membership",
  "Sticker pack",
  "Coffee beans 1 kg",
];

type Json = Record<string, unknown>;

function price(id: string, name: string, currency: string, amount: number, extra: Json = {}): Json {
  return { _id: id, name, type: "one_time", currency, amount, ...extra };
}

/**
 * One catalog product. The plan covers recurring-only prices, variants with a price per
 * combination, two currencies, no prices, an unknown product type, a descriptor with a hyphen,
 * and products with and without images and descriptions.
 */
export function seedProductDoc(locationId: string, index: number): Json {
  const id = `${locationId}-prod-${String(index + 1).padStart(4, "0")}`;
  const base = NAMES[index % NAMES.length] ?? "Product";
  const name = index < NAMES.length ? base : `${base} ${Math.floor(index / NAMES.length) + 1}`;
  const currency = locationProductCurrency(locationId);
  const amount = 15 + ((index * 37) % 240) + (index % 4 === 0 ? 0.5 : 0);
  const doc: Json = {
    _id: id,
    name,
    locationId,
    productType: ["SERVICE", "PHYSICAL", "DIGITAL"][index % 3],
    availableInStore: index % 2 === 0,
    createdAt: new Date(PRODUCT_SEED_EPOCH - index * 3_600_000).toISOString(),
    prices: [price(`${id}-p1`, "Standard", currency, amount)],
  };
  if (index % 3 !== 1) doc.description = `${name} for clients of the shop.`;
  if (index % 4 === 0) doc.image = `https://picsum.photos/seed/${encodeURIComponent(id)}/80`;
  switch (index % 10) {
    case 1: // only recurring prices
      doc.prices = [
        price(`${id}-p1`, "Monthly", currency, amount, {
          type: "recurring",
          recurring: { interval: "month", intervalCount: 1 },
        }),
        price(`${id}-p2`, "Yearly", currency, amount * 10, {
          type: "recurring",
          recurring: { interval: "year", intervalCount: 1 },
        }),
      ];
      break;
    case 2: // variants with one price per combination
      doc.variants = [
        {
          id: `${id}-v-size`,
          name: "Size",
          options: [
            { id: `${id}-o-s`, name: "Small" },
            { id: `${id}-o-l`, name: "Large" },
          ],
        },
        {
          id: `${id}-v-colour`,
          name: "Colour",
          options: [
            { id: `${id}-o-red`, name: "Red" },
            { id: `${id}-o-blue`, name: "Blue" },
          ],
        },
      ];
      doc.prices = [
        ["s", "red"],
        ["s", "blue"],
        ["l", "red"],
        ["l", "blue"],
      ].map(([size, colour], n) =>
        price(
          `${id}-p${n + 1}`,
          `${size === "s" ? "Small" : "Large"} / ${colour === "red" ? "Red" : "Blue"}`,
          currency,
          amount + n * 5,
          {
            variantOptionIds: [`${id}-o-${size}`, `${id}-o-${colour}`],
          },
        ),
      );
      break;
    case 3: // the same product priced in two currencies
      doc.prices = [
        price(`${id}-p1`, "Standard", currency, amount),
        price(`${id}-p2`, "Standard (USD)", "USD", amount + 3),
      ];
      if (currency === "USD")
        (doc.prices as Json[])[1] = price(`${id}-p2`, "Standard (EUR)", "EUR", amount + 2);
      break;
    case 5: // a second one-time price and a compare-at price
      doc.prices = [
        price(`${id}-p1`, "Single", currency, amount, { compareAtPrice: amount + 10 }),
        price(`${id}-p2`, "Pack of five", currency, amount * 4.5),
      ];
      break;
  }
  // What the product editor meets: medias with and without a featured one, a server price already
  // deleted, and a tax id the location's list lacks.
  if (index === 12) {
    doc.medias = [
      {
        id: `${id}-m1`,
        title: "Front",
        url: `https://picsum.photos/seed/${id}-m1/80`,
        type: "image",
        isFeatured: true,
      },
      {
        id: `${id}-m2`,
        title: "Back",
        url: `https://picsum.photos/seed/${id}-m2/80`,
        type: "image",
        isFeatured: false,
      },
    ];
    (doc.prices as Json[]).push(price(`${id}-p9`, "Retired", currency, amount, { deleted: true }));
  }
  if (index === 22)
    doc.medias = [
      { id: `${id}-m1`, title: "Side", url: `https://picsum.photos/seed/${id}-m1/80`, type: "image" },
    ];
  if (index === 0) doc.taxes = [`${locationId}-tax-vat`, `${locationId}-tax-retired`];
  if (index === 6) doc.prices = [];
  if (index === 7) doc.productType = "BUNDLE";
  if (index === 8) doc.statementDescriptor = "HL-SERVICE";
  if (index === 9) doc.statementDescriptor = "HARBOR SHOP";
  return doc;
}

/** 42 products per core location. */
export function seedProducts(ctx: PlatformContext): void {
  for (const locationId of SEED_LOCATION_IDS) {
    NAMES.forEach((_, index) => {
      const doc = seedProductDoc(locationId, index);
      ctx.docs.set(`${PRODUCT_COLLECTION}/${String(doc._id)}`, doc);
    });
  }
}

/**
 * The point of sale's catalog in Harbor Spice Kitchen (INR), listed first: one price (with a tax
 * id the location lacks), two prices, Size × Colour priced for two combinations only, and single
 * prices in USD and JPY.
 */
export function seedPointOfSaleProducts(ctx: PlatformContext): void {
  const locationId = SEED_IDS.locations.mumbai;
  const id = (slug: string) => `${locationId}-pos-${slug}`;
  const docs: Json[] = [
    {
      _id: id("chai"),
      name: "Masala chai",
      prices: [price(`${id("chai")}-p1`, "Cup", "INR", 40)],
      taxes: [`${locationId}-tax-vat`, `${locationId}-tax-unknown`],
      isTaxesEnabled: true,
    },
    {
      _id: id("thali"),
      name: "Lunch thali",
      prices: [
        price(`${id("thali")}-p1`, "Veg", "INR", 250),
        price(`${id("thali")}-p2`, "Non-veg", "INR", 320),
      ],
    },
    {
      _id: id("apron"),
      name: "Kitchen apron",
      variants: [
        {
          id: `${id("apron")}-size`,
          name: "Size",
          options: [
            { id: `${id("apron")}-s`, name: "S" },
            { id: `${id("apron")}-m`, name: "M" },
          ],
        },
        {
          id: `${id("apron")}-colour`,
          name: "Colour",
          options: [
            { id: `${id("apron")}-red`, name: "Red" },
            { id: `${id("apron")}-blue`, name: "Blue" },
          ],
        },
      ],
      prices: [
        price(`${id("apron")}-p1`, "S / Red", "INR", 900, {
          variantOptionIds: [`${id("apron")}-s`, `${id("apron")}-red`],
        }),
        price(`${id("apron")}-p2`, "M / Red", "INR", 950, {
          variantOptionIds: [`${id("apron")}-red`, `${id("apron")}-m`],
        }),
      ],
    },
    { _id: id("usd"), name: "Imported spice box", prices: [price(`${id("usd")}-p1`, "Box", "USD", 12.5)] },
    { _id: id("jpy"), name: "Matcha tin", prices: [price(`${id("jpy")}-p1`, "Tin", "JPY", 1500)] },
  ];
  docs.forEach((doc, index) => {
    ctx.docs.set(`${PRODUCT_COLLECTION}/${String(doc._id)}`, {
      locationId,
      productType: "PHYSICAL",
      availableInStore: true,
      // After the other seeded products, so the point of sale's examples head the list.
      createdAt: new Date(PRODUCT_SEED_EPOCH + (docs.length - index) * 60_000).toISOString(),
      ...doc,
    });
  });
}
