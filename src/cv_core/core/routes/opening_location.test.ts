/*
 * Checks where a page load opens and which screens are kept for later, using a small route table
 * in place of the app's own. Each row passes a chosen first route and a loaded address to
 * `openingLocation`, then drains what that call kept through `takeLocationsAfterHomeStart`. The
 * kept list is module state shared by the rows, so one left undrained would show up in the next.
 */
import { describe, expect, it } from "vitest";
import { openingLocation, takeLocationsAfterHomeStart } from "./opening_location";
import { plainView, type RouteDefinition } from "./route_definition";
import { AuthRouteGuard } from "./route_guards";

const View = () => null;
/**
 * `requiresExtra` is not inherited: "/paymentInstruments" cannot open from an address but its
 * child "cash" can, so the stack kept for "/paymentInstruments/cash" holds the child alone.
 */
const table: readonly RouteDefinition[] = [
  { path: "/dev/gallery", view: plainView(View) },
  { path: "/auth", view: plainView(View) },
  { path: "/invalid_app_error_page", view: plainView(View) },
  { path: "/webPage", requiresExtra: true, view: plainView(View) },
  { path: "/settings", guard: () => new AuthRouteGuard(), view: plainView(View) },
  {
    path: "/home",
    // Only the presence of a guard matters here, as the factory is never called. "resourceError"
    // has none of its own and counts as guarded through this parent.
    guard: () => new AuthRouteGuard(),
    view: plainView(View),
    children: [{ path: "resourceError", view: plainView(View) }],
  },
  {
    path: "/documents",
    guard: () => new AuthRouteGuard(),
    view: plainView(View),
    children: [{ path: "documentEditor", view: plainView(View) }],
  },
  {
    path: "/paymentInstruments",
    requiresExtra: true,
    view: plainView(View),
    children: [{ path: "cash", view: plainView(View) }],
  },
];

const address = (location: string) => {
  // `URL` rejects a bare path without a base, and the host is then dropped: "/settings?tab=2"
  // becomes pathname "/settings" and search "?tab=2".
  const url = new URL(location, "http://app.test");
  return { pathname: url.pathname, search: url.search };
};

describe("openingLocation", () => {
  // A signed-in screen needs the home shell's start first: the shell opens and goes on to it.
  it.each<[string, string, string, string, string | string[] | undefined]>([
    ["signed in, a reload of a screen", "/home", "/settings", "/home", "/settings"],
    [
      "signed in, a child screen with its query",
      "/home",
      "/home/resourceError?a=1",
      "/home",
      "/home/resourceError?a=1",
    ],
    // Back from a screen opened from a list returns to that list after a reload too.
    [
      "signed in, a screen nested in a list",
      "/home",
      "/documents/documentEditor?d=1",
      "/home",
      ["/documents", "/documents/documentEditor?d=1"],
    ],
    [
      "signed in, a screen nested in one that needs an extra",
      "/home",
      "/paymentInstruments/cash",
      "/home",
      "/paymentInstruments/cash",
    ],
    ["signed in, the home shell itself", "/home", "/home", "/home", undefined],
    ["signed in, the sign-in page", "/home", "/auth", "/home", undefined],
    ["signed in, an unknown address", "/home", "/nowhere", "/home", undefined],
    ["signed in, a screen that needs an extra", "/home", "/webPage", "/home", undefined],
    ["signed out, an unguarded screen", "/auth", "/dev/gallery", "/dev/gallery", undefined],
    [
      "signed out, a guarded screen waits for the sign-in",
      "/auth",
      "/settings?tab=2",
      "/auth",
      "/settings?tab=2",
    ],
    [
      "an invalid app stays on its page",
      "/invalid_app_error_page",
      "/settings",
      "/invalid_app_error_page",
      undefined,
    ],
  ])("%s", (_, chosen, at, opens, afterHomeStart) => {
    // This call has to come first, since it is what fills the list taken below.
    expect(openingLocation(chosen, address(at), table)).toBe(opens);
    expect(takeLocationsAfterHomeStart()).toEqual(
      typeof afterHomeStart === "string" ? [afterHomeStart] : afterHomeStart,
    );
    // The kept address is handed out once.
    expect(takeLocationsAfterHomeStart()).toBeUndefined();
  });
});
