/*
 * Fills a CartStore built on fixtures and times two pieces of its work in milliseconds: a digit
 * entry while an autorun observes the cart, then a customisations merge after that autorun has
 * stopped. Both use the same cart in turn, and the digit comes first because the merge replaces
 * the cart's items. The cart is disposed once both times are taken.
 */
import { autorun } from "mobx";
import { CatalogItem, CustomItem, type CartItem } from "@/cv_core/modules/payments/models/cart_item";
import { CartStore, mergeCustomisations } from "@/cv_core/modules/payments/stores/checkout/cart_store";
import { cartFixture, price, product } from "@/cv_core/modules/payments/stores/checkout/checkout_fixtures";

const LINES = 200;

/** With 200 cart lines: one digit's recompute of the invoice items and prices, and a customisations merge. */
export async function pointOfSaleFigures(): Promise<{ digit: number; merge: number }> {
  const fixture = cartFixture();
  const cart = new CartStore(() => fixture.discount.value, fixture.deps);
  await Promise.resolve();
  // Makes 199 lines, custom items at odd indexes and taxed catalog items at even ones: index 3
  // gives k3 at 13, index 4 gives p4 at 24.
  const lines: CartItem[] = Array.from({ length: LINES - 1 }, (_, i) =>
    i % 2
      ? new CustomItem(`k${i}`, "Custom Item", 10 + i, 1 + (i % 3), "INR")
      : new CatalogItem(
          product(`p${i}`, [price(`p${i}-1`, "INR", 20 + i)], { taxes: ["gst"] }),
          price(`p${i}-1`, "INR", 20 + i),
          1,
        ),
  );
  cart.replaceCartItems(lines);
  // Observed as the keypad and the footer observe them.
  const stop = autorun(() => void [cart.invoiceItems.length, cart.pricingInfo.total, cart.formattedAmount]);
  cart.onNumberInput(4);
  // The 4 is entered before the clock starts, so the timed entry is the second digit. The live
  // autorun reruns synchronously on a change, which brings the recompute into the timed span.
  const digitStarted = performance.now();
  cart.onNumberInput(2);
  void cart.pricingInfo;
  const digit = performance.now() - digitStarted;
  stop();

  const thali = product(
    "thali",
    Array.from({ length: 20 }, (_, i) => price(`t${i}`, "INR", 100 + i)),
  );
  const before = thali.prices.slice(0, 10).map((p) => new CatalogItem(thali, p, 1));
  const current = [...lines, ...before];
  // The ten existing lines get quantities 0, 1 and 2 in turn, so those at 0, 3, 6 and 9 come back
  // with zero; the other ten prices join as new lines.
  const result = [
    ...before.map((line, i) => line.copyWith({ qty: i % 3 })),
    ...thali.prices.slice(10).map((p) => new CatalogItem(thali, p, 2)),
  ];
  const mergeStarted = performance.now();
  cart.replaceCartItems(mergeCustomisations(current, before, result));
  // The autorun has stopped, so this read brings the price computation into the timed span.
  void cart.pricingInfo;
  const merge = performance.now() - mergeStarted;
  cart.onDispose();
  return { digit, merge };
}
