import { MODULE_TABLE, ModuleType } from "@/cv_core/modules/home/module_type";
import {
  AccountStateRouteGuard,
  DeveloperOptionsRouteGuard,
  SUB_ACCOUNT_PAUSED_PATH,
  ZERO_LOCATION_PATH,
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
 * all pick products), and so do the permissions of screens outside the modules that open them.
 */
const SHARED_MODULE_ROUTES: Readonly<
  Record<string, { readonly modules: readonly ModuleType[]; readonly permissions?: readonly string[] }>
> = {
  "/productsPicker": {
    modules: [ModuleType.products, ModuleType.invoices, ModuleType.documentsAndContracts],
  },
  "/contactPicker": {
    modules: [
      ModuleType.contacts,
      ModuleType.conversations,
      ModuleType.appointments,
      ModuleType.opportunities,
      ModuleType.task,
      ModuleType.invoices,
      ModuleType.pos,
      ModuleType.documentsAndContracts,
    ],
    // The dialer's contacts tab picks the contact to call.
    permissions: ["phoneCallEnabled"],
  },
  "/assigneePicker": { modules: [ModuleType.opportunities, ModuleType.task] },
  "/automationPicker": { modules: [ModuleType.opportunities] },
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
    ([route, { modules, permissions = [] }]) =>
      [route, [...new Set([...modules.map((m) => MODULE_TABLE[m].permissionKey), ...permissions])]] as const,
  ),
]);

const DEVELOPER_PREFIX = "/dev/";
// Developer pages outside "/dev/": the settings offer them only with the developer options on.
const MORE_DEVELOPER_PAGES: readonly string[] = ["/settingsCustomCustomizations"];
// The component gallery shows no account data and opens before sign-in.
const OPEN_DEVELOPER_PAGES: readonly string[] = ["/dev/gallery"];

/** Pages of one state of the account, shown only in that state. */
const ACCOUNT_STATE_PAGES: Readonly<Record<string, (session: GuardSession) => boolean>> = {
  [SUB_ACCOUNT_PAUSED_PATH]: (session) => session.isSubAccountPaused,
  [ZERO_LOCATION_PATH]: (session) => session.hasNoLocation === true,
};

/** The permission flags a route at that full path accepts; none for a route of no module. */
export function routePermissionKeys(fullPath: string): readonly string[] {
  return ROUTE_PERMISSIONS.get(fullPath) ?? [];
}

/** Whether the route at that full path opens only with the developer options on. */
export function routeNeedsDeveloperOptions(fullPath: string): boolean {
  return (
    (fullPath.startsWith(DEVELOPER_PREFIX) && !OPEN_DEVELOPER_PAGES.includes(fullPath)) ||
    MORE_DEVELOPER_PAGES.includes(fullPath)
  );
}

/** The guards a route at that full path adds to its own, from the tables above. */
export function routeAccessGuards(fullPath: string): (() => RouteGuard)[] {
  const guards: (() => RouteGuard)[] = [];
  if (routeNeedsDeveloperOptions(fullPath)) {
    guards.push(() => new DeveloperOptionsRouteGuard());
  }
  const state = ACCOUNT_STATE_PAGES[fullPath];
  if (state) guards.push(() => new AccountStateRouteGuard(state));
  const keys = routePermissionKeys(fullPath);
  if (keys.length > 0) guards.push(() => new ModulePermissionRouteGuard(keys));
  return guards;
}

/** Whether the session's user may open the route at that full path; an absent flag counts as granted. */
export function isRoutePermitted(fullPath: string, session: GuardSession): boolean {
  const keys = routePermissionKeys(fullPath);
  return keys.length === 0 || keys.some((key) => session.permissions?.[key] !== false);
}
