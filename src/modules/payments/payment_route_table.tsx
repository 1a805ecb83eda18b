/*
 * Declares the point of sale with its child screens, plus two stand-alone development pages. Each
 * view converts the navigation extra or the query into page props, and a child's converter throws
 * when the extra has the wrong shape. The checks look at a few telling fields and then cast, while
 * models and stores are imported as types only, so this table does not load their code. The tip
 * and tap-to-pay routes come from their own tables and are placed under the same parent.
 */
import { lazyScreen, screenView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import type { POSPageArgs } from "./checkout/pos_landing_page";
import { queryParam } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import { isPaymentStatus, type PaymentStatus } from "@/cv_core/modules/payments/models/payment_status";
import type { CheckoutStore } from "@/cv_core/modules/payments/stores/checkout/checkout_store";
import type { TransactionDetailsArgs } from "@/cv_core/modules/payments/stores/transaction_details_store";
import { collectTipRoute } from "./payment_hub/payment_hub_route_table";
import { tapToPayPosRoutes } from "./tap_to_pay/tap_to_pay_route_table";

/**
 * Pages load on demand; a static import of any page here would pull its code into the route table.
 */
const TransactionDetailsPage = lazyScreen(() =>
  import("./transaction_details_page").then((m) => m.TransactionDetailsPage),
);
const PaymentStatusPage = lazyScreen(() => import("./payment_status_page").then((m) => m.PaymentStatusPage));
const POSLandingPage = lazyScreen(() => import("./checkout/pos_landing_page").then((m) => m.POSLandingPage));
const ReviewPaymentPage = lazyScreen(() =>
  import("./checkout/review_payment_page").then((m) => m.ReviewPaymentPage),
);
const DevTransactionsPage = lazyScreen(() =>
  import("./dev_payments_pages").then((m) => m.DevTransactionsPage),
);
const DevPaymentStatusPage = lazyScreen(() =>
  import("./dev_payments_pages").then((m) => m.DevPaymentStatusPage),
);

/** The details' extra, checked by shape so that the records stay out of this table. */
function transactionDetailsArgs(extra: unknown): TransactionDetailsArgs {
  // Optional chaining lets a missing or null extra reach the check below as undefined, so it fails
  // with the same error as a wrong shape.
  const transaction = (extra as { transaction?: { id?: unknown; toJson?: unknown } } | null)?.transaction;
  // Requiring toJson tells a live record from plain data: { transaction: { id: "7" } } is refused
  // although its id is a string, because an object parsed from JSON has no methods.
  if (typeof transaction?.id !== "string" || typeof transaction.toJson !== "function")
    throw new Error("Unexpected arguments!");
  // The cast passes on the caller's own object, not a copy.
  return extra as TransactionDetailsArgs;
}

/** "/pos" takes an optional contact to preselect; checked by shape to keep records out of this table. */
function posPageArgs(extra: unknown): POSPageArgs | undefined {
  // No extra is a normal way to open the point of sale, so it gives undefined args instead of an
  // error.
  if (extra === undefined || extra === null) return undefined;
  const contact = (extra as { contact?: { id?: unknown } | null }).contact;
  // An extra without a contact becomes an empty args object, which also drops whatever other
  // fields it had.
  if (contact === undefined || contact === null) return {};
  // A contact that is present must be usable: { contact: { id: 7 } } throws, while { contact: null
  // } was accepted above.
  if (typeof contact.id !== "string") throw new Error("Unexpected arguments!");
  return extra as POSPageArgs;
}

/**
 * The review screen works on the live checkout store of its opener, handed over by reference, so
 * both see the same cart and state. The store is recognised by its charge handler; typeof also
 * finds a method inherited from a class. Such an extra cannot be rebuilt from an address.
 */
function reviewStoreOf(extra: unknown): CheckoutStore {
  const store = (extra as { store?: { cartStore?: unknown; onChargePressed?: unknown } } | null)?.store;
  if (typeof store?.onChargePressed !== "function") throw new Error("Unexpected arguments!");
  return store as CheckoutStore;
}

function paymentStatusOf(extra: unknown): PaymentStatus {
  // The type guard narrows the unknown extra, so the return needs no cast.
  if (!isPaymentStatus(extra)) throw new Error("Unexpected arguments!");
  return extra;
}

/**
 * "/pos" is the point of sale; "reviewPayment", "transaction" and "paymentStatus" are its children,
 * opened by name (the contact page opens "transaction" too). The two "/dev"
 * pages host the list and the status screen without those features, reached by address only.
 */
export const paymentRoutes: RouteDefinition[] = [
  {
    path: "/pos",
    guard: () => new AuthRouteGuard(),
    view: screenView(POSLandingPage, ({ extra }) => ({ args: posPageArgs(extra) })),
    children: [
      {
        path: "reviewPayment",
        requiresExtra: true,
        view: screenView(ReviewPaymentPage, ({ extra }) => ({ store: reviewStoreOf(extra) })),
      },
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
    // This page takes its input from the query, not from an extra. With only transactionId=7
    // given, outcome falls back to "completed" and the last function below returns "completed:7";
    // message has no fallback and does not appear in that string.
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
