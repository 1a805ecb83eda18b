/*
 * Fixed tables describe the built-in modules, all keyed by the same enum. MODULE_TABLE is a full
 * Record, so a new enum member fails to compile until it has a title, icon, permission key and
 * route there. The click-event and screen-name tables are Partial, so a lookup in them can give
 * undefined and the caller has to handle that. Nothing here checks a permission or navigates; the
 * tables just hold the keys and routes for code that does.
 */
import { Strings } from "@/cv_core/strings/strings";

/** The built-in home modules; the configuration names one by its member name. */
export enum ModuleType {
  /**
   * Each value repeats its member name, so a configured name can serve directly as a key of the
   * tables below. Changing one side alone would break that match.
   */
  dashboard = "dashboard",
  task = "task",
  reputation = "reputation",
  opportunities = "opportunities",
  conversations = "conversations",
  appointments = "appointments",
  contacts = "contacts",
  invoices = "invoices",
  /**
   * The snake-case spelling is part of the configured name, so restyling it to camel case would
   * stop existing configurations from matching.
   */
  manual_actions = "manual_actions",
  notifications = "notifications",
  pos = "pos",
  products = "products",
  documentsAndContracts = "documentsAndContracts",
}

export interface ModuleTemplate {
  /**
   * A function, so the string is read when the title is shown and not when this module loads.
   */
  readonly title: () => string;
  readonly icon: string;
  /**
   * Not unique to a module: pos, products and documentsAndContracts share one key, so a module
   * can't be found from its key.
   */
  readonly permissionKey: string;
  readonly route: string;
}

/** What the home shell knows of each built-in module. */
export const MODULE_TABLE: Readonly<Record<ModuleType, ModuleTemplate>> = {
  [ModuleType.dashboard]: {
    permissionKey: "dashboardStatsEnabled",
    route: "/newDashboard",
    icon: "insights",
    // The dashboard member shows the insights title, while the dashboard title sits on
    // notifications. Identify a module by its enum member, not by the title on screen.
    title: () => Strings.insightsTitle,
  },
  [ModuleType.task]: {
    permissionKey: "task_manager_enabled",
    route: "/tasksManager",
    icon: "tasks",
    title: () => Strings.tasks,
  },
  [ModuleType.reputation]: {
    permissionKey: "reviewsEnabled",
    route: "/reputationDashboard",
    icon: "star",
    title: () => Strings.reputation,
  },
  [ModuleType.opportunities]: {
    permissionKey: "opportunitiesEnabled",
    route: "/opportunityPage",
    icon: "coins-hand",
    title: () => Strings.opportunities,
  },
  [ModuleType.conversations]: {
    permissionKey: "conversationsEnabled",
    route: "/conversations",
    icon: "conversation",
    title: () => Strings.conversationsTitle,
  },
  [ModuleType.appointments]: {
    permissionKey: "appointmentsEnabled",
    route: "/appointments",
    icon: "calendar",
    title: () => Strings.appointmentsTitle,
  },
  [ModuleType.contacts]: {
    permissionKey: "contactsEnabled",
    route: "/contacts",
    icon: "users",
    title: () => Strings.contactsTitle,
  },
  [ModuleType.invoices]: {
    permissionKey: "invoiceEnabled",
    route: "/invoicesDashboard",
    icon: "receipt-check",
    title: () => Strings.invoicesTitle,
  },
  [ModuleType.manual_actions]: {
    permissionKey: "workflowsEnabled",
    route: "/manualAction",
    icon: "hand",
    title: () => Strings.manualActionsTitle,
  },
  // The notifications tab carries the dashboard title: it is the user's landing dashboard.
  [ModuleType.notifications]: {
    permissionKey: "notificationsEnabled",
    route: "/notifications",
    icon: "bell",
    title: () => Strings.dashboardTitle,
  },
  [ModuleType.pos]: {
    permissionKey: "paymentsEnabled",
    route: "/pos",
    icon: "dollar",
    title: () => Strings.pOS,
  },
  [ModuleType.products]: {
    permissionKey: "paymentsEnabled",
    route: "/productsList",
    icon: "package-plus",
    // Gated by the same key as pos and documentsAndContracts, so a check of paymentsEnabled gives
    // one answer for all three.
    title: () => Strings.products,
  },
  [ModuleType.documentsAndContracts]: {
    permissionKey: "paymentsEnabled",
    route: "/documents",
    icon: "file-plus-02",
    title: () => Strings.documentsAndContracts,
  },
};

/** Firebase event logged when a module's bottom tab is chosen. */
export const MODULE_CLICK_EVENTS: Readonly<Partial<Record<ModuleType, string>>> = {
  [ModuleType.dashboard]: "dashboard_bottom_navigation_click",
  [ModuleType.reputation]: "reputation_bottomnavigation_click",
  [ModuleType.opportunities]: "opportunity_bottom_navigation_click",
  [ModuleType.conversations]: "conversationbottomnav_clicks",
  [ModuleType.contacts]: "contactbottomnav_clicks",
  [ModuleType.notifications]: "notification_bottom_navigation_click",
};

/** Screen name of the screen-view event of a module tab; modules not listed log none. */
export const MODULE_SCREEN_NAMES: Readonly<Partial<Record<ModuleType, string>>> = {
  [ModuleType.dashboard]: "dashboard",
  [ModuleType.reputation]: "reputation",
  [ModuleType.conversations]: "conversations",
  [ModuleType.appointments]: "appointments",
  [ModuleType.contacts]: "contacts",
  [ModuleType.invoices]: "invoices",
  [ModuleType.manual_actions]: "manualAction",
  [ModuleType.notifications]: "notifications",
  [ModuleType.pos]: "pos",
};
