/*
 * Maps the tap-to-pay route names to their screens and turns the untyped extra of a navigation
 * into page props. The reader title falls back to an empty string, while the invoice for a payment
 * has to pass a shape check first. Two lists are exported: one for the screens opened by name and
 * one for the guarded developer page.
 */
import { lazyScreen, screenView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { extraMap, strictExtra } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";

/**
 * The import sits inside a function, so the page's module is requested when lazyScreen calls it
 * and not when this table loads.
 */
const ReaderConnectionPage = lazyScreen(() =>
  import("./reader_connection_page").then((m) => m.ReaderConnectionPage),
);
const CollectPaymentPage = lazyScreen(() =>
  import("./collect_payment_page").then((m) => m.CollectPaymentPage),
);
const CreateStripeLocationPage = lazyScreen(() =>
  import("./create_stripe_location_page").then((m) => m.CreateStripeLocationPage),
);
const DevTapToPayPage = lazyScreen(() => import("./dev_tap_to_pay_page").then((m) => m.DevTapToPayPage));

/** Checked by shape, so that the invoice record stays out of the start-up code. */
const isInvoice = (extra: unknown): extra is Invoice => {
  // The cast is for the type checker alone. A null extra gives undefined fields and so false, and
  // the copyWith test turns down plain data such as parsed JSON, which cannot hold functions.
  const invoice = extra as { id?: unknown; altId?: unknown; copyWith?: unknown } | null;
  return (
    typeof invoice?.id === "string" &&
    typeof invoice.altId === "string" &&
    typeof invoice.copyWith === "function"
  );
};

/** Children of "/pos", opened by name by the payment hub. */
export const tapToPayPosRoutes: RouteDefinition[] = [
  {
    path: "readerConnection",
    view: screenView(ReaderConnectionPage, ({ extra }) => {
      // A missing title or one of another type becomes "", so the page still opens, with an empty
      // heading.
      const title = extraMap(extra)["title"];
      return { title: typeof title === "string" ? title : "" };
    }),
  },
  {
    path: "collectPayment",
    requiresExtra: true,
    view: screenView(CollectPaymentPage, ({ extra }) => ({
      invoice: strictExtra(extra, isInvoice, "Unexpected arguments! Payment can not be collected!"),
    })),
  },
  {
    path: "createStripeLocation",
    view: screenView(CreateStripeLocationPage, () => ({})),
  },
];

/** The developer options' tap-to-pay page: the screens above have no other entry here yet. */
export const tapToPayRoutes: RouteDefinition[] = [
  {
    path: "/dev/tapToPay",
    // A function that builds a new guard at each call, so no guard instance is shared through this
    // table.
    guard: () => new AuthRouteGuard(),
    view: screenView(DevTapToPayPage, () => ({})),
  },
];
