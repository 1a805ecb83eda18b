/*
 * Registers the payment request route, whose screen module is imported on demand and whose
 * navigation extra is turned into the screen's props.
 */
import { lazyScreen, screenView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { extraMap, isString, optionalKey, requiredKey } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";

const RequestPaymentScreen = lazyScreen(() =>
  import("./request_payment_screen").then((m) => m.RequestPaymentScreen),
);

/**
 * Tests just that the value is a function; its parameter cannot be checked at run time, so the
 * opener must pass one that takes the link.
 */
const isLinkCallback = (value: unknown): value is (link: string) => void => typeof value === "function";

/** "/requestPayment" with {"contactId", "onPaymentLinkGenerated"}: the composers open it. */
export const requestPaymentRoutes: RouteDefinition[] = [
  {
    path: "/requestPayment",
    guard: () => new AuthRouteGuard(),
    requiresExtra: true,
    view: screenView(RequestPaymentScreen, ({ extra }) => {
      const map = extraMap(extra);
      return {
        contactId: requiredKey(map, "contactId", isString),
        onPaymentLinkGenerated: optionalKey(map, "onPaymentLinkGenerated", isLinkCallback),
      };
    }),
  },
];
