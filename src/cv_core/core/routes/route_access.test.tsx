/*
 * Checks which page a user lands on when a router starts at a given address, for different
 * permissions, developer options and account states. Each row hands an address and some session
 * fields to `landing`, which builds a router over the small table, renders it and returns the text
 * of the page shown. The table's own guards ask only for a sign-in, so the refusals by permission
 * or developer options come from what the access table adds for the path.
 */
import { render, screen } from "@testing-library/react";
import { RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { MODULE_TABLE } from "@/cv_core/modules/home/module_type";
import { routerConfig } from "./cv_screen_routes";
import { plainView, type RouteDefinition } from "./route_definition";
import { AuthRouteGuard, RESOURCE_ERROR_PATH, type GuardSession } from "./route_guards";

/**
 * All pages share one test id, so a lookup finds whichever page opened and the text tells which it
 * was.
 */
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
  ...["/contactPicker", "/assigneePicker", "/automationPicker", "/settingsCustomCustomizations"].map(
    (path): RouteDefinition => ({ path, guard: signedIn, view: plainView(() => <Page text={path} />) }),
  ),
  { path: "/subAccountPaused", guard: signedIn, view: plainView(() => <Page text="paused" />) },
  { path: "/zeroLocation", guard: signedIn, view: plainView(() => <Page text="no location" />) },
  { path: "/dev/lists", guard: signedIn, view: plainView(() => <Page text="dev lists" />) },
  { path: "/dev/gallery", view: plainView(() => <Page text="gallery" />) },
];

async function landing(location: string, session: Partial<GuardSession>): Promise<string> {
  // Each row gets a router of its own that starts at the address, so no navigation from an earlier
  // row carries over.
  const router = routerConfig(
    { location },
    {
      table,
      history: "memory",
      // The row's fields come last and win over these defaults. The spread is shallow, so a row's
      // `permissions` replaces the empty object whole. `hasNoLocation` and
      // `isDeveloperOptionsEnabled` stay undefined unless a row sets them.
      session: () => ({ isLoggedIn: true, permissions: {}, isSubAccountPaused: false, ...session }),
    },
  );
  const { unmount } = render(<RouterProvider router={router} />);
  // The lookup waits for the page to appear, because the router may still be running guards and
  // redirects after the first render.
  const text = (await screen.findByTestId("page")).textContent ?? "";
  // A redirect must change the address as well as the page. "refused" maps to the resource error
  // path and "home" to "/home", while any other text means the address was kept: "/pos" showing
  // "refused" has to end at `RESOURCE_ERROR_PATH`. A new page in the table must therefore not use
  // either of those two texts for itself.
  const landed = { refused: RESOURCE_ERROR_PATH, home: "/home" }[text] ?? location;
  // Only the pathname is compared, so a row's address must carry no query.
  expect(router.state.location.pathname).toBe(landed);
  // A page left mounted would give the next lookup two matches for the same test id, which makes
  // it throw.
  unmount();
  return text;
}

/**
 * Flags missing from this object still count as granted, because only an explicit false refuses.
 * That is enough for a route whose accepted flags are all listed here, but a picker shared by many
 * modules needs `allModulesOff` to be refused.
 */
const nothing = {
  paymentsEnabled: false,
  invoiceEnabled: false,
  phoneCallEnabled: false,
  conversationsEnabled: false,
};

// Every module's flag off, and the calls' too.
const allModulesOff = Object.fromEntries(
  [...Object.values(MODULE_TABLE).map((m) => m.permissionKey), "phoneCallEnabled"].map((key) => [key, false]),
);

describe("a typed address", () => {
  // Each row holds a title, an address, the session fields to override and the expected page text.
  // The pickers and the customizations page show their own path as text, so there the expected
  // value equals the address. On a shared route one granted flag is enough: "/assigneePicker"
  // opens with only the tasks flag on, while "/automationPicker" accepts opportunities alone and
  // refuses the same session. The account state pages lead home instead of to the refusal page,
  // and for "/zeroLocation" an undefined `hasNoLocation` is treated like false.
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
    ["the customizations page, options off", "/settingsCustomCustomizations", {}, "refused"],
    [
      "the customizations page, options on",
      "/settingsCustomCustomizations",
      { isDeveloperOptionsEnabled: true },
      "/settingsCustomCustomizations",
    ],
    ["the contact picker, no module", "/contactPicker", { permissions: allModulesOff }, "refused"],
    [
      "the contact picker for a calls-only user",
      "/contactPicker",
      { permissions: { ...nothing, phoneCallEnabled: true } },
      "/contactPicker",
    ],
    [
      "the contact picker for an invoices-only user",
      "/contactPicker",
      { permissions: { ...allModulesOff, invoiceEnabled: true } },
      "/contactPicker",
    ],
    ["the assignee picker, no module", "/assigneePicker", { permissions: allModulesOff }, "refused"],
    [
      "the assignee picker for a tasks-only user",
      "/assigneePicker",
      { permissions: { ...allModulesOff, task_manager_enabled: true } },
      "/assigneePicker",
    ],
    [
      "the automation picker for a tasks-only user",
      "/automationPicker",
      { permissions: { ...allModulesOff, task_manager_enabled: true } },
      "refused",
    ],
    [
      "the automation picker for an opportunities-only user",
      "/automationPicker",
      { permissions: { ...allModulesOff, opportunitiesEnabled: true } },
      "/automationPicker",
    ],
    ["the paused page, sub-account active", "/subAccountPaused", {}, "home"],
    ["the paused page, sub-account paused", "/subAccountPaused", { isSubAccountPaused: true }, "paused"],
    ["the zero-location page, locations not known", "/zeroLocation", {}, "home"],
    ["the zero-location page, a location", "/zeroLocation", { hasNoLocation: false }, "home"],
    ["the zero-location page, no location", "/zeroLocation", { hasNoLocation: true }, "no location"],
  ])("%s", async (_, location, session, expected) => {
    expect(await landing(location, session)).toBe(expected);
  });
});
