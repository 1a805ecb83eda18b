/*
 * Confirms a recorded manual payment with its sums and a single button that pops the page without
 * a result. The figures come straight from the recorded payment; the one thing looked up is the
 * invoice's currency, which every sum is formatted with. Whether there is change to hand back
 * decides between the two layouts.
 */
import { CvButton } from "@/common_ui/buttons/cv_button";
import { useState } from "react";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { ManualPaymentRecorded } from "@/cv_core/modules/payments/models/manual_payment";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { toCss } from "@/new_theme/color";
import { PaymentStatusIcon } from "../payment_status_page";

/** After a manual payment: the amount, or for cash with change the change large and the cash total small. */
export function ManualPaymentSuccessPage({ recorded }: { recorded: ManualPaymentRecorded }) {
  const ex = useThemeEx();
  // Looked up on the first render and kept while the page is mounted, so later renders do not go
  // back to the service locator.
  const [currency] = useState(() => {
    const code = recorded.invoice.currency;
    // The code is put in upper case before the lookup, so "usd" finds the entry stored under
    // "USD". A missing or empty code skips the lookup, and an unknown one also ends as undefined,
    // which is then handed to the formatter.
    return code ? serviceLocator.get(CurrenciesStore).currencies.get(code.toUpperCase()) : undefined;
  });
  const money = (value: number) => formatAsCurrencyString(value, currency);
  const muted = ex.themeColors.onSurfaceVariant;
  // Null and 0 both mean there is nothing to give back. With a paidAmount of 25 and a change of 5,
  // the heading tells the change of 5 and the smaller line the total of 25; with a change of 0,
  // the heading is just 25. The fallback to 0 in the heading satisfies the type and is not
  // reached, since this check already excludes null.
  const withChange = recorded.change !== null && recorded.change > 0;
  return (
    <div
      data-testid="manual_payment_success"
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.background),
      }}
    >
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: 16,
          textAlign: "center",
        }}
      >
        {withChange ? (
          <>
            <h1
              data-testid="manual_payment_success.change"
              style={{ ...ex.displaySmallText(undefined), margin: 0 }}
            >
              {Strings.manualPaymentCashChange(money(recorded.change ?? 0))}
            </h1>
            <p
              data-testid="manual_payment_success.cash_total"
              style={{ ...ex.bodyMediumText(muted), margin: "16px 0 0" }}
            >
              {Strings.manualPaymentCashTotal(money(recorded.paidAmount))}
            </p>
          </>
        ) : (
          <h1
            data-testid="manual_payment_success.amount"
            style={{ ...ex.displaySmallText(undefined), margin: 0 }}
          >
            {money(recorded.paidAmount)}
          </h1>
        )}
        <div style={{ marginTop: 48 }}>
          <PaymentStatusIcon icon="check-circle" />
        </div>
        <p
          style={{
            ...ex.titleMediumText(muted),
            margin: "16px 0 0",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            maxWidth: "100%",
          }}
        >
          {Strings.paymentSuccessfulHint}
        </p>
      </div>
      <div style={{ display: "grid", padding: "16px 16px calc(16px + env(safe-area-inset-bottom))" }}>
        <CvButton
          testId="manual_payment_success.done"
          label={Strings.done}
          size="large"
          leadingIcon={CvIcons.fromName("check")}
          onPress={() => void navigatorKey.pop()}
        />
      </div>
    </div>
  );
}
