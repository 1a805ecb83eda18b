/*
 * Declares the routes of the payment hub and of the screens opened from it. A route's view turns
 * the untyped navigation extra into typed page props: strictExtra tests it with a type guard and
 * throws the given message when it does not fit, so a page receives only arguments of the expected
 * shape. The guards differ by screen, as the hub takes payment args while the card and tip screens
 * take a bare invoice record. Callers must therefore pass exactly what the target route checks
 * for.
 */
import { lazyScreen, screenView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { strictExtra } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import {
  isManualPaymentArgs,
  isManualPaymentRecorded,
} from "@/cv_core/modules/payments/models/manual_payment";
import { isInvoiceRecord, isPaymentArgs } from "@/cv_core/modules/payments/models/payment_args";

/**
 * The dynamic import keeps the page's module from loading with this table. The then step picks the
 * named export, since the module is not read through a default export.
 */
const PaymentInstrumentsPage = lazyScreen(() =>
  import("./payment_instruments_page").then((m) => m.PaymentInstrumentsPage),
);
const CustomerCardsPage = lazyScreen(() => import("./customer_cards_page").then((m) => m.CustomerCardsPage));
const ManualPaymentPage = lazyScreen(() => import("./manual_payment_page").then((m) => m.ManualPaymentPage));
const ManualPaymentSuccessPage = lazyScreen(() =>
  import("./manual_payment_success_page").then((m) => m.ManualPaymentSuccessPage),
);
const CollectTipPage = lazyScreen(() => import("./collect_tip_page").then((m) => m.CollectTipPage));

/** The payment hub and the instrument screens it pushes over itself. */
export const paymentHubRoutes: RouteDefinition[] = [
  {
    path: "/paymentInstruments",
    // Set on the hub's entry only; the three children below declare no guard of their own.
    guard: () => new AuthRouteGuard(),
    requiresExtra: true,
    view: screenView(PaymentInstrumentsPage, ({ extra }) => ({
      args: strictExtra(extra, isPaymentArgs, "Invalid arguments while presenting Payment Instruments page!"),
    })),
    children: [
      {
        path: "customerCards",
        requiresExtra: true,
        view: screenView(CustomerCardsPage, ({ extra }) => ({
          invoice: strictExtra(
            extra,
            isInvoiceRecord,
            "Unexpected arguments! Payment can not be collected via Card!",
          ),
        })),
      },
      {
        path: "manualPayment",
        requiresExtra: true,
        view: screenView(ManualPaymentPage, ({ extra }) => ({
          args: strictExtra(
            extra,
            isManualPaymentArgs,
            "Unexpected arguments! Payment can not be collected via Manual Entry!",
          ),
        })),
      },
      {
        path: "manualPaymentSuccess",
        requiresExtra: true,
        view: screenView(ManualPaymentSuccessPage, ({ extra }) => ({
          recorded: strictExtra(
            extra,
            isManualPaymentRecorded,
            "Unexpected arguments! Can not activate route for ManualPaymentSuccessPage!",
          ),
        })),
      },
    ],
  },
];

/** "collectTip" is a child of "/pos", opened by name by the hub. */
export const collectTipRoute: RouteDefinition = {
  path: "collectTip",
  requiresExtra: true,
  view: screenView(CollectTipPage, ({ extra }) => ({
    invoice: strictExtra(extra, isInvoiceRecord, "Unexpected arguments! Tip can not be collected!"),
  })),
};
