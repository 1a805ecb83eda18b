import { render, screen } from "@testing-library/react";
import { RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { routerConfig } from "./cv_screen_routes";
import { plainView, type RouteDefinition } from "./route_definition";
import { AuthRouteGuard, RESOURCE_ERROR_PATH, type GuardSession } from "./route_guards";

const Page = ({ text }: { text: string }) => <p data-testid="page">{text}</p>;
const signedIn = () => new AuthRouteGuard();

// Paths as the app's table names them; the access table decides their permission by path alone.
const table: readonly RouteDefinition[] = [
  {
    path: "/home",
    guard: signedIn,
    view: plainView(() => <Page text="home" />),
    children: [{ path: "resourceError", view: plainView(() => <Page text="refused" />) }],
  },
  {
    path: "/pos",
    guard: signedIn,
    view: plainView(() => <Page text="pos" />),
    children: [{ path: "reviewPayment", view: plainView(() => <Page text="review payment" />) }],
  },
  { path: "/productsPicker", guard: signedIn, view: plainView(() => <Page text="products" />) },
  { path: "/call_dialer", guard: signedIn, view: plainView(() => <Page text="dialer" />) },
  { path: "/requestPayment", guard: signedIn, view: plainView(() => <Page text="request payment" />) },
  { path: "/settings", guard: signedIn, view: plainView(() => <Page text="settings" />) },
  { path: "/dev/lists", guard: signedIn, view: plainView(() => <Page text="dev lists" />) },
  { path: "/dev/gallery", view: plainView(() => <Page text="gallery" />) },
];

async function landing(location: string, session: Partial<GuardSession>): Promise<string> {
  const router = routerConfig(
    { location },
    {
      table,
      history: "memory",
      session: () => ({ isLoggedIn: true, permissions: {}, isSubAccountPaused: false, ...session }),
    },
  );
  const { unmount } = render(<RouterProvider router={router} />);
  const text = (await screen.findByTestId("page")).textContent ?? "";
  expect(router.state.location.pathname).toBe(text === "refused" ? RESOURCE_ERROR_PATH : location);
  unmount();
  return text;
}

const nothing = {
  paymentsEnabled: false,
  invoiceEnabled: false,
  phoneCallEnabled: false,
  conversationsEnabled: false,
};

describe("a typed address", () => {
  it.each<[string, string, Partial<GuardSession>, string]>([
    ["a module's tab route, permission off", "/pos", { permissions: nothing }, "refused"],
    ["a child of a module's route", "/pos/reviewPayment", { permissions: nothing }, "refused"],
    [
      "the products picker, payments and invoices off",
      "/productsPicker",
      { permissions: nothing },
      "refused",
    ],
    [
      "the products picker for an invoices-only user",
      "/productsPicker",
      { permissions: { ...nothing, invoiceEnabled: true } },
      "products",
    ],
    ["a payment request, invoices off", "/requestPayment", { permissions: nothing }, "refused"],
    ["the dialer, calls off", "/call_dialer", { permissions: nothing }, "refused"],
    ["a module's route, flag absent", "/pos/reviewPayment", {}, "review payment"],
    ["a screen of no module", "/settings", { permissions: nothing }, "settings"],
    ["a developer page, options off", "/dev/lists", {}, "refused"],
    ["a developer page, options on", "/dev/lists", { isDeveloperOptionsEnabled: true }, "dev lists"],
    ["the component gallery, options off", "/dev/gallery", {}, "gallery"],
  ])("%s", async (_, location, session, expected) => {
    expect(await landing(location, session)).toBe(expected);
  });
});
