/*
 * Checks the line chips and the mode selector against a real RequestPaymentStore whose
 * dependencies are stubs. Each test fills the store through requestWith, renders the views under
 * the context provider with renderWith, then taps and reads either the page or the store. The
 * delete test also mounts the overlay host, as the confirmation appears there.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { CvOverlayHost } from "@/common_ui/overlays/cv_overlay_host";
import { CvSuccess } from "@/cv_core/core/network/result";
import { RequestPaymentStore } from "@/cv_core/modules/request_payment/request_payment_store";
import { Strings } from "@/cv_core/strings/strings";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { RequestPaymentContext } from "./request_payment_context";
import { ItemChip, PaymentModeSelectorSection } from "./request_payment_views";

/** A request whose lines are set directly; nothing of it reaches a platform. */
function requestWith(qtys: number[]): RequestPaymentStore {
  const store = new RequestPaymentStore("c1", {
    getContact: async () => undefined,
    fullName: () => "",
    displayName: async () => "",
    fetchCurrencies: () => undefined,
    // Two decimal digits here are why the price checks look for "0.00" and "40.00".
    locationCurrency: () => ({ code: "INR", symbol: "₹", decimalDigits: 2 }),
    locationId: () => "loc-1",
    fetchInvoiceSettings: async () => undefined,
    settingsBusinessDetails: () => undefined,
    fetchCustomValues: async () => undefined,
    locationCustomValues: () => [],
    createLinkForPayment: async () => new CvSuccess({ id: "i", url: "u" }),
    // A fixed clock keeps the store's dates independent of the day the tests run.
    now: () => DateTime.fromISO("2026-03-10T09:00:00"),
    texts: { failedGeneratingPaymentLink: () => "", error: () => "", somethingWentWrongTryAgain: () => "" },
  });
  store.items = qtys.map((qty, at) => ({ name: `Line ${at}`, price: at === 0 ? null : 40, qty, note: null }));
  return store;
}

const renderWith = (store: RequestPaymentStore, view: React.ReactNode) =>
  renderInTheme(<RequestPaymentContext.Provider value={store}>{view}</RequestPaymentContext.Provider>);

describe("the request screen's views", () => {
  it("offers a bin at quantity 1 and a minus above it, and shows the unit price (0 without one)", () => {
    const store = requestWith([1, 2]);
    renderWith(
      store,
      <>
        <ItemChip index={0} />
        <ItemChip index={1} />
      </>,
    );
    // Finds the icon inside the decrement button by its test id, which carries the icon's name.
    const iconOf = (index: number) =>
      within(screen.getByTestId(`request_payment.item.${index}.decrement`)).getByTestId(/^icon_/).dataset
        .testid;
    expect([iconOf(0), iconOf(1)]).toEqual(["icon_trash-04", "icon_minus"]);
    expect(screen.getByTestId("request_payment.item.0.price").textContent).toMatch(/0\.00/);
    expect(screen.getByTestId("request_payment.item.1.price").textContent).toMatch(/40\.00/);
    // Quantity 2 drops to 1 at once; no overlay host is mounted here, and none is needed above
    // quantity 1.
    fireEvent.click(screen.getByTestId("request_payment.item.1.decrement"));
    expect(screen.getByTestId("request_payment.item.1.qty").textContent).toBe("1");
  });

  it("asks before the bin deletes a line, and keeps it on No", async () => {
    const store = requestWith([1, 1]);
    renderWith(
      store,
      <>
        <ItemChip index={0} />
        <CvOverlayHost />
      </>,
    );
    const bin = () => fireEvent.click(screen.getByTestId("request_payment.item.0.decrement"));
    bin();
    fireEvent.click(await screen.findByTestId("no_button"));
    // The first dialog must be gone before the bin is tapped again, or the next query could find
    // the old one.
    await waitFor(() => expect(screen.queryByTestId("no_button")).toBeNull());
    expect(store.items).toHaveLength(2);
    bin();
    fireEvent.click(await screen.findByTestId("delete_button"));
    // Both lines have quantity 1, so the name that remains proves that the tapped line, index 0,
    // was the one deleted.
    await waitFor(() => expect(store.items.map((item) => item.name)).toEqual(["Line 1"]));
  });

  it("changes the mode only when the other choice is taken", () => {
    const store = requestWith([]);
    renderWith(store, <PaymentModeSelectorSection />);
    const live = screen.getByRole("radio", { name: Strings.live });
    // The starting mode is not assumed: tapping Live ends in live mode whether or not it was
    // already selected.
    fireEvent.click(live);
    expect(store.isPaymentModeLive).toBe(true);
    fireEvent.click(screen.getByRole("radio", { name: Strings.test }));
    expect(store.isPaymentModeLive).toBe(false);
    fireEvent.click(live);
    expect(store.isPaymentModeLive).toBe(true);
  });
});
