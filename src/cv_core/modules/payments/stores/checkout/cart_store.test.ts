/*
 * Runs a real CartStore over in-memory services and checks the lines, amounts and figures it
 * exposes. Keypad cases go through press, which turns a list of steps into calls on the store;
 * catalog cases add products directly or through a scripted delegate that records how the cart
 * called it. Cases share products but not carts. Taxes load asynchronously from the constructor,
 * so cases whose figures depend on them first wait for taxesState to settle.
 */
import { when } from "mobx";
import { describe, expect, it } from "vitest";
import { InvoiceDiscount, InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { CatalogItem, type CartItem } from "../../models/cart_item";
import { CartStore, mergeCustomisations, type CatalogListDelegate } from "./cart_store";
import { cartFixture, currency, GST, price, product, SERVICE } from "./checkout_fixtures";

const VAT = new InvoiceTax("vat", "VAT", null, null, 3.225);

type Step = number | "+" | "C" | { note: string };

/**
 * The fixture comes back with the cart because the discount is read through a callback: a case can
 * set fixture.discount.value after construction and the next pricingInfo read uses it.
 */
function cartWith(options: Parameters<typeof cartFixture>[0] = {}) {
  const fixture = cartFixture(options);
  const cart = new CartStore(() => fixture.discount.value, fixture.deps);
  return { cart, fixture };
}

/**
 * Each step is finished before the next begins, so the store's amount reaction has already added
 * or updated the line when the following key arrives. Batching the steps in one action would hide
 * the states in between.
 */
function press(cart: CartStore, steps: readonly Step[]) {
  for (const step of steps) {
    if (step === "+") cart.onAdd();
    else if (step === "C") cart.onReset();
    else if (typeof step === "object") cart.onDescriptionChanged(step.note);
    else cart.onNumberInput(step);
  }
}

const lines = (cart: CartStore) =>
  cart.cartItems.map((item) =>
    item.kind === "custom"
      ? { amount: item.amount, currency: item.currencyCode, note: item.description, qty: item.qty }
      : { price: item.price.id, qty: item.qty },
  );

const usd = product("usd", [price("usd-1", "USD", 12.5)]);
const chai = product("chai", [price("chai-1", "INR", 40)], { taxes: ["gst", "missing"] });
const thali = product("thali", [price("veg", "INR", 250), price("nonveg", "INR", 320)]);

describe("keypad", () => {
  // Columns are name, fixture options, steps, expected lines, final amount and final description.
  // Whether an empty note reads null or "" depends on the route: the first amount above zero
  // creates the line with null, and any later change copies the description as it is. So 1, 2, 5
  // goes 0.01 (null), 0.12 (""), 1.25 (""), while a single 7 leaves null.
  it.each<[string, { locationCurrency?: ReturnType<typeof currency> }, Step[], object[], number, string]>([
    ["1, 2, 5 at 2 decimals", {}, [1, 2, 5], [{ amount: 1.25, currency: "INR", note: "", qty: 1 }], 1.25, ""],
    [
      "1, 2, 5 at 0 decimals",
      { locationCurrency: currency("JPY", 0) },
      [1, 2, 5],
      [{ amount: 125, currency: "JPY", note: "", qty: 1 }],
      125,
      "",
    ],
    ["0 first adds nothing, 5 then adds 0.05", {}, [0], [], 0, ""],
    [
      "plus keeps the line and clears the note",
      {},
      [{ note: "Extra spicy" }, 5, "+", 7],
      [
        { amount: 0.05, currency: "INR", note: "Extra spicy", qty: 1 },
        { amount: 0.07, currency: "INR", note: null, qty: 1 },
      ],
      0.07,
      "",
    ],
    ["C removes the typed line, the note stays", {}, [1, { note: "Tip" }, "C"], [], 0, "Tip"],
    [
      "C with nothing typed changes nothing",
      {},
      [3, "+", { note: "Next" }, "C"],
      [{ amount: 0.03, currency: "INR", note: null, qty: 1 }],
      0,
      "Next",
    ],
    [
      "a note saved at 0 reaches the next line",
      {},
      [{ note: "  Gift wrap " }, 4],
      [{ amount: 0.04, currency: "INR", note: "Gift wrap", qty: 1 }],
      0.04,
      "Gift wrap",
    ],
    [
      "an emptied note stays on the line as empty text",
      {},
      [5, { note: "Gift" }, { note: "" }],
      [{ amount: 0.05, currency: "INR", note: "", qty: 1 }],
      0.05,
      "",
    ],
    [
      "no currency at all: read to the fallback's digits, no line",
      { locationCurrency: undefined },
      [1, 2],
      [],
      0.12,
      "",
    ],
    [
      "digits past 12 are ignored",
      {},
      [9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 1, 2, 3],
      [{ amount: 9999999999.99, currency: "INR", note: "", qty: 1 }],
      9999999999.99,
      "",
    ],
  ])("%s", (_name, options, steps, expected, amount, description) => {
    const { cart } = cartWith(options);
    press(cart, steps);
    expect(lines(cart)).toEqual(expected);
    expect(cart.amount).toBe(amount);
    expect(cart.description).toBe(description);
    expect(cart.addEnabled).toBe(amount > 0);
  });

  // The catalog line makes USD the checkout currency, so 125 is divided by 10² to give 1.25; read
  // by the location's JPY it would be 125. Index 1 is the keypad line, as index 0 holds the
  // product.
  it("scales by the first line's currency (USD) whatever the location's (JPY)", () => {
    const { cart } = cartWith({ locationCurrency: currency("JPY", 0) });
    cart.addCatalogProductToCart(usd);
    press(cart, [1, 2, 5]);
    expect(lines(cart)[1]).toEqual({ amount: 1.25, currency: "USD", note: "", qty: 1 });
  });

  it("a line removed elsewhere is not brought back by further digits", () => {
    const { cart } = cartWith();
    press(cart, [5]);
    // Removes the line but leaves currentKeypadItemId and the buffer alone. The next 5 makes the
    // buffer "55", or 0.55, and the reaction finds no line with that id and returns without adding
    // one.
    cart.decreaseCartItemQuantity(0);
    press(cart, [5]);
    expect(cart.cartItems).toEqual([]);
    expect(cart.amount).toBe(0.55);
  });
});

/**
 * Leaving an answer out means a dismissed sheet or picker, since the promise then resolves to
 * undefined. Calls are logged in order with the number of lines or the currency code passed, so a
 * case can check both whether the screen was asked and what it was given.
 */
const delegate = (answers: { modify?: CatalogItem[]; add?: CatalogItem }) => {
  const calls: string[] = [];
  const d: CatalogListDelegate = {
    showIncompatibleCurrencyError: () => void calls.push("incompatible"),
    modifyCustomisations: (given) => (calls.push(`modify ${given.length}`), Promise.resolve(answers.modify)),
    addNewCustomisation: (_p, code) => (calls.push(`add ${code ?? "none"}`), Promise.resolve(answers.add)),
  };
  return { d, calls };
};

describe("cart lines", () => {
  it("held to a pinned currency, refuses another one even as the first line", () => {
    const fixture = cartFixture();
    const cart = new CartStore(() => fixture.discount.value, {
      ...fixture.deps,
      pinnedCurrencyCode: () => "INR",
    });
    const { d, calls } = delegate({});
    cart.catalogListDelegate = d;
    // The cart is still empty here, but the pinned code already counts as the checkout currency,
    // so USD is refused before chai can set one.
    cart.addCatalogProductToCart(usd);
    cart.addCatalogProductToCart(chai);
    expect([lines(cart), calls, cart.checkoutCurrencyCode]).toEqual([
      [{ price: "chai-1", qty: 1 }],
      ["incompatible"],
      "INR",
    ]);
  });

  it("held to a pinned currency, tells beforehand which products it cannot take", () => {
    const fixture = cartFixture();
    const pinned = new CartStore(() => fixture.discount.value, {
      ...fixture.deps,
      pinnedCurrencyCode: () => "INR",
    });
    const free = new CartStore(() => fixture.discount.value, fixture.deps);
    const both = product("both", [price("both-usd", "USD", 3), price("both-inr", "INR", 250)]);
    // Each pair is the pinned cart's answer, then the free one's. One price in INR is enough,
    // wherever it stands in the list, so "both" is accepted; a product without prices has no match
    // and is outside. With nothing pinned the answer is false for all four.
    expect(
      [usd, chai, both, product("none", [])].map((p) => [
        pinned.isOutsidePinnedCurrency(p),
        free.isOutsidePinnedCurrency(p),
      ]),
    ).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [true, false],
    ]);
  });

  it.each<[string, (cart: CartStore) => void | Promise<void>, object[], string[]]>([
    [
      "a one-price product twice: one line at 2",
      (c) => (c.addCatalogProductToCart(chai), c.addCatalogProductToCart(chai)),
      [{ price: "chai-1", qty: 2 }],
      [],
    ],
    [
      "another currency is refused",
      (c) => (c.addCatalogProductToCart(chai), c.addCatalogProductToCart(usd)),
      [{ price: "chai-1", qty: 1 }],
      ["incompatible"],
    ],
    [
      "another currency is accepted while the cart is empty",
      (c) => c.addCatalogProductToCart(usd),
      [{ price: "usd-1", qty: 1 }],
      [],
    ],
    ["a product without prices adds nothing", (c) => c.addCatalogProductToCart(product("none", [])), [], []],
    [
      "decrease 2 → 1",
      (c) => (
        c.addCatalogProductToCart(chai),
        c.addCatalogProductToCart(chai),
        c.removeCatalogProductFromCart(chai)
      ),
      [{ price: "chai-1", qty: 1 }],
      [],
    ],
    [
      "decrease 1 → gone",
      (c) => (c.addCatalogProductToCart(chai), c.removeCatalogProductFromCart(chai)),
      [],
      [],
    ],
    [
      "several prices and no line: the picker, held to the cart's currency",
      async (c) => {
        c.addCatalogProductToCart(chai);
        // Called directly because addCatalogProductToCart starts the same work without returning
        // its promise, which would leave nothing to await before the lines are checked.
        await c.manageCustomisations(thali);
      },
      [
        { price: "chai-1", qty: 1 },
        { price: "veg", qty: 2 },
      ],
      ["add INR"],
    ],
  ])("%s", async (_name, act, expected, calls) => {
    const { cart } = cartWith();
    const { d, calls: made } = delegate({ add: new CatalogItem(thali, thali.prices[0]!, 2) });
    cart.catalogListDelegate = d;
    await act(cart);
    expect(lines(cart)).toEqual(expected);
    expect(made).toEqual(calls);
  });

  it("the checkout currency passes to the next line when the first goes", () => {
    const { cart } = cartWith();
    cart.addCatalogProductToCart(usd);
    // The keypad line takes USD from the first line, not the location's INR, which is why the
    // currency survives when that first line goes.
    press(cart, [5]);
    expect(cart.checkoutCurrencyCode).toBe("USD");
    cart.decreaseCartItemQuantity(0);
    expect(cart.checkoutCurrencyCode).toBe("USD");
    cart.decreaseCartItemQuantity(0);
    expect(cart.checkoutCurrencyCode).toBeUndefined();
    expect(cart.pricingInfo).toEqual({
      discountAmount: 0,
      discountPercentage: 0,
      subTotal: 0,
      tax: 0,
      total: 0,
    });
  });

  it("a customisations result: qty 0 dropped, a new price appended last, the cart as it is on return", async () => {
    const { cart } = cartWith();
    const [veg, nonveg] = thali.prices as [(typeof thali.prices)[0], (typeof thali.prices)[0]];
    cart.replaceCartItems([new CatalogItem(thali, veg, 1), new CatalogItem(chai, chai.prices[0]!, 1)]);
    let answer!: (items: CatalogItem[]) => void;
    cart.catalogListDelegate = {
      ...delegate({}).d,
      // The executor runs while manageCustomisations is still in its synchronous part, before its
      // first await, so answer is already set when that call returns.
      modifyCustomisations: () => new Promise((resolve) => (answer = resolve)),
    };
    const done = cart.manageCustomisations(thali);
    press(cart, [7]); // the cart changes while the sheet is open
    // veg at 0 drops its line; nonveg was in neither the cart nor the lines the sheet opened with,
    // so it goes after the 0.07 line typed meanwhile.
    answer([new CatalogItem(thali, veg, 0), new CatalogItem(thali, nonveg, 2)]);
    await done;
    expect(lines(cart)).toEqual([
      { price: "chai-1", qty: 1 },
      { amount: 0.07, currency: "INR", note: null, qty: 1 },
      { price: "nonveg", qty: 2 },
    ]);
  });

  it("the merge keeps order and never doubles a price", () => {
    const [veg, nonveg] = thali.prices as [(typeof thali.prices)[0], (typeof thali.prices)[0]];
    // nonveg is in the cart but not among the lines passed as the sheet's starting point, as if
    // added meanwhile. Both are replaced in place, giving veg 4 then nonveg 3 although the result
    // lists them the other way round.
    const current: CartItem[] = [new CatalogItem(thali, veg, 1), new CatalogItem(thali, nonveg, 1)];
    const merged = mergeCustomisations(
      current,
      [current[0] as CatalogItem],
      [new CatalogItem(thali, nonveg, 3), new CatalogItem(thali, veg, 4)],
    );
    expect(merged.map((item) => [item.kind === "catalog" && item.price.id, item.qty])).toEqual([
      ["veg", 4],
      ["nonveg", 3],
    ]);
  });
});

describe("invoice items and pricing", () => {
  it("a catalog line gets only the location taxes its product names, in the location's order", async () => {
    const { cart } = cartWith();
    // Until the taxes arrive the store treats the location as having none, and chai would show no
    // tax.
    await when(() => cart.taxesState.kind === "fetched");
    cart.addCatalogProductToCart(chai);
    // 500 minor units make a 5.00 line without taxes. With chai at 40 the subtotal is 45, and GST
    // on chai alone is 5% of 40, or 2.
    press(cart, [5, 0, 0]);
    expect(
      cart.invoiceItems.map((item) => [item.name, item.priceId, item.qty, item.taxes.map((t) => t.id)]),
    ).toEqual([
      ["Product chai / Price chai-1", "chai-1", 1, ["gst"]],
      ["Custom Item", null, 1, []],
    ]);
    expect(cart.pricingInfo).toEqual({
      discountAmount: 0,
      discountPercentage: 0,
      subTotal: 45,
      tax: 2,
      total: 47,
    });
  });

  it("taxes that fail leave catalog lines untaxed", async () => {
    const { cart } = cartWith({ taxes: "fail" });
    await when(() => cart.taxesState.kind === "error");
    cart.addCatalogProductToCart(chai);
    expect(cart.invoiceItems[0]?.taxes).toEqual([]);
  });

  // The last column holds subtotal, discount percentage, discount, tax and total. Tax is taken
  // after the discount: 333 − 109.89 leaves 223.11, and 15% of that is 33.4665.
  it.each([
    // 333 − 109.89 + 33.4665: the parts show 333, 110 and 33, so the total shows 256, not 257.
    ["JPY figures are whole", "JPY", 333, 33, [GST, SERVICE], [333, 33, 110, 33, 256]],
    // 0.05 − 0.025 + 0.00375: the parts show 0.05, 0.03 and 0, so the total shows 0.02, not 0.03.
    ["a total made of its shown parts", "INR", 0.05, 50, [GST, SERVICE], [0.05, 50, 0.03, 0, 0.02]],
    // 823.15 − 82.315 + 23.89…: the discount shows 82.32, as the money texts and invoices round.
    ["a discount ending in half a cent", "INR", 823.15, 10, [VAT], [823.15, 10, 82.32, 23.89, 764.72]],
  ])(
    "%s",
    async (
      _name,
      code,
      amount,
      percent,
      taxes,
      [subTotal, discountPercentage, discountAmount, tax, total],
    ) => {
      const { cart, fixture } = cartWith({ taxes });
      fixture.discount.value = new InvoiceDiscount(null, percent, "percentage");
      await when(() => cart.taxesState.kind === "fetched");
      const ids = taxes.map((t) => t.id);
      cart.addCatalogProductToCart(product("p", [price("p1", code, amount)], { taxes: ids }));
      expect(cart.pricingInfo).toEqual({ subTotal, discountPercentage, discountAmount, tax, total });
      const digits = code === "JPY" ? 0 : 2;
      // toFixed clears binary noise from the sum, so the shown parts are compared as a reader
      // would add them.
      expect(Number((subTotal! - discountAmount! + tax!).toFixed(digits))).toBe(total);
    },
  );
});
