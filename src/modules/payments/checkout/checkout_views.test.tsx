/*
 * Renders the customer action, the price summary and both footers together under one checkout
 * store, then reads the page by test id. Each test awaits a fresh store built on fixture
 * dependencies, changes its cart, discount or customer, and checks which parts appear or vanish.
 * Sharing one store is what lets a discount set in a test show up in the footer and the summary
 * alike.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { when } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import enUS from "@assets/language_src/en-US.json";
import { WALK_IN_CUSTOMER_EMAIL } from "@/cv_core/modules/invoices/models/invoice_parts";
import { CustomItem } from "@/cv_core/modules/payments/models/cart_item";
import { cartFixture, contact } from "@/cv_core/modules/payments/stores/checkout/checkout_fixtures";
import { CheckoutStore } from "@/cv_core/modules/payments/stores/checkout/checkout_store";
import { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { CvFailure, CvSuccess } from "@/cv_core/core/network/result";
import { installTranslations } from "@/cv_core/strings/translations";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { CheckoutStoreContext } from "./checkout_context";
import { ChargePaymentFooter, CheckoutFooter } from "./checkout_footers";
import { POSCustomerAction } from "./pos_customer_views";
import { ReviewPricingSummaryWidget } from "./review_payment_page";

/**
 * Builds a store whose dependencies answer at once with fixed results. Creating a contact fails
 * here, so a test that needs a created contact must supply its own stub.
 */
async function checkoutStore(): Promise<CheckoutStore> {
  const store = new CheckoutStore({
    cart: cartFixture().deps,
    currentLocation: () => ({ id: "loc", country: "IN" }),
    getSingleContact: () => Promise.resolve(new CvSuccess(undefined)),
    createContact: () => Promise.resolve(new CvFailure("refused")),
    currencyTableReady: () => Promise.resolve(true),
    paymentsInLiveMode: () => false,
  });
  // Holds the test until the taxes are in; rendering earlier would make the expectations depend on
  // when the tax state settles.
  await when(() => store.cartStore.taxesState.kind === "fetched");
  return store;
}

const render = (store: CheckoutStore) =>
  renderInTheme(
    <CheckoutStoreContext.Provider value={store}>
      <POSCustomerAction />
      <ReviewPricingSummaryWidget />
      <ChargePaymentFooter />
      <CheckoutFooter />
    </CheckoutStoreContext.Provider>,
  );

describe("checkout views", () => {
  // The translation tables are shared state outside the store, so they are installed before each
  // test and emptied after it.
  beforeEach(() => installTranslations(enUS, enUS));
  afterEach(() => installTranslations({}, {}));

  it("an empty cart: the footer reads just the review label, disabled, and no price summary", async () => {
    render(await checkoutStore());
    expect(screen.getByTestId("checkout.review").textContent).toBe("Review");
    expect(screen.getByTestId("checkout.review").getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByTestId("review.summary")).toBeNull();
    expect(screen.getByTestId("review.add_discount")).toBeTruthy();
  });

  it("a discount hides the add-discount button and shows its line; back at 0 they swap again", async () => {
    const store = await checkoutStore();
    // One line with quantity 2. The footer is then expected to read "Review (2 Items)", so its
    // count follows quantities, not the number of lines.
    store.cartStore.replaceCartItems([new CustomItem("k", "Custom Item", 100, 2, "INR")]);
    render(store);
    expect(screen.getByTestId("checkout.review").textContent).toBe("Review (2 Items)");
    // Wrapping the change in act lets the observers redraw before the next query runs.
    act(() => store.setDiscountPercent(10));
    expect(screen.queryByTestId("review.add_discount")).toBeNull();
    expect(screen.getByTestId("review.summary.discount")).toBeTruthy();
    act(() => store.setDiscountPercent(0));
    expect(screen.getByTestId("review.add_discount")).toBeTruthy();
    expect(screen.queryByTestId("review.summary.discount")).toBeNull();
  });

  // Each row gives the test title, the customer to select and whether its remove button should
  // appear.
  it.each<[string, CvContact, boolean]>([
    ["a named customer shows with its remove button", contact("Asha"), true],
    [
      "a customer without name, phone or e-mail shows nothing",
      CvContact.create({ id: "blank", locationId: "loc" }),
      false,
    ],
    ["the walk-in contact is never shown", contact("walk-in", WALK_IN_CUSTOMER_EMAIL), false],
  ])("%s", async (_name, customer, shown) => {
    const store = await checkoutStore();
    store.onCustomerSelected(customer);
    render(store);
    const isWalkIn = customer.email?.email === WALK_IN_CUSTOMER_EMAIL;
    // The display name arrives through a promise, so the button is not there on the first render
    // and has to be waited for.
    if (shown) await waitFor(() => expect(screen.getByTestId("pos.customer.remove")).toBeTruthy());
    else {
      // Give the display name its turn before checking that nothing is drawn.
      await act(() => Promise.resolve());
      expect(screen.queryByTestId("pos.customer")).toBeNull();
    }
    // Only the walk-in contact brings the add button back. The blank contact still counts as a
    // chosen customer, so it shows neither its name nor the add button.
    expect(screen.queryByTestId("pos.customer.add") !== null).toBe(isWalkIn);
  });
});
