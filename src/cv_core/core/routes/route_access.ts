import { MODULE_TABLE, ModuleType } from "@/cv_core/modules/home/module_type";
import {
  DeveloperOptionsRouteGuard,
  ModulePermissionRouteGuard,
  type GuardSession,
  type RouteGuard,
} from "./route_guards";

/**
 * The screens of each built-in module besides its own tab route (`MODULE_TABLE`). Each of them
 * checks the permission of the module, the same flag that decides whether the bottom bar and the
 * drawer offer it, so a typed address opens nothing the shell would not. A route's children
 * belong to its module too.
 */
const MORE_MODULE_ROUTES: Readonly<Record<ModuleType, readonly string[]>> = {
  [ModuleType.dashboard]: ["/campaignStatsPage", "/dealsOverviewChart"],
  [ModuleType.task]: [],
  [ModuleType.reputation]: ["/allReviewsList", "/reviewDetails", "/reviewRequestList", "/addReviewRequest"],
  [ModuleType.opportunities]: [],
  [ModuleType.conversations]: [
    "/home/messageDetail",
    "/messageComposer",
    "/emailComposer",
    "/emailDetail",
    "/email_html_viewer",
    "/editResponseScreen",
    "/messageScheduleScreen",
  ],
  [ModuleType.appointments]: ["/appointmentEditor", "/appointmentView", "/calendarBlockedEditor"],
  [ModuleType.contacts]: [
    "/contactPage",
    "/contactAddEdit",
    "/contactEditGeneralInfo",
    "/contactEditCustomFields",
  ],
  // A payment request is an invoice of its own kind, with a link to pay it.
  [ModuleType.invoices]: [
    "/invoiceEditor",
    "/invoiceView",
    "/invoiceItemEditor",
    "/invoiceTaxes",
    "/requestPayment",
  ],
  [ModuleType.manual_actions]: [],
  [ModuleType.notifications]: [],
  [ModuleType.pos]: ["/paymentInstruments", "/dev/transactions", "/dev/paymentStatus", "/dev/tapToPay"],
  [ModuleType.products]: ["/productEditor"],
  [ModuleType.documentsAndContracts]: [],
};

/** Screens outside the modules that need a permission of their own. */
const MORE_PERMISSION_ROUTES: Readonly<Record<string, string>> = {
  "/call_dialer": "phoneCallEnabled",
  "/contact_phone_calls": "phoneCallEnabled",
};

/**
 * Screens that several modules open as a step of their own flows: any of those modules'
 * permissions lets a user through (the invoice editor, the point of sale and the document editor
 * all pick products).
 */
const SHARED_MODULE_ROUTES: Readonly<Record<string, readonly ModuleType[]>> = {
  "/productsPicker": [ModuleType.products, ModuleType.invoices, ModuleType.documentsAndContracts],
};

/** The route → permissions table (any one of them grants the route), built once from the above. */
const ROUTE_PERMISSIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ...Object.values(ModuleType).flatMap((module) =>
    [MODULE_TABLE[module].route, ...MORE_MODULE_ROUTES[module]].map(
      (route) => [route, [MODULE_TABLE[module].permissionKey]] as const,
    ),
  ),
  ...Object.entries(MORE_PERMISSION_ROUTES).map(([route, key]) => [route, [key]] as const),
  ...Object.entries(SHARED_MODULE_ROUTES).map(
    ([route, modules]) => [route, [...new Set(modules.map((m) => MODULE_TABLE[m].permissionKey))]] as const,
  ),
]);

const DEVELOPER_PREFIX = "/dev/";
// The component gallery shows no account data and opens before sign-in.
const OPEN_DEVELOPER_PAGES: readonly string[] = ["/dev/gallery"];

/** The permission flags a route at that full path accepts; none for a route of no module. */
export function routePermissionKeys(fullPath: string): readonly string[] {
  return ROUTE_PERMISSIONS.get(fullPath) ?? [];
}

/** The guards a route at that full path adds to its own, from the tables above. */
export function routeAccessGuards(fullPath: string): (() => RouteGuard)[] {
  const guards: (() => RouteGuard)[] = [];
  if (fullPath.startsWith(DEVELOPER_PREFIX) && !OPEN_DEVELOPER_PAGES.includes(fullPath)) {
    guards.push(() => new DeveloperOptionsRouteGuard());
  }
  const keys = routePermissionKeys(fullPath);
  if (keys.length > 0) guards.push(() => new ModulePermissionRouteGuard(keys));
  return guards;
}

/** Whether the session's user may open the route at that full path; an absent flag counts as granted. */
export function isRoutePermitted(fullPath: string, session: GuardSession): boolean {
  const keys = routePermissionKeys(fullPath);
  return keys.length === 0 || keys.some((key) => session.permissions?.[key] !== false);
}
