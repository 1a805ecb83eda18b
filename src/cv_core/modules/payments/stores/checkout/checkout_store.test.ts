/*
 * Runs a real CheckoutStore against fake services and checks its totals, its discount, the charge
 * and the ways a charge can fail. The checkout helper builds the store over a cart fixture and
 * hands back logs of service calls, shown errors and opened hubs, plus a page whose mounted flag a
 * test can turn off. Building the store already starts a walk-in search, so the call log holds a
 * find entry before a test acts. Taxes arrive later too, and tests that depend on them wait for
 * taxesState. The fake hub resolves at once without reporting a payment, so the sale is reset by
 * calling onPaymentSuccess by hand.
 */
import { when } from "mobx";
import { SocketError } from "@/cv_core/core/network/interceptors/socket_error";
import { APIException, CvFailure, CvSuccess } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { describe, expect, it, vi } from "vitest";
import { createInvoiceDtoToJson } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import { WALK_IN_CUSTOMER_EMAIL } from "@/cv_core/modules/invoices/models/invoice_parts";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { CatalogItem, CustomItem } from "../../models/cart_item";
import type { PaymentArgsForPOS } from "../../models/payment_args";
import { CheckoutStore } from "./checkout_store";
import { cartFixture, contact, CURRENCIES, price, product } from "./checkout_fixtures";

const walkIn = contact("walk-in", WALK_IN_CUSTOMER_EMAIL);

/**
 * With no options the search succeeds without a match and the creation is refused, so a charge
 * without a customer fails unless found or created supplies a walk-in contact.
 */
function checkout(
  options: {
    taxes?: "fail" | "pending";
    found?: CvContact;
    created?: CvContact;
    contact?: CvContact;
    businessDetails?: false;
    settingsFailure?: unknown;
    /** The walk-in search did not get through, with this. */
    searchFailure?: unknown;
    /** The walk-in contact's creation failed with this. */
    createFailure?: unknown;
    /** The currency table could not be loaded; "loads" when read again at the charge. */
    table?: "fails" | "loads";
  } = {},
) {
  // Kept in a variable because currencyTableReady below fills it in place, which models a table
  // that arrives after the store was built.
  const currencies = new Map(options.table ? [] : CURRENCIES);
  const cart = cartFixture({
    taxes: options.taxes,
    currencies,
    ...("settingsFailure" in options && { settingsFailure: options.settingsFailure }),
  });
  if (options.businessDetails === false) cart.businessDetails.value = undefined;
  // Without the table, the location's currency is not known either.
  if (options.table) cart.locationCurrency.value = undefined;
  const calls: string[] = [];
  const store = new CheckoutStore(
    {
      cart: cart.deps,
      currentLocation: () => ({ id: "loc", country: "IN" }),
      // The term is logged before the promise is made, so the entry is there as soon as the call
      // returns. The key's presence decides, so a searchFailure given as undefined would still
      // fail the search.
      getSingleContact: (_c, _l, term) => (
        calls.push(`find ${term}`),
        Promise.resolve(
          "searchFailure" in options ? new CvFailure(options.searchFailure) : new CvSuccess(options.found),
        )
      ),
      createContact: (body) => (
        calls.push(`create ${JSON.stringify(body)}`),
        Promise.resolve(
          options.created
            ? new CvSuccess(options.created)
            : new CvFailure(options.createFailure ?? "refused"),
        )
      ),
      // With "loads" the table and the location's currency appear together and the answer is true;
      // with "fails" the map stays empty and the answer is false.
      currencyTableReady: async () => {
        calls.push("read the currency table");
        if (options.table === "loads") {
          for (const [code, entry] of CURRENCIES) currencies.set(code, entry);
          cart.locationCurrency.value = CURRENCIES.get("INR");
        }
        return currencies.size > 0;
      },
      paymentsInLiveMode: () => true,
    },
    { contact: options.contact },
  );
  const errors: string[] = [];
  const charges: PaymentArgsForPOS[] = [];
  const page = { mounted: true };
  store.delegate = {
    // A getter, so the store sees the flag as it stands at each check and a test can take the page
    // away in the middle of a charge.
    get mounted() {
      return page.mounted;
    },
    showError: (message) => void errors.push(message),
    collectPayment: (args) => (charges.push(args), Promise.resolve()),
  };
  return { store, calls, errors, charges, page };
}

const chai = product("chai", [price("chai-1", "INR", 40)], { taxes: ["gst"] });
/**
 * The id joins quantity and amount, so lines that differ in either can share a cart: keypadLine(2)
 * is k210 and keypadLine(2, 5) is k25.
 */
const keypadLine = (qty: number, amount = 10) =>
  new CustomItem(`k${qty}${amount}`, "Custom Item", amount, qty, "INR");

describe("CheckoutStore", () => {
  // Counts are units, not lines: two keypad lines of 2 give 4 custom items, and with 3 chai the
  // total is 7. The button needs fetched taxes and an amount above 0, so a line of 10 is not
  // enough while taxes are pending, nor is the same line at a 100 % discount.
  it.each<[string, Parameters<typeof checkout>[0], (s: CheckoutStore) => void, object]>([
    [
      "an empty cart",
      {},
      () => undefined,
      { subTotal: 0, counts: { catalogItems: 0, customItems: 0, totalItems: 0 }, enabled: false },
    ],
    [
      "taxes not loaded",
      { taxes: "pending" },
      (s) => s.cartStore.replaceCartItems([keypadLine(1)]),
      { subTotal: 10, enabled: false },
    ],
    [
      "{3, 4, 7}",
      {},
      (s) =>
        s.cartStore.replaceCartItems([
          keypadLine(2),
          new CatalogItem(chai, chai.prices[0]!, 3),
          keypadLine(2, 5),
        ]),
      { counts: { catalogItems: 3, customItems: 4, totalItems: 7 }, enabled: true },
    ],
    [
      "a 100 % discount without taxes",
      {},
      (s) => (s.cartStore.replaceCartItems([keypadLine(1)]), s.setDiscountPercent(100)),
      { subTotal: 0, enabled: false },
    ],
  ])("%s", async (_name, options, arrange, expected) => {
    const { store } = checkout(options);
    // The pending row must skip this wait, since it checks the state before taxes are fetched and
    // the wait would not end.
    if (options?.taxes !== "pending") await when(() => store.cartStore.taxesState.kind === "fetched");
    arrange(store);
    const actual = {
      subTotal: store.subTotal,
      counts: store.totalItems,
      enabled: store.enableProceedPaymentButton,
    };
    // A partial match, so a row lists just the figures it is about.
    expect(actual).toMatchObject(expected);
  });

  it.each([
    [33.4, 33],
    [66.6, 67],
  ])("the discount %d is stored as %d; the last line removed resets it", (given, stored) => {
    const { store } = checkout();
    store.cartStore.replaceCartItems([keypadLine(1)]);
    store.setDiscountPercent(given);
    expect(store.discountPercent).toBe(stored);
    // The line has quantity 1, so one decrease removes it; the cart length drops to 0 and the
    // store's reaction clears the discount.
    store.cartStore.decreaseCartItemQuantity(0);
    expect(store.discountPercent).toBe(0);
  });

  it("charges the walk-in contact without a customer, hides it, and stores the lines and the client as the review names them", async () => {
    const { store, calls, charges } = checkout({ created: walkIn });
    await when(() => store.cartStore.taxesState.kind === "fetched");
    store.cartStore.replaceCartItems([keypadLine(2), new CatalogItem(chai, chai.prices[0]!, 1)]);
    await store.onChargePressed();
    // The first find comes from the constructor, which searches but never creates. The charge
    // finds no stored walk-in contact, searches again and only then creates one.
    expect(calls).toEqual([
      `find ${WALK_IN_CUSTOMER_EMAIL}`,
      `find ${WALK_IN_CUSTOMER_EMAIL}`,
      `create {"locationId":"loc","email":"${WALK_IN_CUSTOMER_EMAIL}"}`,
    ]);
    // The walk-in contact is held as the selected customer so the invoice has one, while the
    // customer getter, which the page shows, hides it.
    expect(store.selectedCustomer).toBe(walkIn);
    expect(store.customer).toBeUndefined();
    const [args] = charges;
    expect(args?.cartItemsAnalytics).toEqual({ customItemsCount: 2, catalogItemsCount: 1 });
    const json = createInvoiceDtoToJson(args!.invoiceDto);
    // Comparing the key list as an array also pins the order in which the invoice's fields are
    // written.
    expect(Object.keys(json)).toEqual([
      "altId",
      "altType",
      "name",
      "businessDetails",
      "currency",
      "items",
      "discount",
      "title",
      "contactDetails",
      "liveMode",
      "issueDate",
      "dueDate",
      "termsNotes",
      "source",
    ]);
    expect(json).toMatchObject({
      altId: "loc",
      name: "New Invoice",
      title: "INVOICE",
      currency: "INR",
      liveMode: true,
      issueDate: "2026-12-27",
      source: "mobile_pos",
      contactDetails: { id: "walk-in", name: Strings.walkInCustomer, email: WALK_IN_CUSTOMER_EMAIL },
      items: [{ name: "Custom Item" }, { name: "Product chai / Price chai-1" }],
    });
    // Stands in for the hub reporting a paid sale, which empties the cart and drops the customer.
    args!.onPaymentSuccess();
    expect([store.cartStore.cartItems, store.selectedCustomer, store.discountPercent]).toEqual([
      [],
      undefined,
      0,
    ]);
  });

  it("a POSPageArgs contact needs no lookup at charge time", async () => {
    const { store, calls, charges } = checkout({ contact: contact("asha") });
    store.cartStore.replaceCartItems([keypadLine(1)]);
    // Drops the search the constructor logged, which runs even when a contact is passed in, so
    // what remains belongs to the charge.
    calls.length = 0;
    await store.onChargePressed();
    expect(calls).toEqual([]);
    expect(store.customer?.id).toBe("asha");
    expect(charges[0]?.invoiceDto.contactDetails.name).toBe("Asha");
  });

  it("a loose search match is not taken for the walk-in contact", async () => {
    // The search returns a contact whose e-mail is not the walk-in placeholder. The store must
    // pass over it and create the real one, or the sale would be billed to a stranger.
    const { store, calls } = checkout({ found: contact("walker"), created: walkIn });
    store.cartStore.replaceCartItems([keypadLine(1)]);
    await store.onChargePressed();
    expect(calls.at(-1)).toContain("create");
    expect(store.selectedCustomer).toBe(walkIn);
  });

  // Each row gives the options, whether the cart gets a line, and the one message expected. An
  // offline failure or a server's own text takes the place of the general message, while the plain
  // "refused" falls back to the customer one.
  it.each<[string, Parameters<typeof checkout>[0], boolean, string]>([
    ["no checkout currency", {}, false, "mCommonErrorMessage"],
    ["no walk-in contact found or created", {}, true, "mPOSErrorCustomerRequired"],
    // Offline, the walk-in contact can be neither found nor created: the message says so.
    [
      "the walk-in search offline",
      { searchFailure: new SocketError("No connection") },
      true,
      "mDeviceOffline",
    ],
    [
      "the walk-in contact not created offline",
      { createFailure: new SocketError("No connection") },
      true,
      "mDeviceOffline",
    ],
    ["a currency table that cannot be loaded", { table: "fails" }, true, "mCurrenciesNotLoaded"],
    [
      "no business details",
      { contact: contact("asha"), businessDetails: false },
      true,
      "mErrBusinessDetailsUnavailable",
    ],
    [
      "the settings not read offline",
      { contact: contact("asha"), businessDetails: false, settingsFailure: new SocketError("No connection") },
      true,
      "mDeviceOffline",
    ],
    [
      "the settings refused",
      {
        contact: contact("asha"),
        businessDetails: false,
        settingsFailure: new APIException(500, undefined, "Settings are locked"),
      },
      true,
      "Settings are locked",
    ],
  ])("%s: the message, no hub, not busy, the review kept", async (_name, options, withLine, message) => {
    const { store, errors, charges } = checkout(options);
    // An empty cart has no checkout currency, which ends the charge at its first check.
    if (withLine) store.cartStore.replaceCartItems([keypadLine(1)]);
    let reviewClosed = false;
    await store.onChargePressed({ beforePayment: async () => void (reviewClosed = true) });
    // Exactly one message: the constructor's background search fails in some rows too, and must
    // stay silent.
    expect(errors).toEqual([message]);
    expect(charges).toEqual([]);
    expect(store.isBusy).toBe(false);
    // beforePayment runs after the draft succeeds, so a failure before that leaves the review open
    // beneath its message.
    expect(reviewClosed).toBe(false);
  });

  it("a currency table that could not be loaded is read again at the charge, which then goes on", async () => {
    const { store, calls, errors, charges } = checkout({ table: "loads", contact: contact("asha") });
    // The line carries INR itself, so the currency code is known although its table entry is
    // missing; that gap is what makes the charge read the table again.
    store.cartStore.replaceCartItems([keypadLine(1, 9.99)]);
    await store.onChargePressed();
    const reads = calls.filter((call) => call.startsWith("read"));
    expect([reads, errors, charges.map((args) => args.invoiceDto.currency)]).toEqual([
      ["read the currency table"],
      [],
      ["INR"],
    ]);
  });

  it.each([
    ["read again, makes the typed line", "loads", [], 1],
    ["still not loaded, says why", "fails", ["mCurrenciesNotLoaded"], 0],
  ] as const)("digits typed with no currency known: the table %s", async (_case, table, shown, lines) => {
    const { store, errors } = checkout({ table });
    // The digit lifts the amount above 0 with no currency known, which fires the store's keypad
    // reaction.
    store.cartStore.onNumberInput(5);
    // The reaction starts the read without handing back a promise, so the outcome has to be polled
    // for. Errors and lines are compared together, so a line and a message cannot both appear.
    await vi.waitFor(() => expect([errors, store.cartStore.cartItems.length]).toEqual([shown, lines]));
  });

  it("a walk-in search that did not get through creates no second walk-in contact", async () => {
    const { store, calls } = checkout({ searchFailure: new SocketError("No connection") });
    store.cartStore.replaceCartItems([keypadLine(1)]);
    await store.onChargePressed();
    // A failed search leaves open whether the location already has a walk-in contact, so creating
    // one here could duplicate it.
    expect(calls.filter((call) => call.startsWith("create"))).toEqual([]);
  });

  it("the review closes once the sale is ready, before the hub opens", async () => {
    const { store, charges } = checkout({ contact: contact("asha") });
    store.cartStore.replaceCartItems([keypadLine(1)]);
    const steps: string[] = [];
    await store.onChargePressed({
      // Records how many hubs are open at the moment the review closes; 0 here and 1 afterwards
      // prove the order.
      beforePayment: async () => void steps.push(`review closed, ${charges.length} hub`),
    });
    expect([...steps, `${charges.length} hub`]).toEqual(["review closed, 0 hub", "1 hub"]);
  });

  it("the page gone before the draft: nothing shown, no hub", async () => {
    const { store, errors, charges, page } = checkout({ contact: contact("asha") });
    store.cartStore.replaceCartItems([keypadLine(1)]);
    // Not awaited: the charge runs up to its first await, so the page is gone by the time the
    // draft is ready and the store checks mounted.
    const charge = store.onChargePressed();
    page.mounted = false;
    await charge;
    expect([errors, charges]).toEqual([[], []]);
  });

  it("a second charge while one runs is ignored: one hub for one sale", async () => {
    const { store, charges } = checkout({ contact: contact("asha") });
    store.cartStore.replaceCartItems([keypadLine(1)]);
    // Both calls start before either can finish, so the second finds the charging flag set and
    // returns at once.
    await Promise.all([store.onChargePressed(), store.onChargePressed()]);
    expect(charges).toHaveLength(1);
    // The flag is cleared when a charge ends, and the cart still holds its line because no payment
    // was reported, so a later charge opens a second hub.
    await store.onChargePressed();
    expect(charges).toHaveLength(2);
  });
});
