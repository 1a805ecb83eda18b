/*
 * Hosts the transactions list and the payment status screen as standalone pages, apart from the
 * checkout flow. The list gets a store tied to its history entry, while the status screen gets a
 * status built from plain strings, so an outcome can be shown without making a payment.
 */
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { PaymentStatus } from "@/cv_core/modules/payments/models/payment_status";
import {
  makeTransactionsStore,
  type AppTransactionsStore,
} from "@/cv_core/modules/payments/stores/transaction_store_factories";
import { translate } from "@/cv_core/strings/translations";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PaymentStatusPage } from "./payment_status_page";
import { TransactionsTab } from "./transactions_tab";
import { WithCurrentLocation } from "./with_current_location";

/**
 * Releases the store when the history entry that owns it is disposed.
 */
const disposeTransactions = (store: AppTransactionsStore) => store.onDispose();

/** The transactions list without a contact, with its customer filter, as the point of sale will host it. */
export function DevTransactionsPage() {
  const ex = useThemeEx();
  const store = useEntryScopedStore(() => makeTransactionsStore(), disposeTransactions);
  return (
    <div
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar title={<span style={ex.titleMediumText()}>{translate("mTransactions")}</span>} />
      <TransactionsTab store={store} />
    </div>
  );
}

/**
 * Anything other than the three named outcomes, a misspelt one included, gives a completed
 * payment. The transaction id is used for failed and completed only.
 */
function statusOf(outcome: string, transactionId: string, message: string | undefined): PaymentStatus {
  switch (outcome) {
    case "failed":
      return PaymentStatus.failed(transactionId, message);
    // Carries neither the id nor the message, so both are ignored for this outcome.
    case "cancelled":
      return PaymentStatus.cancelled;
    case "initFailed":
      // A missing message becomes an empty string here, whereas the failed case passes undefined
      // along.
      return PaymentStatus.initFailed(message ?? "");
    default:
      return PaymentStatus.completed(transactionId);
  }
}

/** The status screen for a chosen transaction and outcome ("?transactionId=…&outcome=failed&message=…"). */
export function DevPaymentStatusPage(props: {
  transactionId: string;
  outcome: string;
  /**
   * Typed as possibly undefined but not optional, so the caller has to pass it explicitly even
   * when there is no message.
   */
  message: string | undefined;
}) {
  return (
    <WithCurrentLocation>
      {() => <PaymentStatusPage status={statusOf(props.outcome, props.transactionId, props.message)} />}
    </WithCurrentLocation>
  );
}
