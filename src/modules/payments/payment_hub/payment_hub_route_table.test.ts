/*
 * Checks the extra guards in the payment hub's route table without rendering a screen. Each
 * route's view function is called directly with a bad extra, and the exact error text is compared,
 * so a changed message in the table must be changed here too.
 */
import { describe, expect, it } from "vitest";
import type { RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { collectTipRoute, paymentHubRoutes } from "./payment_hub_route_table";

const hub = paymentHubRoutes[0]!;
const child = (path: string) => hub.children!.find((route) => route.path === path)!;
const build = (route: RouteDefinition, extra: unknown) => () =>
  route.view!({ extra, query: new URLSearchParams() });

describe("payment hub routes", () => {
  it.each([
    [hub, "Invalid arguments while presenting Payment Instruments page!"],
    [child("customerCards"), "Unexpected arguments! Payment can not be collected via Card!"],
    [child("manualPayment"), "Unexpected arguments! Payment can not be collected via Manual Entry!"],
    [
      child("manualPaymentSuccess"),
      "Unexpected arguments! Can not activate route for ManualPaymentSuccessPage!",
    ],
    [collectTipRoute, "Unexpected arguments! Tip can not be collected!"],
  ])("$path refuses a wrong extra", (route, message) => {
    // None of these passes the guards under test: no extra at all, an invoice without fields, and
    // a tagged argument whose invoice has a numeric id. build returns a thunk because toThrow has
    // to make the call itself.
    for (const extra of [undefined, { invoice: {} }, { kind: "PaymentArgsForInvoice", invoice: { id: 1 } }])
      expect(build(route, extra)).toThrow(message);
  });
});
