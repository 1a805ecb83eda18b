/*
 * Builds the short texts that payment views show: error messages, amounts, and the title and
 * subtitle of a payment method. The method texts come from a chain of cases over the provider, the
 * typed payment method and the loosely typed charge snapshot. Snapshot values are checked before
 * use, and a case whose data does not fit falls through to a more general one, down to the bare
 * provider name.
 */
import { formatAsMoney } from "@/common_ui/extensions/number_extension";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { failureMessage as serverFailureMessage } from "@/cv_core/core/network/failure_message";
import { isJsonMap, type Json } from "@/cv_core/modules/invoices/models/record_json";
import { translate, translateWith } from "@/cv_core/strings/translations";
import type { Currency } from "../models/currency";
import type { CvTransaction } from "../models/transaction";

/** The server's message of a failed call, else the given fallback text. */
export function failureMessage(error: unknown, fallbackKey = "mCommonErrorMessage"): string {
  return serverFailureMessage(error, translate(fallbackKey));
}

/** An amount in its currency: the table's record when there is one, else the code itself. */
export const formatAmount = (amount: number, code: string, currency: Currency | undefined): string =>
  formatAsMoney(amount, code, currency);

/** A key must be present (null counts) and hold a text or null; otherwise the row does not match. */
function textOrNull(map: Json, key: string): { ok: boolean; value: string | null } {
  // An absent key differs from a null value: absent rejects the row, while null accepts it with
  // that part left out.
  if (!(key in map)) return { ok: false, value: null };
  const value = map[key];
  if (value === null) return { ok: true, value: null };
  return typeof value === "string" ? { ok: true, value } : { ok: false, value: null };
}

/**
 * Null, undefined and empty parts drop out, so "A" and "B" give "A - B", "A" alone gives "A", and
 * no parts give an empty text.
 */
const joinPresent = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((part): part is string => !!part && part !== "").join(" - ");

function cardText(brand: string | null, last4: string | null): string {
  // An empty brand is left out like a null one. The loose comparison on last4 leaves out undefined
  // as well as null.
  return joinPresent([
    brand ? capitalize(brand) : null,
    last4 != null ? translateWith("mCardEndingWith", [["number", last4]]) : null,
  ]);
}

/** Title and subtitle of the payment method row; the first matching case wins. */
export function paymentMethodTexts(transaction: CvTransaction): { title: string; subtitle: string } {
  const provider = transaction.paymentProviderType;
  const p = provider ? capitalize(provider) : "";
  const snapshot = transaction.chargeSnapshot;
  const withMode = (mode: string) => `${p} (${mode})`;
  // A manual payment without a snapshot skips this block and ends at the last line with the
  // provider name alone.
  if (provider === "manual" && snapshot) {
    const mode = snapshot["mode"];
    if (mode === "bank_transfer")
      return { title: withMode(translate("mPaymentMethodBankTransfer")), subtitle: "" };
    const card = snapshot["card"];
    // The card must be a map whose brand and last4 keys both exist. Otherwise control runs on to
    // the general mode case below, which still names the mode but gives no subtitle.
    if (mode === "card" && isJsonMap(card)) {
      const brand = textOrNull(card, "brand");
      const last4 = textOrNull(card, "last4");
      if (brand.ok && last4.ok)
        return {
          title: withMode(translate("mPaymentMethodCard")),
          subtitle: cardText(brand.value, last4.value),
        };
    }
    const cheque = snapshot["cheque"];
    if (mode === "cheque" && isJsonMap(cheque)) {
      const number = textOrNull(cheque, "number");
      // A null number still matches the cheque case and leaves the subtitle empty.
      if (number.ok)
        return { title: withMode(translate("mPaymentMethodCheque")), subtitle: number.value ?? "" };
    }
    // Takes modes not named above, and also card or cheque modes whose details did not fit.
    if (typeof mode === "string") return { title: withMode(capitalize(mode)), subtitle: "" };
  }
  if (provider === "stripe") {
    const method = transaction.paymentMethod;
    // The typed payment method is preferred; the snapshot is read only when it holds neither a
    // card nor a bank account.
    if (method?.card) return { title: p, subtitle: cardText(method.card.brand, method.card.last4) };
    if (method?.usBankAccount) {
      const bank = method.usBankAccount;
      return {
        title: p,
        subtitle: joinPresent([bank.bankName ? capitalize(bank.bankName) : null, bank.last4]),
      };
    }
    const paymentMethod = snapshot?.["payment_method"];
    // Each level is checked before the next is read, because the snapshot is plain JSON and may
    // lack any of them.
    if (isJsonMap(paymentMethod) && paymentMethod["type"] === "card_present") {
      const present = paymentMethod["card_present"];
      if (isJsonMap(present)) {
        const brand = textOrNull(present, "brand");
        const last4 = textOrNull(present, "last4");
        if (brand.ok && last4.ok) return { title: p, subtitle: cardText(brand.value, last4.value) };
      }
    }
  }
  // Reached by other providers and by data that matched no case. Without a provider the title is
  // empty too.
  return { title: p, subtitle: "" };
}
