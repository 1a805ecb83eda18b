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
