/*
 * Exercises InvoiceItemEditorStore from its opening arguments, through typed text and validation,
 * to the line or failure that Done gives back. editor() supplies a small currency table, a
 * numbered id source and a product service that records its calls and replays prepared results.
 * The early tests cover single fields and the starting state, the later ones Done and saving to
 * the catalog. The last test compares the arguments themselves.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { translate } from "@/cv_core/strings/translations";
import { InvoiceItem } from "../../models/invoice_item";
import { InvoiceTax } from "../../models/invoice_parts";
import { InvoiceItemEditorArguments } from "./invoice_item_editor_arguments";
import { InvoiceItemEditorStore, ItemEditorFailures } from "./invoice_item_editor_store";

const currency = (code: string): Currency =>
  Object.freeze({
    code,
    name: `${code} name`,
    symbol: code,
    decimalDigits: 2,
    namePlural: null,
    rounding: null,
    symbolNative: null,
  });
/**
 * "EUR" is absent from both this table and the product's prices.
 */
const TABLE = new Map([
  ["INR", currency("INR")],
  ["USD", currency("USD")],
]);
const price = (id: string, type: "oneTime" | "recurring", code: string, amount: number) =>
  new PricingDetails({ id, name: `Price ${id}`, type, currency: code, amount });
/**
 * The recurring INR price stands first and the USD one before the one-time INR one, so taking
 * simply the first price, or the first in a currency, would give the wrong result in the tests for
 * INR.
 */
const mug = new Product({
  id: "mug",
  name: "Mug",
  description: "Blue",
  statementDescriptor: "MUG SHOP",
  productType: "digital",
  prices: [
    price("r", "recurring", "INR", 4),
    price("usd", "oneTime", "USD", 9),
    price("inr", "oneTime", "INR", 25),
  ],
});
/**
 * The two taxes have different ids, so the tests can follow which are selected and in what order.
 */
const vat = new InvoiceTax("vat", "VAT", "V1", null, 20);
const levy = new InvoiceTax("levy", "Levy", null, null, 2.5);

/**
 * The fake service's record and script. creates and reads collect what the store asked for,
 * createResult replaces the default success, and readResults is a queue with one entry used up by
 * each read.
 */
interface Service {
  creates: Record<string, unknown>[];
  reads: string[];
  createResult?: CvResult<unknown, string>;
  readResults: CvResult<unknown, Product>[];
}

/**
 * An empty location or a null locationCurrency stands for the absence of one; by default both are
 * present.
 */
function editor(
  args: InvoiceItemEditorArguments,
  { location = "loc", locationCurrency = "INR" as string | null } = {},
) {
  const service: Service = { creates: [], reads: [], readResults: [] };
  // Numbered ids make the result predictable: the first id handed out is "u1".
  let n = 0;
  const store = new InvoiceItemEditorStore(args, {
    productService: () => ({
      createProduct: (body) => {
        service.creates.push(body);
        // Unless a test sets createResult, creating succeeds with the id "new-id".
        return Promise.resolve(service.createResult ?? new CvSuccess("new-id"));
      },
      getProduct: (_location, id) => {
        service.reads.push(id);
        // Reading with an empty queue fails, so a test that expects a product back has to queue it
        // first.
        return Promise.resolve(service.readResults.shift() ?? new CvFailure(new Error("no read")));
      },
    }),
    currencies: () => TABLE,
    locationCurrency: () => (locationCurrency ? TABLE.get(locationCurrency) : undefined),
    currentLocationId: () => location,
    uuid: () => `u${++n}`,
  });
  return { store, service };
}

/**
 * A free item that Done accepts as it is: a name, a price of 12.5 and a quantity of 2. Tests then
 * add or leave out what they are about.
 */
const filledFreeItem = (currencyCode: string | null = "USD") => {
  const made = editor(InvoiceItemEditorArguments.createNewItem(currencyCode));
  made.store.setName("Mug");
  made.store.setPricePerItem("12.5");
  made.store.setQuantity("2");
  return made;
};

describe("InvoiceItemEditorStore", () => {
  // Two decimals pass and three do not: "2.12" is valid, "2.125" is not. Zero, empty text and
  // trailing letters are refused, while a negative quantity is accepted.
  it.each([
    ["2.125", false],
    ["2.12", true],
    ["2.5", true],
    ["-1", true],
    ["0.0", false],
    ["", false],
    ["2x", false],
  ])("quantity %j is valid: %s", (text, valid) => {
    const { store } = editor(InvoiceItemEditorArguments.createNewItem());
    store.setQuantity(text);
    expect(store.quantityError === undefined).toBe(valid);
  });

  // Zero is refused but 0.01 is enough. A trailing point, as in "12.", is accepted, so the field
  // does not turn invalid halfway through typing 12.5.
  it.each([
    ["0", false],
    ["0.01", true],
    ["abc", false],
    ["12.", true],
  ])("price %j is valid: %s", (text, valid) => {
    const { store } = editor(InvoiceItemEditorArguments.createNewItem());
    store.setPricePerItem(text);
    expect(store.priceError === undefined).toBe(valid);
  });

  // Empty text is allowed, and so are capitals, digits and spaces; the hyphen and the accented
  // letter make the other two fail.
  it.each([
    ["", true],
    ["HARBOR SHOP 2", true],
    ["HL-SERVICE", false],
    ["Café", false],
  ])("statement descriptor %j is valid: %s", (text, valid) => {
    const { store } = editor(InvoiceItemEditorArguments.createNewItem());
    store.setStatementDescription(text);
    expect(store.statementDescriptionError).toBe(
      valid ? undefined : translate("mStatementDescriptionValidationRule"),
    );
  });

  // A free item without a currency takes the location's, INR here. A product opened without one
  // also shows INR as the name but offers no prices, even though it has a one-time INR price. With
  // "INR" given, the recurring INR price is still left out.
  it.each([
    ["createNewItem", InvoiceItemEditorArguments.createNewItem("USD"), "mCreateItem", [], "USD name"],
    [
      "createNewItem without a currency",
      InvoiceItemEditorArguments.createNewItem(),
      "mCreateItem",
      [],
      "INR name",
    ],
    [
      "addFromProduct in INR",
      InvoiceItemEditorArguments.addFromProduct(mug, "INR"),
      "mAddItem",
      ["inr"],
      "INR name",
    ],
    [
      "addFromProduct without a currency",
      InvoiceItemEditorArguments.addFromProduct(mug, null),
      "mAddItem",
      [],
      "INR name",
    ],
  ])("%s: title, offered prices and currency", (_case, args, title, prices, currencyName) => {
    const { store } = editor(args);
    expect([store.title, store.availablePrices.map((p) => p.id), store.currencyName]).toEqual([
      translate(title),
      prices,
      currencyName,
    ]);
  });

  it("names the line's currency in French once the app is in French", () => {
    // The locale is shared by the whole module, so it is changed inside a MobX action and put back
    // in the finally block; otherwise a failing expectation would leave later tests in French.
    runInAction(() => (localisation.currentLocale = { languageCode: "fr", countryCode: "FR" }));
    try {
      const { store } = editor(InvoiceItemEditorArguments.addFromProduct(mug, "INR"));
      // The name comes from the language, not from the table's "INR name", and the price of 25 is
      // written with a decimal comma.
      expect([store.currencyName, store._pricePerItemInput]).toEqual(["roupie indienne", "25,00"]);
    } finally {
      runInAction(() => (localisation.currentLocale = enUS));
    }
  });

  it("says at once that a product has no one-time price in the invoice's currency, and keeps Done off", () => {
    const usdOnly = new Product({ id: "usd-only", name: "Mug", prices: [price("usd", "oneTime", "USD", 9)] });
    const { store } = editor(InvoiceItemEditorArguments.addFromProduct(usdOnly, "INR"));
    // A valid price is typed on purpose: it must not make up for the missing product price, so
    // Done stays off.
    store.setPricePerItem("12.50");
    expect([store.productPriceError, store.enableDoneButton]).toEqual([
      translate("mNoPriceInCurrency").replace("{currency}", "INR"),
      false,
    ]);
  });

  it("starts from a product with its first price in the currency, quantity 1 and its type", () => {
    // In USD the matching price is the 9 in second place, shown as "9.00". The product's type
    // "digital" appears as the key "mDigitalGoods", which is compared here without translation.
    const { store } = editor(InvoiceItemEditorArguments.addFromProduct(mug, "USD"));
    expect([
      store.name,
      store.productDescription,
      store.statementDescription,
      store._pricePerItemInput,
      store._quantityInput,
      store.productTypeName,
    ]).toEqual(["Mug", "Blue", "MUG SHOP", "9.00", "1", "mDigitalGoods"]);
  });

  // The amount is padded to two decimals and the quantity is not: 2.5 becomes "2.50" as a price
  // but stays "2.5" as a quantity.
  it.each([
    [10, 2, "10.00", "2"],
    [2.5, 2.5, "2.50", "2.5"],
  ])(
    "edits an item of amount %d and quantity %d as %j and %j, with its taxes and the product's prices in its currency",
    (amount, qty, priceText, qtyText) => {
      // The product travels inside the item as JSON, which is where the offered prices come from.
      // Of its three prices just the one-time one in the item's currency, "inr", remains.
      const item = new InvoiceItem({
        id: "i1",
        name: "Mug",
        currency: "INR",
        amount,
        qty,
        taxes: [vat, levy],
        productDetails: mug.toJson(),
      });
      const { store } = editor(InvoiceItemEditorArguments.editItem(item));
      expect([
        store._pricePerItemInput,
        store._quantityInput,
        [...store.selectedTaxesIds],
        store.availablePrices.map((p) => p.id),
      ]).toEqual([priceText, qtyText, ["vat", "levy"], ["inr"]]);
      // The first call removes the tax already selected and the second adds it again at the end,
      // so the order changes from vat, levy to levy, vat.
      store.updateTaxSelection(vat);
      store.updateTaxSelection(vat);
      expect(store.selectedTaxes.map((tax) => tax.id)).toEqual(["levy", "vat"]);
    },
  );

  it("keeps Done off while the item goes to the catalog without a price name or product type", () => {
    const { store } = filledFreeItem();
    // Checked before the switch is turned on, to show that the price name and product type are
    // required for the catalog and not for a plain line.
    expect(store.enableDoneButton).toBe(true);
    store.setSaveItemInProductsCatalog(true);
    expect([store.enableDoneButton, store.itemPriceNameError, store.productTypeError]).toEqual([
      false,
      translate("mRequired"),
      translate("mRequired"),
    ]);
    // Filling both missing fields is enough to turn Done on again.
    store.setPriceName("Mug");
    store.setProductType("PHYSICAL");
    expect(store.enableDoneButton).toBe(true);
  });

  it("makes a free item in the invoice's currency handed over by the picker", async () => {
    const { store } = filledFreeItem("USD");
    const done = await store.onDoneTap();
    // Checking kind first narrows the result so that value can be read; on a failure the
    // expression is false and the comparison fails. The id is "local_" followed by the first
    // generated id.
    expect(
      done.kind === "success" && [done.value.currency, done.value.amount, done.value.qty, done.value.id],
    ).toEqual(["USD", 12.5, 2, "local_u1"]);
  });

  // Each case holds a function, so its editor is built inside the test that uses it. The location
  // case has a currency and is not saved to the catalog, which shows that Done needs a location
  // even for a plain free item.
  it.each([
    [
      "no currency anywhere",
      () => editor(InvoiceItemEditorArguments.createNewItem(), { locationCurrency: null }),
      ItemEditorFailures.currency,
    ],
    [
      "no location",
      () => editor(InvoiceItemEditorArguments.createNewItem("USD"), { location: "" }),
      ItemEditorFailures.location,
    ],
    [
      "a product without a price in the currency",
      () => editor(InvoiceItemEditorArguments.addFromProduct(mug, "EUR")),
      ItemEditorFailures.price,
    ],
  ])("fails Done with %s", async (_case, make, message) => {
    const { store } = make();
    // The price, name and quantity are all filled in, so the failure comes from the missing
    // currency, location or product price and not from an empty field.
    store.setPricePerItem("5");
    store.setName("x");
    store.setQuantity("1");
    expect(await store.onDoneTap()).toEqual(new CvFailure(message));
  });

  it("saves a free item to the catalog with the body the platform expects, and reads it back", async () => {
    const { store, service } = filledFreeItem("USD");
    store.setSaveItemInProductsCatalog(true);
    store.setPriceName("Single");
    store.setProductType("SERVICE");
    // The price in the product read back has the id "np", which the input never mentions, so
    // finding it on the line shows that the line was made from the stored product.
    const stored = new Product({ id: "new-id", name: "Mug", prices: [price("np", "oneTime", "USD", 12.5)] });
    service.readResults.push(new CvSuccess(stored));
    const done = await store.onDoneTap();
    // toEqual treats an undefined property like a missing one but not like null, so the null
    // entries must really be present as null. The text "12.5" is sent as a number, and the
    // one-time price type is written "one_time" here, unlike the model's "oneTime".
    expect(service.creates[0]).toEqual({
      name: "Mug",
      description: "",
      image: null,
      statementDescriptor: "",
      productType: "SERVICE",
      deleted: false,
      availableInStore: true,
      isTaxesEnabled: false,
      taxes: [],
      collectionIds: [],
      medias: [],
      variants: [],
      locationId: "loc",
      prices: [
        {
          name: "Single",
          type: "one_time",
          currency: "USD",
          amount: 12.5,
          deleted: false,
          compareAtPrice: null,
          variantOptionIds: null,
          description: null,
          membershipOffers: null,
          trackInventory: null,
          allowOutOfStockPurchases: null,
          availableQuantity: null,
          recurring: null,
          trialPeriod: null,
          setupFee: null,
          totalCycles: null,
        },
      ],
    });
    // The line refers to the catalog by the id from the create and the price id from the
    // read-back.
    expect(done.kind === "success" && [done.value.productId, done.value.priceId]).toEqual(["new-id", "np"]);
  });

  it.each([
    ["the server's message", new CvFailure(new APIException(422, undefined, "Name taken")), "Name taken"],
    ["no message", new CvFailure(new Error("x")), ItemEditorFailures.create],
  ])("reports a refused create with %s and keeps the input", async (_case, result, message) => {
    // Name, price and quantity are already valid, so with the two catalog fields added the request
    // really goes out and the refusal comes from the service.
    const { store, service } = filledFreeItem();
    store.setSaveItemInProductsCatalog(true);
    store.setPriceName("Single");
    store.setProductType("SERVICE");
    service.createResult = result as CvResult<unknown, string>;
    expect(await store.onDoneTap()).toEqual(new CvFailure(message));
    // The name is still there and isSaving is back to false, so the user can correct the input and
    // press Done again.
    expect([store.name, store.isSaving]).toEqual(["Mug", false]);
  });

  it("reads back the product it created after a failed read-back, instead of creating another", async () => {
    const { store, service } = filledFreeItem();
    store.setSaveItemInProductsCatalog(true);
    store.setPriceName("Single");
    store.setProductType("SERVICE");
    // The create succeeds by default and this read then fails without a server message, so the
    // store falls back to its own read-back text.
    service.readResults.push(new CvFailure(new APIException(503, undefined, undefined)));
    expect(await store.onDoneTap()).toEqual(new CvFailure(ItemEditorFailures.readBack));
    // The second Done gets a product with no prices. It ends in a different failure, the price
    // one, which proves that it went past the read.
    service.readResults.push(new CvSuccess(new Product({ id: "new-id", name: "Mug", prices: [] })));
    expect(await store.onDoneTap()).toEqual(new CvFailure(ItemEditorFailures.price));
    // Two presses gave one create and two reads of the same id: the store remembers the created
    // product, so retrying does not leave a duplicate in the catalog.
    expect([service.creates.length, service.reads]).toEqual([1, ["new-id", "new-id"]]);
  });

  it("tells arguments apart by value", () => {
    // The two argument objects are built separately, so a comparison by reference would already
    // fail; the product is compared through its own equals.
    expect(
      InvoiceItemEditorArguments.equals(
        InvoiceItemEditorArguments.addFromProduct(mug, "INR"),
        InvoiceItemEditorArguments.addFromProduct(mug.copyWith({}), "INR"),
      ),
    ).toBe(true);
    // Neither has a currency, and two null currencies count as equal.
    expect(
      InvoiceItemEditorArguments.equals(
        InvoiceItemEditorArguments.createNewItem(),
        InvoiceItemEditorArguments.createNewItem(),
      ),
    ).toBe(true);
    expect(InvoiceItemEditorArguments.toText(InvoiceItemEditorArguments.createNewItem())).toBe(
      "InvoiceItemEditorArguments.createNewItem()",
    );
  });
});
