import type { CardPaymentSheet } from "./types";

let loading: Promise<CardPaymentSheet> | undefined;

/**
 * The card-payment sheet. The native SDK cannot run in this build; the simulated sheet, which
 * settles the intent at the stand-in platform, loads on first use.
 */
export function cardPaymentSheet(): Promise<CardPaymentSheet> {
  return (loading ??= import("./simulated/simulated_card_payment_sheet").then((m) =>
    m.simulatedCardPaymentSheet(),
  ));
}

export { CardPaymentSheetError, type CardPaymentSheet, type CardPaymentFailureCode } from "./types";
