/*
 * Tests the document editor store from its first step to the save, together with the assembly
 * functions that move lines between pages and cart. The store cases go through one helper that
 * joins a real store to a fake cart, stubbed service calls and a spied delegate; a case overrides
 * just the stubs it is about. Many cases set the step directly, so they can begin at the review
 * without walking the wizard. The store loads an opened document and may fetch products in the
 * background, so cases that depend on this wait for isBusy to turn false before they go on. A
 * fixed clock and counted ids keep the output repeatable.
 */
import { makeAutoObservable, observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, FetchState, APIException, type CvResult } from "@/cv_core/core/network/result";
import { CatalogItem, type CartItem, CustomItem } from "@/cv_core/modules/payments/models/cart_item";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import { CvDocument } from "../models/document";
import { CvDocumentContact } from "../models/document_contact";
import { DocumentDiscountType } from "../models/document_enums";
import { CvDocumentLineItem } from "../models/document_line_item";
import { CvDocumentPage, CvDocumentPageElement } from "../models/document_page";
import {
  CvDocumentPageComponent,
  FillableComponentOptions,
  ProductListComponentOptions,
} from "../models/document_page_component";
import { CvDocumentTemplate } from "../models/document_template";
import type { UpdateDocumentDTO } from "../models/update_document_dto";
import { updateDocumentDtoJson } from "../models/update_document_dto";
import { assemblePages, convertToCartItem, convertToLineItem, refillFromPages } from "./document_assembly";
import {
  type DocumentCart,
  DocumentEditorStep,
  DocumentEditorStore,
  type DocumentEditorDeps,
} from "./document_editor_store";

/**
 * The shape in which the stubs answer: a promise that is already resolved with a success.
 */
const ok = <T>(value: T): Promise<CvResult<unknown, T>> => Promise.resolve(new CvSuccess(value));

/**
 * Has to be observable, since the editor derives its button and pricing state from the cart; with
 * plain fields a test could change a line and still read the old result.
 */
class FakeCart {
  cartItems: readonly CartItem[] = [];
  /**
   * Starts as fetched with no taxes, so that taxes hold nothing back unless a case sets another
   * state.
   */
  taxesState = FetchState.fetched<string, readonly never[]>([]) as DocumentCart["taxesState"];
  checkoutCurrency = undefined;
  constructor() {
    // Runs after the field initialisers, so it finds every field; the getters become computed
    // values and replaceCartItems an action.
    makeAutoObservable(this);
  }
  /**
   * The first line decides the currency, and an empty cart has none.
   */
  get checkoutCurrencyCode() {
    const first = this.cartItems[0];
    return first ? (first.kind === "custom" ? first.currencyCode : first.price.currency) : undefined;
  }
  /** As the real cart: a catalog line's item carries its product's taxes. */
  get invoiceItems() {
    // One entry for each catalog line, none for custom ones. convertToLineItem looks these up by
    // product id and copies the taxes when exactly one entry matches.
    return this.cartItems.flatMap((l) =>
      l.kind === "catalog" ? [{ productId: l.product.id, taxes: l.product.taxes.map((id) => ({ id })) }] : [],
    ) as unknown as DocumentCart["invoiceItems"];
  }
  /**
   * Plain sum without discount or tax: one line of 50 with quantity 2 gives 100 as both subtotal
   * and total.
   */
  get pricingInfo() {
    const subTotal = this.cartItems.reduce(
      (sum, l) => sum + (l.kind === "custom" ? l.amount : l.price.amount) * l.qty,
      0,
    );
    return { discountAmount: 0, discountPercentage: 0, subTotal, tax: 0, total: subTotal };
  }
  /**
   * Swaps the whole list; the cases also call it to play a user who removes a line or changes a
   * quantity.
   */
  replaceCartItems(items: readonly CartItem[]) {
    this.cartItems = items;
  }
  onDispose() {}
}

/**
 * Without extras a contact is not primary and has the role "user", which the recipient cases below
 * count on.
 */
const person = (id: string, extra: Partial<{ isPrimary: boolean; role: string; firstName: string }> = {}) =>
  new CvDocumentContact({ id, firstName: id, email: `${id}@x.test`, ...extra });
/**
 * Its price is 10 while the document lines in these tests carry 5 or 1, so an asserted 10 shows
 * that the catalog's price was taken.
 */
const product = new Product({
  id: "p1",
  name: "Mug",
  prices: [new PricingDetails({ id: "pr1", name: "Std", type: "oneTime", currency: "INR", amount: 10 })],
});
/**
 * The currency is needed: refillFromPages returns only the discount for a table that has lines but
 * no currency code.
 */
const table = (
  lines: CvDocumentLineItem[],
  extra: Partial<{ discountValue: number; discountType: DocumentDiscountType }> = {},
) =>
  new CvDocumentPageElement(
    "ProductList",
    "t1",
    null,
    new CvDocumentPageComponent(
      "PL",
      true,
      new ProductListComponentOptions("INR", extra.discountValue ?? null, extra.discountType ?? null, lines),
    ),
  );
const pageOf = (...children: CvDocumentPageElement[]) =>
  new CvDocumentPage("pg", "Page", null, null, children);
/**
 * Names no product or price, so it becomes a custom cart line unless a case adds both ids.
 */
const line = (key: string, extra: Partial<CvDocumentLineItem> = {}) =>
  new CvDocumentLineItem({ key, name: key, qty: 1, price: 5, ...extra });

/**
 * The opened value goes to the store as its start and is also what getDocumentById and
 * getTemplateById answer, so loading brings back the same document. The service stubs and
 * overrides are spread last and win over the defaults.
 */
function editor(
  opened: { document?: CvDocument; template?: CvDocumentTemplate } = {},
  service: Partial<Record<string, unknown>> = {},
  overrides: Partial<DocumentEditorDeps> = {},
) {
  // Counted per editor, so each case starts again at "id-1".
  let ids = 0;
  const cart = new FakeCart();
  // Created outside the service getter and returned, so its calls can be counted across the whole
  // case.
  const createDocument = vi.fn(() => ok(new CvDocument({ id: "new-1" })));
  const deps: DocumentEditorDeps = {
    shareDocument: () => ok([]),
    locationId: () => "L1",
    brandedDomain: () => "docs.example",
    shareLinkHost: () => "link.example",
    originOf: (host) => `https://${host}`,
    trackDocumentSent: vi.fn(),
    // Makes a new object on each call, and with it a new default updateDocument spy. A case that
    // wants to inspect updates therefore passes its own function.
    service: () =>
      ({
        getDocumentById: () => ok(opened.document ?? new CvDocument({ id: "x" })),
        getTemplateById: () => ok(opened.template),
        createDocument,
        updateDocument: vi.fn((id: string) => ok(new CvDocument({ id, name: "saved" }))),
        ...service,
      }) as unknown as ReturnType<DocumentEditorDeps["service"]>,
    // Hands out the same cart that the helper returns, so lines changed by a test are the ones the
    // store sees.
    makeCart: () => cart as unknown as DocumentCart,
    products: () => [product],
    productsBusy: () => false,
    // Answers with the mug whatever id is asked for; cases about fetching supply their own.
    getProduct: () => ok(product),
    templatesBusy: () => false,
    currency: () => undefined,
    locationCurrencyCode: () => undefined,
    trackDocumentCreated: vi.fn(),
    newId: () => `id-${++ids}`,
    now: () => 1_700_000_000_000,
    ...overrides,
  };
  const store = new DocumentEditorStore(deps, opened);
  const delegate = {
    pop: vi.fn(),
    showError: vi.fn(),
    showSuccess: vi.fn(),
    showDocumentShareLinkSheet: vi.fn(),
  };
  store.setDelegate(delegate);
  return { store, cart, deps, delegate, createDocument };
}

describe("DocumentEditorStore wizard", () => {
  // Each row holds the starting step, the step after Next, and the step after Back or the value
  // given to pop. Null skips the Next check: on the review Next saves and on the preview it sends,
  // which other cases cover.
  it.each([
    [
      "new",
      false,
      [
        [DocumentEditorStep.contactSelection, DocumentEditorStep.templateSelection, "pop false"],
        [DocumentEditorStep.productCatalog, DocumentEditorStep.review, DocumentEditorStep.templateSelection],
        [DocumentEditorStep.review, null, DocumentEditorStep.productCatalog],
        [DocumentEditorStep.preview, null, "pop true"],
      ],
    ],
    [
      "existing",
      true,
      [
        [DocumentEditorStep.contactSelection, DocumentEditorStep.productCatalog, "pop false"],
        [DocumentEditorStep.productCatalog, DocumentEditorStep.review, DocumentEditorStep.contactSelection],
      ],
    ],
  ] as const)("moves a %s document's steps", async (_case, existing, rows) => {
    for (const [from, next, back] of rows) {
      // A new editor for each row keeps one row's moves from leaking into the next.
      const { store, delegate } = editor(existing ? { document: new CvDocument({ id: "d1" }) } : {});
      // Bracket access reaches the private method without a type error and jumps straight to the
      // step.
      store["setStep"](from);
      store.onBackPressed();
      if (typeof back === "string" && back.startsWith("pop"))
        expect(delegate.pop).toHaveBeenCalledWith(back === "pop true");
      else expect(store.currentStep).toBe(back);
      if (next) {
        // Back may have moved the step, so it is set again before Next is tried.
        store["setStep"](from);
        // No recipient was chosen here and the first step still moves on: the check for one
        // belongs to shouldAllowCreate, which disables the button.
        await store.onNextPressed();
        expect(store.currentStep).toBe(next);
      }
    }
  });

  // An existing document has no template step, so its review is step 3 and not 4. A step outside
  // the list, such as the preview, reads as "0".
  it("numbers the steps of an existing document 1 to 3 and the preview 0", () => {
    const { store } = editor({ document: new CvDocument({ id: "d1" }) });
    expect(store.editorSteps).toEqual([
      DocumentEditorStep.contactSelection,
      DocumentEditorStep.productCatalog,
      DocumentEditorStep.review,
    ]);
    store["setStep"](DocumentEditorStep.preview);
    expect(store.stepNumber).toBe("0");
  });

  it("enables the main button in order: busy, taxes, then the step's own rule", () => {
    const { store, cart } = editor();
    // The first step needs a primary recipient; the name needs no setting, as a new document
    // starts with a default one.
    store.setContact(person("a", { isPrimary: true }));
    expect(store.shouldAllowCreate).toBe(true);
    store.setName("");
    expect(store.shouldAllowCreate).toBe(false);
    store.setName("Deal");
    // Name and recipient are valid again at this point, so only the failed taxes can turn the
    // button off.
    cart.taxesState = FetchState.error("no taxes");
    expect(store.shouldAllowCreate).toBe(false);
    cart.taxesState = FetchState.fetched([]);
    expect(store.shouldAllowCreate).toBe(true);
    // With an empty cart the catalog step refuses to go on, while the preview below does not look
    // at the cart.
    store["setStep"](DocumentEditorStep.productCatalog);
    expect(store.shouldAllowCreate).toBe(false);
    store["setStep"](DocumentEditorStep.preview);
    expect(store.shouldAllowCreate).toBe(true);
  });

  // White space alone counts as an empty name and shows the hint; spaces around real text do not
  // block Next.
  it.each([
    ["", "mEmptyNameHint", false],
    ["   ", "mEmptyNameHint", false],
    [" \t ", "mEmptyNameHint", false],
    [" Deal ", undefined, true],
  ])("takes the name %j on the first step: hint %s, Next %s", (name, hint, allowed) => {
    const { store } = editor();
    store.setContact(person("a", { isPrimary: true }));
    store.setName(name);
    expect([store.nameError, store.shouldAllowCreate]).toEqual([hint, allowed]);
  });
});

describe("DocumentEditorStore sending by e-mail", () => {
  // The stub answers at once, so the first send is already over when the second tap comes. A guard
  // that lasts only as long as the request would let it through; the store has to ignore taps for
  // some time afterwards.
  it("sends once for two taps 80 ms apart though the first answer came at once", async () => {
    vi.useFakeTimers();
    try {
      const shareDocument = vi.fn(() => ok([]));
      const { store, delegate } = editor({ document: new CvDocument({ id: "d1" }) }, {}, { shareDocument });
      store["setStep"](DocumentEditorStep.preview);
      await store.onNextPressed();
      // The async form also lets pending promises settle while the clock moves.
      await vi.advanceTimersByTimeAsync(80);
      await store.onNextPressed();
      expect(shareDocument).toHaveBeenCalledTimes(1);
      expect(delegate.showSuccess).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock on for the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe("DocumentEditorStore recipients", () => {
  // Recipients are keyed by id. Setting "cc" again as primary takes it out of first place and
  // appends it, which gives "other", "cc".
  it("lists a contact once and turns a CC entry into the new primary at the end", () => {
    const { store } = editor();
    store.setContact(person("cc"));
    store.setContact(person("other"));
    store.setContact(person("cc", { isPrimary: true }));
    expect(store.document.recipients.map((r) => [r.id, r.isPrimary])).toEqual([
      ["other", false],
      ["cc", true],
    ]);
    // Adding the same contact as a CC afterwards must not create a third entry.
    store.setContact(person("cc"));
    expect(store.document.recipients).toHaveLength(2);
  });

  // Deletability depends on both step and role: the primary recipient can go on the first step but
  // is fixed at the review, and a "signer" is refused even on the first step.
  it.each([
    [DocumentEditorStep.contactSelection, { isPrimary: true }, true],
    [DocumentEditorStep.review, { isPrimary: true }, false],
    [DocumentEditorStep.review, { role: "user" }, true],
    [DocumentEditorStep.contactSelection, { role: "signer" }, false],
  ])("on %s deletes %o: %s", (step, extra, deletable) => {
    const { store } = editor();
    const recipient = person("r", extra);
    store.setContact(recipient);
    store["setStep"](step);
    expect(store.isDocumentContactDeletable(recipient)).toBe(deletable);
    // Called even where deletion is not allowed: the method applies the rule itself, so such a
    // recipient stays in the list.
    store.deleteContact(recipient);
    expect(store.document.recipients.length).toBe(deletable ? 0 : 1);
  });

  it("lists two recipients marked primary as CC, deletable, so one can stay primary", async () => {
    const recipients = [person("a", { isPrimary: true }), person("b", { isPrimary: true })];
    // A function, because the second half of the case needs the same document again, untouched by
    // the deletion.
    const opened = () => editor({ document: new CvDocument({ id: "d1", name: "Deal", recipients }) }).store;
    const store = opened();
    await vi.waitFor(() => expect(store.isBusy).toBe(false));
    // Two marks are ambiguous, so neither counts: there is no primary, both appear as CC, and Next
    // is off until one remains.
    expect(store.primaryContact).toBeNull();
    expect(store.ccContacts.map((r) => r.id)).toEqual(["a", "b"]);
    expect(store.shouldAllowCreate).toBe(false);
    expect(store.ccContacts.every((r) => store.isDocumentContactDeletable(r))).toBe(true);
    // With "a" gone, "b" is the only one still marked and becomes primary without being set again.
    store.deleteContact(recipients[0]!);
    expect([store.primaryContact?.id, store.ccContacts, store.shouldAllowCreate]).toEqual(["b", [], true]);
    // A primary picked instead makes both CC.
    const other = opened();
    // Picking a new primary clears the mark on "a" and "b", so the list again holds exactly one.
    other.setContact(person("c", { isPrimary: true }));
    expect(other.document.recipients.map((r) => [r.id, r.isPrimary])).toEqual([
      ["a", false],
      ["b", false],
      ["c", true],
    ]);
  });

  it("merges template recipients: none keeps the list, same id takes the role in place, new ones last", () => {
    const { store } = editor();
    [person("a", { isPrimary: true }), person("b")].forEach((r) => store.setContact(r));
    expect(store.updateOrAmendTemplateRecipients([])).toEqual(store.document.recipients);
    // For the known id "a" only the role is taken from the template: the first name stays "a" and
    // not "T", and the primary mark survives. "n1" and "n2" are appended in template order.
    const merged = store.updateOrAmendTemplateRecipients([
      person("n1"),
      person("a", { role: "signer", firstName: "T" }),
      person("n2"),
    ]);
    expect(merged.map((r) => [r.id, r.role, r.firstName, r.isPrimary])).toEqual([
      ["a", "signer", "a", true],
      ["b", "user", "b", false],
      ["n1", "user", "n1", false],
      ["n2", "user", "n2", false],
    ]);
  });

  it("keeps the template step without a message when the template cannot be fetched", async () => {
    const { store, delegate } = editor(
      {},
      { getTemplateById: () => Promise.resolve(new CvFailure(new Error("x"))) },
    );
    store["setStep"](DocumentEditorStep.templateSelection);
    store.onTemplateSelected(new CvDocumentTemplate({ id: "t", locationId: "L1" }));
    await store.onNextPressed();
    expect(store.currentStep).toBe(DocumentEditorStep.templateSelection);
    expect(delegate.showError).not.toHaveBeenCalled();
  });
});

describe("document assembly", () => {
  it("converts lines both ways: unit subtotal, custom without price id, minimal catalog line outside the catalog", () => {
    // The cart line below has no key of its own, so newId supplies "fresh".
    const ctx = { currency: () => undefined, invoiceItems: [], newId: () => "fresh" };
    // The subtotal is the price of one unit: 10 for a quantity of 3, not 30.
    expect(convertToLineItem(new CatalogItem(product, product.prices[0]!, 3), ctx)).toMatchObject({
      qty: 3,
      price: 10,
      subtotal: 10,
      key: "fresh",
      priceId: "pr1",
    });
    // A product id without a price id is not enough for a catalog line, so the result is a custom
    // one.
    expect(convertToCartItem("INR", undefined, line("k", { productId: "p1" }), undefined)).toBeInstanceOf(
      CustomItem,
    );
    // With no product passed in, the line itself supplies a minimal one: its name "Old", its price
    // of 5, and the currency from the first argument.
    const outside = convertToCartItem(
      "INR",
      2,
      line("k", { productId: "gone", priceId: "pz", name: "Old" }),
      undefined,
    );
    expect(outside).toMatchObject({
      qty: 2,
      lineKey: "k",
      product: { id: "gone", name: "Old" },
      price: { id: "pz", amount: 5, currency: "INR" },
    });
  });

  it("refills in document order with the quantity of the one matching line, then the user's own lines", () => {
    // The document's table lists the mug first and a custom line second; the cart below holds the
    // mug four times and a line of the user's own.
    const pages = [
      pageOf(table([line("k1", { productId: "p1", priceId: "pr1" }), line("k2")], { discountValue: 7 })),
    ];
    const cart = [new CatalogItem(product, product.prices[0]!, 4), new CustomItem("own", "Own", 1, 1, "INR")];
    const refilled = refillFromPages(pages, cart, [product], "disc");
    expect(refilled?.discount.value).toBe(7);
    // The mug takes its quantity of 4 from the cart line of the same product, and "k2" has no
    // match and keeps 1. "own" comes last because its key is not among the converted ones; the
    // cart's mug line shares the key "pr1" and so is not added twice.
    expect(refilled?.lines?.map((l) => [l.kind, l.qty])).toEqual([
      ["catalog", 4],
      ["custom", 1],
      ["custom", 1],
    ]);
  });

  it("keeps a removed line removed and quantities when the catalog changes, and refills when the pages change", () => {
    // A shallow array tracks additions and removals but leaves the products themselves as they
    // are.
    const products = observable.array([product], { deep: false });
    const document = new CvDocument({ id: "d1", pages: [pageOf(table([line("k1"), line("k2")]))] });
    // Loading never finishes here, so no answer can replace the pages while the case watches the
    // cart.
    const { store, cart } = editor(
      { document },
      { getDocumentById: () => new Promise(() => undefined) },
      { products: () => products },
    );
    expect(cart.cartItems).toHaveLength(2);
    // Plays the user removing the first line.
    cart.replaceCartItems(cart.cartItems.slice(1));
    // A longer catalog must not trigger a refill from the pages, which would bring "k1" back.
    runInAction(() => products.push(new Product({ id: "p2", name: "Cup" })));
    expect(cart.cartItems).toHaveLength(1);
    // Renaming changes the document but not its pages, so it must not refill the cart either.
    store.setName("renamed");
    expect(cart.cartItems).toHaveLength(1);
  });

  it("rewrites only the first table and gives fillable fields a current recipient", () => {
    // A field that must be filled in by a given recipient, in the smallest form that withRecipient
    // handles.
    const sign = (id: string, recipient: string) =>
      new CvDocumentPageElement(
        "Signature",
        id,
        null,
        new CvDocumentPageComponent("S", true, new FillableComponentOptions({ recipient })),
      );
    // The recipient "  b " is trimmed and found in the list, so it stays with "b"; "stranger" is
    // not listed and falls to the primary "a".
    const pages = assemblePages({
      pages: [pageOf(table([]), table([line("keep")]), sign("s1", "  b "), sign("s2", "stranger"))],
      recipients: [person("a", { isPrimary: true }), person("b")],
      primaryId: "a",
      lineItems: [line("new")],
      discount: { value: 0 } as never,
      cartCurrencyCode: "INR",
      // Unused on this path: a table exists, so no page or table is created.
      newId: () => "x",
      now: () => 0,
    });
    const options = pages[0]!.children.map((e) => e.component?.options);
    expect((options[0] as ProductListComponentOptions).lineItems.map((l) => l.key)).toEqual(["new"]);
    // The second table keeps its line, since only the first one mirrors the cart.
    expect((options[1] as ProductListComponentOptions).lineItems.map((l) => l.key)).toEqual(["keep"]);
    expect([
      (options[2] as FillableComponentOptions).recipient,
      (options[3] as FillableComponentOptions).recipient,
    ]).toEqual(["b", "a"]);
  });

  it("saves by create then update with the DTO's keys; a retried save updates the created id only", async () => {
    const updates: [string, UpdateDocumentDTO][] = [];
    // Makes the first update fail after the create has succeeded, the one state in which a retry
    // could produce a second document.
    let fail = true;
    const { store, delegate, createDocument } = editor(
      {},
      {
        updateDocument: (id: string, dto: UpdateDocumentDTO) => {
          updates.push([id, dto]);
          return fail
            ? Promise.resolve(new CvFailure(new APIException(500, undefined, "Try later")))
            : ok(new CvDocument({ id }));
        },
      },
    );
    [person("a", { isPrimary: true }), person("b")].forEach((r) => store.setContact(r));
    store["setStep"](DocumentEditorStep.review);
    await store.onNextPressed();
    // The message of the service's exception reaches the user unchanged.
    expect(delegate.showError).toHaveBeenCalledWith("Try later");
    fail = false;
    await store.onNextPressed();
    expect(createDocument).toHaveBeenCalledTimes(1);
    // Both attempts use the id from the single create, so the store must remember it across the
    // failed save.
    expect(updates.map(([id]) => id)).toEqual(["new-1", "new-1"]);
    const body = updateDocumentDtoJson(updates[1]![1]);
    // Array equality also compares order, so this fixes the sequence of the keys as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      "grandTotal",
      "name",
      "locationId",
      "pages",
      "recipients",
      "timezone",
      "variables",
      "fillableFields",
      "enableSigningOrder",
    ]);
    // The cart is empty and the location has no currency in this setup, so the amount is 0 and the
    // currency falls back to "USD".
    expect(body).toMatchObject({
      grandTotal: { currency: "USD", amount: 0, discountPercentage: 0, discounts: [] },
      enableSigningOrder: true,
    });
    // numberedRecipients numbers from 1 once there are two, so "a" signs first and "b" second.
    expect((body["recipients"] as { signingOrder: number }[]).map((r) => r.signingOrder)).toEqual([1, 2]);
    expect(store.currentStep).toBe(DocumentEditorStep.preview);
    expect(store.previewUrl).toBe("https://docs.example/documents/preview/new-1");
  });
});

describe("what the editor saves", () => {
  // Finds the first product table over all pages. It yields undefined if there is none, despite
  // the cast, so a case must expect a table.
  const savedTable = (dto: UpdateDocumentDTO) =>
    dto.pages.flatMap((p) => p.children).find((e) => e.type === "ProductList")?.component
      ?.options as ProductListComponentOptions;

  // Opens a document whose update answers with the very pages that were sent. What the store reads
  // back after a save is therefore what it wrote, and sent keeps each body for inspection.
  function saving(document: CvDocument, overrides: Partial<DocumentEditorDeps> = {}) {
    const sent: UpdateDocumentDTO[] = [];
    const opened = editor(
      { document },
      {
        updateDocument: (id: string, dto: UpdateDocumentDTO) => {
          sent.push(dto);
          return ok(new CvDocument({ id, pages: dto.pages }));
        },
      },
      overrides,
    );
    return { ...opened, sent };
  }

  it("writes a chosen percentage into a table that held a fixed amount, and keeps it after the save", async () => {
    // Both discounts are 10 and differ only in type, so a check of the value alone would not
    // notice a stale type.
    const pages = [
      pageOf(table([line("k1")], { discountValue: 10, discountType: DocumentDiscountType.custom })),
    ];
    const { store, sent } = saving(
      new CvDocument({ id: "d1", recipients: [person("a", { isPrimary: true })] }),
    );
    await vi.waitFor(() => expect(store.isBusy).toBe(false));
    // The pages are put in after loading, because the loaded document has none and would not bring
    // the table.
    runInAction(() => (store.document = store.document.copyWith({ pages })));
    store.setDiscountPercentage(10);
    store["setStep"](DocumentEditorStep.review);
    await store.onNextPressed();
    expect(savedTable(sent[0]!).discountType).toBe(DocumentDiscountType.percentage);
    // The echoed pages are read back into the editor; had the table kept its old type, 10 percent
    // would now be a fixed amount of 10.
    expect(store.documentDiscount.type).toBe(DocumentDiscountType.percentage);
  });

  it("puts the lines of a document without pages on a new page", async () => {
    const { store, cart, sent } = saving(
      new CvDocument({ id: "d1", recipients: [person("a", { isPrimary: true })] }),
    );
    await vi.waitFor(() => expect(store.isBusy).toBe(false));
    // Without pages there is no table to refill from, so the cart is filled by hand.
    cart.replaceCartItems([new CustomItem("c1", "Setup", 50, 1, "INR")]);
    store["setStep"](DocumentEditorStep.review);
    await store.onNextPressed();
    // assemblePages creates a page when there are lines but nowhere to put them; otherwise the
    // total would count a line that no page shows.
    expect(sent[0]!.pages).toHaveLength(1);
    expect(savedTable(sent[0]!).lineItems.map((l) => l.name)).toEqual(["Setup"]);
  });

  it("gives a line its product when the catalog lists it late, keeping what the user changed", async () => {
    // Empty at first, so "p1" cannot be resolved when the document loads.
    const catalog = observable.array<Product>([], { deep: false });
    const pages = [
      pageOf(
        table([line("k1", { productId: "p1", priceId: "pr1" }), line("k2")], {
          discountValue: 5,
          discountType: DocumentDiscountType.percentage,
        }),
      ),
    ];
    const { store, cart } = saving(
      new CvDocument({ id: "d1", name: "Quote", pages, recipients: [person("a", { isPrimary: true })] }),
      { products: () => catalog },
    );
    await vi.waitFor(() => expect(store.isBusy).toBe(false));
    // The price built from the line itself is marked as updating until the product is known.
    expect(cart.cartItems[0]).toMatchObject({ price: { isUpdating: true } });
    // Nothing of the catalog is needed to move through the steps that do not use it.
    expect(store.shouldAllowCreate).toBe(true);
    const standIn = cart.cartItems[0] as CatalogItem;
    // Two user edits in one: the quantity becomes 3 and the line "k2" is dropped. The line key is
    // passed on, as it ties the cart line to the document's line.
    cart.replaceCartItems([new CatalogItem(standIn.product, standIn.price, 3, standIn.lineKey)]);
    store.setDiscountPercentage(12);
    runInAction(() => catalog.push(product));
    // Only the product behind the line is exchanged: the quantity stays 3 and "k2" does not come
    // back, as a full refill would have brought it.
    expect(cart.cartItems.map((l) => [l.kind, l.qty])).toEqual([["catalog", 3]]);
    expect(cart.cartItems[0]).toMatchObject({
      product: { name: "Mug" },
      price: product.prices[0],
      lineKey: "k1",
    });
    // The user's 12 also outlives the catalog change; reading the table again would have restored
    // 5.
    expect(store.documentDiscount.value).toBe(12);
    // A search that no longer lists the product keeps it.
    runInAction(() => catalog.clear());
    expect(cart.cartItems[0]).toMatchObject({ product: { name: "Mug" } });
  });

  describe("a line whose product the catalog has not listed", () => {
    // A copy of the mug under another id, with a tax. Its price is still "pr1" at 10, while the
    // document line says 1, so a saved 10 must come from the fetched product.
    const taxed = new Product({ ...product, id: "p35", taxes: ["vat"] } as never);
    const pages = [pageOf(table([line("k1", { productId: "p35", priceId: "pr1", price: 1 })]))];
    const opened = (getProduct: DocumentEditorDeps["getProduct"]) =>
      saving(new CvDocument({ id: "d1", pages, recipients: [person("a", { isPrimary: true })] }), {
        // The page's catalog stays empty, so getProduct is the only way to the product.
        products: () => [],
        getProduct,
      });

    it("is fetched as the review opens, so the review and the save have its price and taxes", async () => {
      const getProduct = vi.fn(() => ok(taxed));
      const { store, cart, sent } = opened(getProduct);
      await vi.waitFor(() => expect(store.isBusy).toBe(false));
      // Opening a document does not fetch its products one by one; that waits until the review
      // needs them.
      expect(getProduct).not.toHaveBeenCalled();
      store["setStep"](DocumentEditorStep.review);
      // The button is off as soon as the review opens, not only after the request has gone out.
      expect(store.shouldAllowCreate).toBe(false);
      await vi.waitFor(() => expect(store.isBusy).toBe(false));
      expect(getProduct).toHaveBeenCalledWith("p35");
      expect(cart.cartItems[0]).toMatchObject({ product: { taxes: ["vat"] }, price: { amount: 10 } });
      await store.onNextPressed();
      // Still one call after the save, which uses the product fetched for the review.
      expect(getProduct).toHaveBeenCalledTimes(1);
      const [saved] = savedTable(sent[0]!).lineItems;
      expect([saved?.price, saved?.taxes.map((t) => t.id)]).toEqual([10, ["vat"]]);
    });

    // The review's total left the line's taxes out until its product came (329.80, then 395.76).
    it.each([
      ["comes", new CvSuccess<unknown, Product>(taxed), "final"],
      ["cannot be had", new CvFailure<unknown, Product>(new APIException(503, undefined, "Down")), "failed"],
    ])("keeps the review's figures loading until its product %s", async (_case, result, settled) => {
      // Keeps the request open until the test calls answer, so the loading state can be observed
      // before it settles.
      let answer: (result: CvResult<unknown, Product>) => void = () => {};
      const { store } = opened(() => new Promise((resolve) => (answer = resolve)));
      await vi.waitFor(() => expect(store.isBusy).toBe(false));
      store["setStep"](DocumentEditorStep.review);
      await vi.waitFor(() => expect(store.isBusy).toBe(true));
      expect(store.pricingState).toBe("loading");
      answer(result);
      await vi.waitFor(() => expect(store.isBusy).toBe(false));
      // A failed fetch must not leave the figures loading for ever, nor let them pass as final.
      expect(store.pricingState).toBe(settled);
    });

    it("is not saved when its product cannot be fetched, and the save says why", async () => {
      const failure = new CvFailure<unknown, Product>(new APIException(503, undefined, "Catalog resting"));
      const { store, sent, delegate } = opened(() => Promise.resolve(failure));
      await vi.waitFor(() => expect(store.isBusy).toBe(false));
      store["setStep"](DocumentEditorStep.review);
      // Opening the review already tries the fetch and reports its failure once.
      await vi.waitFor(() => expect(delegate.showError).toHaveBeenCalledTimes(1));
      await vi.waitFor(() => expect(store.isBusy).toBe(false));
      // The save tries again, and says so again.
      await store.onNextPressed();
      expect(delegate.showError).toHaveBeenCalledTimes(2);
      // Nothing was sent and the step did not change, yet the store is idle again, so the user can
      // retry.
      expect([sent, store.currentStep, store.isBusy]).toEqual([[], DocumentEditorStep.review, false]);
      expect(delegate.showError).toHaveBeenCalledWith("Catalog resting");
    });
  });

  it.each([
    ["load", FetchState.fetching(), "loading"],
    ["cannot be had", FetchState.error("Down"), "failed"],
  ] as const)("reads the figures as not final while the location's taxes %s", (_case, taxes, state) => {
    const { store, cart } = editor();
    // A custom line needs no product, which leaves the taxes as the only thing that can hold the
    // figures back.
    cart.replaceCartItems([new CustomItem("c1", "Setup", 50, 2, "INR")]);
    runInAction(() => (cart.taxesState = taxes as DocumentCart["taxesState"]));
    expect(store.pricingState).toBe(state);
    runInAction(() => (cart.taxesState = FetchState.fetched([])));
    expect(store.pricingState).toBe("final");
  });
});

describe("the editor's draft", () => {
  it("comes back as it was left, for its own location only", () => {
    const template = new CvDocumentTemplate({ id: "t1", locationId: "L1", name: "Deck" });
    const { store, cart } = editor({ template });
    store.setName("Deck for Asha");
    store.setContact(person("a", { isPrimary: true }));
    cart.replaceCartItems([new CustomItem("c1", "Setup", 50, 2, "INR")]);
    store["setStep"](DocumentEditorStep.review);
    // The round trip through JSON turns model instances into plain data, so this also shows that
    // the store can rebuild its models from a stored draft.
    const draft = JSON.parse(JSON.stringify(store.draft)) as typeof store.draft;

    // The helper's type does not list a draft, hence the cast; the value still reaches the store
    // as part of its start.
    const back = editor({ draft } as never);
    expect([back.store.document.name, back.store.primaryContact?.id, back.store.currentStep]).toEqual([
      "Deck for Asha",
      "a",
      DocumentEditorStep.review,
    ]);
    expect(back.store.template?.name).toBe("Deck");
    expect(back.cart.cartItems.map((l) => [l.kind, l.qty])).toEqual([["custom", 2]]);

    // The editor's location is "L1", so a draft from "L2" is ignored as a whole and the store
    // starts with the default name on the first step.
    const elsewhere = editor({ draft: { ...draft, locationId: "L2" } } as never);
    expect([elsewhere.store.document.name, elsewhere.store.currentStep]).toEqual([
      "mNewDocument",
      DocumentEditorStep.contactSelection,
    ]);
  });
});
