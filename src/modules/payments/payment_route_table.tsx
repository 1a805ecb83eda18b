import { lazyScreen, screenView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { queryParam } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import { isPaymentStatus, type PaymentStatus } from "@/cv_core/modules/payments/models/payment_status";
import type { TransactionDetailsArgs } from "@/cv_core/modules/payments/stores/transaction_details_store";
import { collectTipRoute } from "./payment_hub/payment_hub_route_table";
import { tapToPayPosRoutes } from "./tap_to_pay/tap_to_pay_route_table";

const TransactionDetailsPage = lazyScreen(() =>
  import("./transaction_details_page").then((m) => m.TransactionDetailsPage),
);
const PaymentStatusPage = lazyScreen(() => import("./payment_status_page").then((m) => m.PaymentStatusPage));
const DevTransactionsPage = lazyScreen(() =>
  import("./dev_payments_pages").then((m) => m.DevTransactionsPage),
);
const DevPaymentStatusPage = lazyScreen(() =>
  import("./dev_payments_pages").then((m) => m.DevPaymentStatusPage),
);

/** The details' extra, checked by shape so that the records stay out of this table. */
function transactionDetailsArgs(extra: unknown): TransactionDetailsArgs {
  const transaction = (extra as { transaction?: { id?: unknown; toJson?: unknown } } | null)?.transaction;
  if (typeof transaction?.id !== "string" || typeof transaction.toJson !== "function")
    throw new Error("Unexpected arguments!");
  return extra as TransactionDetailsArgs;
}

function paymentStatusOf(extra: unknown): PaymentStatus {
  if (!isPaymentStatus(extra)) throw new Error("Unexpected arguments!");
  return extra;
}

/**
 * "transaction" and "paymentStatus" are children of "/pos", opened by name: the contact page opens
 * the first now; the point of sale and the payment hub open both once they exist. The two "/dev"
 * pages host the list and the status screen without those features, reached by address only.
 */
export const paymentRoutes: RouteDefinition[] = [
  {
    path: "/pos",
    guard: () => new AuthRouteGuard(),
    children: [
      {
        path: "transaction",
        requiresExtra: true,
        view: screenView(TransactionDetailsPage, ({ extra }) => ({ args: transactionDetailsArgs(extra) })),
      },
      {
        path: "paymentStatus",
        requiresExtra: true,
        view: screenView(PaymentStatusPage, ({ extra }) => ({ status: paymentStatusOf(extra) })),
      },
      collectTipRoute,
      ...tapToPayPosRoutes,
    ],
  },
  {
    path: "/dev/transactions",
    guard: () => new AuthRouteGuard(),
    view: screenView(DevTransactionsPage, () => ({})),
  },
  {
    path: "/dev/paymentStatus",
    guard: () => new AuthRouteGuard(),
    view: screenView(
      DevPaymentStatusPage,
      ({ query }) => ({
        transactionId: queryParam(query, "transactionId") ?? "",
        outcome: queryParam(query, "outcome") ?? "completed",
        message: queryParam(query, "message"),
      }),
      (props) => `${props.outcome}:${props.transactionId}`,
    ),
  },
];
