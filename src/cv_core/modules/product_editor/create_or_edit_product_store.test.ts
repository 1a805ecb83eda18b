/*
 * Drives the product editor's store through its public members, with the network calls, the image
 * picker and the ids replaced by stubs. editor() builds a store, attaches a page of spies and
 * collects the bodies that saves send; a test then acts on the store and reads its state. The tax
 * load stays pending until resolveTaxes is called, and since a pending load counts as fetching,
 * tests that expect shouldAllowCreate to be true settle it first. Other outcomes are awaited with
 * settle() or held back by a captured resolver, so the state in between can be checked.
 */
import { describe, expect, it, vi } from "vitest";
import { SocketError } from "@/cv_core/core/network/interceptors/socket_error";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import type { Json } from "@/cv_core/modules/invoices/models/record_json";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import {
  PricingVariant,
  PricingVariantOption,
  ProductMediaItem,
} from "@/cv_core/modules/products/models/product_parts";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { setInterfaceLocale } from "@/cv_core/strings/interface_locale";
import { enUS } from "@/cv_core/strings/locale";
import { CreateOrEditProductStore } from "./create_or_edit_product_store";
import type { ProductEditorDeps } from "./product_editor_types";
import { taxesSummary } from "./product_validation";

/** The first bytes of a PNG picture, which is what the editor checks of a picked file. */
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const vat = new InvoiceTax("vat", "VAT", null, null, 20);
const city = new InvoiceTax("city", "City", null, null, 1.5);
/**
 * A price the server already knows: isUpdating is true, while a price made in the editor has
 * false. That difference decides whether a price that falls away is kept as deleted or dropped.
 */
const serverPrice = (id: string, fields: Partial<ConstructorParameters<typeof PricingDetails>[0]> = {}) =>
  new PricingDetails({
    id,
    name: id,
    type: "oneTime",
    currency: "INR",
    amount: 10,
    isUpdating: true,
    ...fields,
  });
/**
 * Ids equal names here, for the variant and its options alike. Saving a second variant of the same
 * name therefore replaces the first, and a price can refer to an option as "S".
 */
const variant = (id: string, ...options: string[]) =>
  new PricingVariant(
    id,
    id,
    options.map((name) => new PricingVariantOption(name, name)),
  );

/**
 * What editor() hands to a test. Only the default createProduct and updateProduct stubs fill
 * bodies, in call order; an override has to record its own calls.
 */
interface Harness {
  store: CreateOrEditProductStore;
  deps: ProductEditorDeps;
  bodies: Json[];
  page: { pop: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> };
  resolveTaxes: (result: CvResult<unknown, readonly InvoiceTax[]>) => void;
}

/**
 * Without a product the store starts in create mode, with one it edits. Overrides are spread last,
 * so they win over the default stubs.
 */
function editor(product?: Product, overrides: Partial<ProductEditorDeps> = {}): Harness {
  let n = 0;
  // The definite assignment holds because the constructor calls getTaxes synchronously and a
  // promise runs its executor at once. A test that overrode getTaxes would find resolveTaxes
  // undefined.
  let resolveTaxes!: Harness["resolveTaxes"];
  const bodies: Json[] = [];
  const deps: ProductEditorDeps = {
    createProduct: (body) => (bodies.push(body), Promise.resolve(new CvSuccess("new"))),
    updateProduct: (body) => (bodies.push(body), Promise.resolve(new CvSuccess(product as Product))),
    getTaxes: () => new Promise((resolve) => (resolveTaxes = resolve)),
    createSignedURL: () => Promise.resolve(new CvSuccess("https://cdn/x.png?signature=1")),
    uploadToSignedURL: () => Promise.resolve(new CvSuccess("Success")),
    pickImage: () => Promise.resolve(null),
    currentLocationId: () => "loc",
    locationCurrencyCode: () => "INR",
    trackProductCreationInitiated: vi.fn(),
    trackProductCreated: vi.fn(),
    // Numbered ids make each draw visible. Creating spends u1 on the blank first price; editing
    // draws none at the start, so its first new price or media gets u1.
    uuid: () => `u${++n}`,
    ...overrides,
  };
  const store = new CreateOrEditProductStore(product, deps);
  const page = { pop: vi.fn(), showError: vi.fn() };
  store.page = page;
  return { store, deps, bodies, page, resolveTaxes };
}

/**
 * A timer callback runs after the queued promise callbacks, so chains of already resolved promises
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("starting the editor", () => {
  it.each([
    ["the location currency", "INR", "INR"],
    ["no location currency", undefined, "USD"],
  ])("creates with one empty one-time price in %s", (_, code, expected) => {
    const { store, deps } = editor(undefined, { locationCurrencyCode: () => code });
    expect(store.isUpdate).toBe(false);
    expect(store.allPrices.map((p) => [p.name, p.type, p.currency, p.amount, p.isUpdating])).toEqual([
      ["", "oneTime", expected, 0, false],
    ]);
    expect(store.product.productType).toBe("digital");
    expect(store.product.availableInStore).toBe(true);
    // The blank price is added before the change listeners start, so merely opening the editor
    // does not count as a change.
    expect(store.hasUnsavedChanges).toBe(false);
    expect(deps.trackProductCreationInitiated).toHaveBeenCalledTimes(1);
  });

  it("edits with the product's prices and no event", () => {
    const product = new Product({
      id: "p",
      name: "Tea",
      prices: [serverPrice("a")],
      variants: [variant("Size", "S")],
    });
    const { store, deps } = editor(product);
    expect(store.isUpdate).toBe(true);
    // The saved prices come through untouched although the product has a variant: the reaction on
    // variants answers later changes, not the value it starts with.
    expect(store.allPrices).toEqual([serverPrice("a")]);
    expect(store.variants).toHaveLength(1);
    expect(deps.trackProductCreationInitiated).not.toHaveBeenCalled();
    store.setName("Green tea");
    // The first change ends the listeners; this second one shows that the flag stays set without
    // them.
    store.setName("Black tea");
    expect(store.hasUnsavedChanges).toBe(true);
  });
});

describe("prices", () => {
  it("validates names, amounts and compare-at prices", () => {
    const { store } = editor();
    const id = store.allPrices[0]!.id;
    expect(store.nameError).toBe(translate("mEmptyNameHint"));
    store.setName("  ");
    expect(store.nameError).toBe(translate("mEmptyNameHint"));
    store.setPricingName(id, "   ");
    expect(store.pricingErrors.get(id)).toEqual({
      name: Strings.emptyNameHint,
      amount: translate("mInvalidAmount"),
    });
    store.setPricingName(id, "Cup");
    store.setPriceAmount(id, "12.5");
    expect(store.pricingErrors.size).toBe(0);
    store.setCompareAtPrice(id, "0");
    expect(store.pricingErrors.get(id)).toEqual({ compareAtPrice: translate("mInvalidAmount") });
    // The compare-at price must be strictly above the amount of 12.5: the equal 12.5 is refused
    // like the lower 10, while 15 passes.
    for (const below of ["12.5", "10"]) {
      store.setCompareAtPrice(id, below);
      expect(store.pricingErrors.get(id)).toEqual({ compareAtPrice: Strings.compareAtPriceNotAbovePrice });
    }
    store.setCompareAtPrice(id, "15");
    expect(store.pricingErrors.size).toBe(0);
    // Emptying the two fields differs: a missing compare-at price is null and valid, while a
    // missing amount becomes 0, which counts as an error.
    store.setCompareAtPrice(id, "");
    store.setPriceAmount(id, "");
    expect(store.allPrices[0]).toMatchObject({ amount: 0, compareAtPrice: null });
  });

  it("moves a removed price to the end as deleted", () => {
    const { store } = editor(
      new Product({ id: "p", name: "Tea", prices: [serverPrice("a"), serverPrice("b")] }),
    );
    store.removePricingDetails(store.allPrices[0]!);
    expect(store.allPrices.map((p) => [p.id, p.deleted])).toEqual([
      ["b", false],
      ["a", true],
    ]);
    expect(store.pricingDetails.map((p) => p.id)).toEqual(["b"]);
  });
});

describe("variant prices", () => {
  it("regenerates one price per combination from the first price", () => {
    const { store } = editor();
    // Each saveVariant below triggers the reaction, so prices are generated twice: Red and Blue
    // first, then the four pairs. The 7 typed here passes through both rounds.
    store.setPriceAmount(store.allPrices[0]!.id, "7");
    store.saveVariant(variant("Colour", "Red", "Blue"));
    store.saveVariant(variant("Size", "S", "M"));
    expect(store.pricingDetails.map((p) => [p.name, p.amount, p.currency])).toEqual([
      ["Red / S", 7, "INR"],
      ["Red / M", 7, "INR"],
      ["Blue / S", 7, "INR"],
      ["Blue / M", 7, "INR"],
    ]);
    // The editor-made plain price is dropped, not kept as deleted.
    expect(store.allPrices).toHaveLength(4);
  });

  it("carries each price typed before the variants into a combination, in order", () => {
    const { store } = editor();
    store.setPriceAmount(store.allPrices[0]!.id, "49");
    store.addEmptyPricingDetails();
    store.setPriceAmount(store.allPrices[1]!.id, "89");
    store.setCompareAtPrice(store.allPrices[1]!.id, "99");
    // Two typed prices meet three options: 49 goes to Small, 89 with its 99 to Large, and Family,
    // for which nothing was typed, copies the first price.
    store.saveVariant(variant("Size", "Small", "Large", "Family"));
    expect(store.pricingDetails.map((p) => [p.name, p.amount, p.compareAtPrice])).toEqual([
      ["Small", 49, null],
      ["Large", 89, 99],
      ["Family", 49, null],
    ]);
  });

  it("keeps prices across an added option and deletes server prices of a removed one", () => {
    const product = new Product({
      id: "p",
      name: "Tea",
      availableInStore: true,
      variants: [variant("Size", "S", "M")],
      prices: [
        serverPrice("s", { variantOptionIds: ["S"], amount: 3 }),
        serverPrice("m", { variantOptionIds: ["M"], amount: 4 }),
      ],
    });
    const { store } = editor(product);
    // The prices of S and M stay with their options and keep id and amount. L alone is new: it
    // draws u1 and takes the amount 3 of the first price.
    store.saveVariant(variant("Size", "S", "M", "L"));
    expect(store.pricingDetails.map((p) => [p.id, p.name, p.amount])).toEqual([
      ["s", "S", 3],
      ["m", "M", 4],
      ["u1", "L", 3],
    ]);
    // Two options go, with different ends: m is known to the server and stays as deleted, while
    // u1, made for L and never saved, vanishes.
    store.saveVariant(variant("Size", "S"));
    expect(store.allPrices.map((p) => [p.id, p.deleted])).toEqual([
      ["s", false],
      ["m", true],
    ]);
  });

  it("moves an edited variant to the end, and its prices follow the new order", () => {
    const { store } = editor();
    store.saveVariant(variant("Colour", "Red"));
    store.saveVariant(variant("Size", "S"));
    // The id matches the first variant, so this is an edit: Colour is taken out and appended after
    // Size, and Red / S becomes S / Red.
    store.saveVariant(variant("Colour", "Red", "Blue"));
    expect(store.variants.map((v) => v.name)).toEqual(["Size", "Colour"]);
    expect(store.pricingDetails.map((p) => p.name)).toEqual(["S / Red", "S / Blue"]);
  });

  // A variant without options multiplies nothing. Beside Colour it leaves the price Red alone; on
  // its own it yields an empty list, where even the blank first price is gone.
  it.each([
    ["a variant without options", [variant("Colour", "Red"), variant("Empty")], ["Red"]],
    ["no options at all", [variant("Empty")], []],
  ])("takes no part for %s", (_, variants, names) => {
    const { store } = editor();
    for (const v of variants) store.saveVariant(v);
    expect(store.pricingDetails.map((p) => p.name)).toEqual(names);
  });
});

describe("modes and steps", () => {
  // The first row separates the two getters: with no variant yet the mode is "prices", but
  // showVariantsClasses is already true. Selling offline or a recurring price turns both away from
  // variants.
  it.each([
    [true, [], "prices", true],
    [true, ["Size"], "variants", true],
    [false, ["Size"], "prices", false],
    [true, ["Size", "recurring"], "prices", false],
  ])("sold online %s with %j gives %s mode, variant classes %s", (online, extras, mode, classes) => {
    const recurring = extras.includes("recurring");
    const product = new Product({
      id: "p",
      name: "Tea",
      availableInStore: online,
      variants: extras.includes("Size") ? [variant("Size", "S")] : [],
      prices: [serverPrice("a", { type: recurring ? "recurring" : "oneTime", variantOptionIds: ["S"] })],
    });
    const { store } = editor(product);
    expect([store.pricesEditorMode, store.showVariantsClasses]).toEqual([mode, classes]);
  });

  it("keeps Next off while an image uploads", async () => {
    // Assigned when the store calls uploadToSignedURL, so the upload stays in flight until the
    // test calls it.
    let uploaded!: (r: CvResult<unknown, string>) => void;
    const { store, resolveTaxes } = editor(new Product({ id: "p", name: "Tea" }), {
      pickImage: () =>
        Promise.resolve({
          file: { name: "a.png", size: 1, file: new Blob([PNG_HEAD]) },
          localPath: "blob:a",
        }),
      uploadToSignedURL: () => new Promise((resolve) => (uploaded = resolve)),
    });
    // With the name given and the taxes loaded, the upload is the one thing left that can hold
    // Next back.
    resolveTaxes(new CvSuccess([]));
    const pick = store.pickImage();
    await settle();
    expect([store.isFetching, store.shouldAllowCreate]).toEqual([true, false]);
    uploaded(new CvSuccess("Success"));
    await pick;
    expect(store.shouldAllowCreate).toBe(true);
  });

  it("allows going on per step, and never while taxes load", async () => {
    const { store, resolveTaxes } = editor();
    // The name is valid now, so the pending tax load alone keeps the next check false.
    store.setName("Tea");
    expect(store.shouldAllowCreate).toBe(false);
    resolveTaxes(new CvSuccess([]));
    await settle();
    expect(store.shouldAllowCreate).toBe(true);
    store.onNextPressed();
    expect(store.stepNumber).toBe("2");
    expect(store.shouldAllowCreate).toBe(false);
    const id = store.allPrices[0]!.id;
    store.setPricingName(id, "Cup");
    store.setPriceAmount(id, "2");
    expect(store.shouldAllowCreate).toBe(true);
    // With no live price left there are no price errors either; the separate count check is what
    // refuses the empty list.
    store.removePricingDetails(store.allPrices[0]!);
    expect(store.shouldAllowCreate).toBe(false);
  });
});

describe("taxes", () => {
  it("summarises while loading, with none, and with two", async () => {
    const product = new Product({ id: "p", name: "Tea", taxes: ["vat", "gone", "city"] });
    const { store, resolveTaxes } = editor(product);
    expect(store.formattedTaxesSummary).toBe(translate("mLoading"));
    resolveTaxes(new CvSuccess([vat, city, vat]));
    await settle();
    // An id the location lacks is skipped; a doubled tax is taken once.
    expect(store.formattedTaxesSummary).toBe("VAT (20%), City (1.5%)");
    // The id "gone" stays on the product, yet the summary says that nothing is selected: it counts
    // what the location's list resolves, not the product's ids.
    store.unsetTax(vat);
    store.unsetTax(city);
    expect(store.formattedTaxesSummary).toBe(Strings.noTaxesSelected);
  });

  it.each([
    [enUS, "VAT (20%), City (1.5%)"],
    [{ languageCode: "fr", countryCode: "FR" }, "VAT (20\u00a0%), City (1,5\u00a0%)"],
  ])("joins the taxes with a comma and a blank in %s", (locale, expected) => {
    // The interface locale is shared between tests, so it is put back even when the expectation
    // throws; otherwise later tests would see French texts.
    setInterfaceLocale(locale);
    try {
      expect(taxesSummary([vat, city])).toBe(expected);
    } finally {
      setInterfaceLocale(enUS);
    }
  });

  it("keeps the server message of a failed load", async () => {
    const { store, resolveTaxes } = editor();
    resolveTaxes(new CvFailure(new APIException(500, undefined, "down")));
    await settle();
    expect(store.taxesState).toEqual({ kind: "error", error: "down" });
    expect(store.formattedTaxesSummary).toBe("");
    expect(store.taxesInfo).toBeUndefined();
  });
});

describe("saving", () => {
  // Neither media is marked as featured, and m1 refers to a price that does not exist; the save
  // has to settle both.
  const product = () =>
    new Product({
      id: "p",
      name: "Tea",
      availableInStore: true,
      taxes: ["vat"],
      medias: [
        new ProductMediaItem({ id: "m1", url: "https://cdn/one.png", priceIds: ["a", "gone"] }),
        new ProductMediaItem({ id: "m2", url: "https://cdn/two.png" }),
      ],
      prices: [serverPrice("a"), serverPrice("b")],
    });

  it("sends every price, removed ones marked, and features the first media", async () => {
    const { store, bodies, page } = editor(product());
    store.addEmptyPricingDetails();
    // The added price u1 is removed first, then b, and each moves to the end, so the order becomes
    // a, u1, b.
    store.removePricingDetails(store.allPrices[2]!);
    store.removePricingDetails(store.allPrices[1]!);
    // Two calls walk from the first step to review; the third, made on review, saves.
    store.onNextPressed();
    store.onNextPressed();
    store.onNextPressed();
    await settle();
    const body = bodies[0]!;
    expect(Object.keys(body)).toEqual([
      "locationId",
      "name",
      "productType",
      "description",
      "image",
      "medias",
      "availableInStore",
      "isTaxesEnabled",
      "taxes",
      "collectionIds",
      "variants",
      "statementDescriptor",
      "prices",
    ]);
    expect(body["isTaxesEnabled"]).toBe(true);
    expect(body["image"]).toBe("https://cdn/one.png");
    // As none was featured, the first media, m1, is chosen and placed last, and its link to the
    // unknown price is dropped.
    expect((body["medias"] as Json[]).map((m) => [m["id"], m["isFeatured"], m["priceIds"]])).toEqual([
      ["m2", false, []],
      ["m1", true, ["a"]],
    ]);
    // The price made in the editor goes out without an _id, yet it is still sent, marked as
    // deleted.
    expect((body["prices"] as Json[]).map((p) => [p["_id"], p["deleted"]])).toEqual([
      ["a", false],
      [undefined, true],
      ["b", true],
    ]);
    expect(page.pop).toHaveBeenCalledWith(true);
  });

  // The last row shows that a plain Error's own text does not reach the user, unlike the message
  // of an APIException.
  it.each<[string, unknown, string]>([
    ["a server message", new APIException(422, undefined, "Name taken"), "Name taken"],
    ["no message", new APIException(500), Strings.commonErrorMessage],
    ["offline", new SocketError("No connection"), Strings.deviceOffline],
    ["an answer without _id", new Error("Product Id missing!"), Strings.commonErrorMessage],
  ])("shows %s of a refused create and stays", async (_, error, shown) => {
    const failed = new CvFailure<unknown, string>(error);
    const { store, page } = editor(undefined, { createProduct: () => Promise.resolve(failed) });
    store.onNextPressed();
    store.onNextPressed();
    store.onNextPressed();
    await settle();
    expect(page.showError).toHaveBeenCalledWith(shown);
    expect(page.pop).not.toHaveBeenCalled();
    // The failed save frees the guard while the step stays on review, so another press can retry.
    expect([store.editorStep, store.isSaving]).toEqual(["review", false]);
  });

  it("creates once for two taps on Create 50 ms apart, and stays off while the editor closes", async () => {
    let answer!: (r: CvResult<unknown, string>) => void;
    const createProduct = vi.fn(() => new Promise<CvResult<unknown, string>>((r) => (answer = r)));
    const { store, page } = editor(undefined, { createProduct });
    store.setName("Tea");
    store.onNextPressed();
    store.onNextPressed();
    store.onNextPressed();
    await new Promise((resolve) => setTimeout(resolve, 50));
    store.onNextPressed();
    expect([createProduct.mock.calls.length, store.shouldAllowCreate]).toEqual([1, false]);
    answer(new CvSuccess("new"));
    await settle();
    // The page is still drawn while it leaves: a tap after the answer creates nothing more.
    store.onNextPressed();
    await settle();
    expect([createProduct.mock.calls.length, page.pop.mock.calls.length]).toEqual([1, 1]);
    expect(store.shouldAllowCreate).toBe(false);
  });

  it("drops an outcome that arrives after the page went", async () => {
    let answer!: (r: CvResult<unknown, string>) => void;
    const { store, page } = editor(undefined, { createProduct: () => new Promise((r) => (answer = r)) });
    store.onNextPressed();
    store.onNextPressed();
    store.onNextPressed();
    // Disposing during the request sets the flag that createProduct reads after its await, so the
    // success ends without a pop.
    store.onDispose();
    answer(new CvSuccess("new"));
    await settle();
    expect(page.pop).not.toHaveBeenCalled();
  });
});

describe("the image", () => {
  // The content defaults to PNG bytes whatever the name, so even a file called a.pdf passes the
  // content check.
  const picked = (name: string, content: BlobPart = PNG_HEAD) => ({
    file: { name, size: 3, file: new Blob([content]) },
    localPath: `blob:${name}`,
  });

  it("refuses a file whose content is no picture at once, whatever its name, and uploads nothing", async () => {
    const createSignedURL = vi.fn(() => Promise.resolve(new CvSuccess("https://cdn/x.png?s=1")));
    const { store } = editor(undefined, {
      pickImage: () => Promise.resolve(picked("fake.png", "just some text")),
      createSignedURL,
    });
    // The content is checked before an address is requested, so a refusal costs no request, and
    // the local path is not kept: shownImage is null.
    await store.pickImage();
    expect([store.imageUploadState, store.shownImage]).toEqual([
      { kind: "error", error: Strings.productImageNotAnImage },
      null,
    ]);
    expect(createSignedURL).not.toHaveBeenCalled();
  });

  it("cuts the signed address before ? and replaces the featured media", async () => {
    const existing = new ProductMediaItem({ id: "old", url: "https://cdn/old.png", isFeatured: true });
    const extra = new ProductMediaItem({ id: "x", url: "https://cdn/x2.png" });
    const { store } = editor(new Product({ id: "p", name: "Tea", medias: [existing, extra] }), {
      pickImage: () => Promise.resolve(picked("a.png")),
    });
    // The new media replaces the featured one but is appended, so x now comes first. It is the
    // first id drawn in this editor, hence u1.
    await store.pickImage();
    expect(store.product.image).toBe("https://cdn/x.png");
    expect(store.product.medias.map((m) => [m.id, m.url, m.isFeatured])).toEqual([
      ["x", "https://cdn/x2.png", false],
      ["u1", "https://cdn/x.png", true],
    ]);
  });

  it("never keeps a device address after a failed upload", async () => {
    const { store } = editor(new Product({ id: "p", name: "Tea", image: "https://cdn/kept.png" }), {
      pickImage: () => Promise.resolve(picked("a.png")),
      uploadToSignedURL: () => Promise.resolve(new CvFailure(new APIException(403))),
    });
    await store.pickImage();
    expect(store.imageUploadState).toEqual({ kind: "error", error: Strings.productImageFailed });
    expect(store.product.image).toBe("https://cdn/kept.png");
    // The local path is still remembered after the 403, but shownImage prefers the product's own
    // image.
    expect(store.shownImage).toBe("https://cdn/kept.png");
  });

  // The status decides, not the step: 422 from signing or from uploading means "no picture" and
  // clears the preview, while 500 is a plain failure and keeps it.
  it.each<[string, Partial<ProductEditorDeps>, string, string | null]>([
    [
      "a refused upload shows the picked picture",
      { uploadToSignedURL: () => Promise.resolve(new CvFailure(new APIException(500))) },
      Strings.productImageFailed,
      "blob:a.pdf",
    ],
    [
      "a file the platform refuses as no picture shows nothing it cannot draw",
      { createSignedURL: () => Promise.resolve(new CvFailure(new APIException(422))) },
      Strings.productImageNotAnImage,
      null,
    ],
    [
      "a picture the storage refuses as no picture likewise",
      { uploadToSignedURL: () => Promise.resolve(new CvFailure(new APIException(422))) },
      Strings.productImageNotAnImage,
      null,
    ],
  ])("%s, and says why", async (_case, deps, message, shown) => {
    const { store } = editor(undefined, { pickImage: () => Promise.resolve(picked("a.pdf")), ...deps });
    await store.pickImage();
    expect([store.imageUploadState, store.shownImage]).toEqual([{ kind: "error", error: message }, shown]);
  });

  it("lands only the latest pick's upload", async () => {
    // One resolver per createSignedURL call, in pick order. The argument given to a resolver is
    // ignored; the address comes from the file's name.
    const answers: ((r: CvResult<unknown, string>) => void)[] = [];
    const names = ["first.png", "second.png"];
    const { store } = editor(undefined, {
      pickImage: () => Promise.resolve(picked(names.shift() ?? "")),
      createSignedURL: (file) =>
        new Promise((resolve) => answers.push(() => resolve(new CvSuccess(`https://cdn/${file.name}?s=1`)))),
    });
    const first = store.pickImage();
    await settle();
    const second = store.pickImage();
    await settle();
    answers[1]!(new CvSuccess(""));
    await second;
    // The older answer comes last. Its pick number 1 no longer equals the counter, 2, so it is
    // dropped; without that check first.png would overwrite the newer image.
    answers[0]!(new CvSuccess(""));
    await first;
    expect(store.product.image).toBe("https://cdn/second.png");
  });
});
