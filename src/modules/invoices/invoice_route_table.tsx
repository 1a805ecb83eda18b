/*
 * Builds the route definitions of the invoice screens, pairing a path with an auth guard and a
 * view. Pages sit behind dynamic imports, so loading the table does not load them. For a screen
 * with arguments, the untyped extra of the navigation goes through extraMap and requiredKey with
 * one of the shape checks below and comes out as typed props. The model and store imports are
 * types that vanish at compile time, so the checks can test shape but not class.
 */
import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { extraMap, requiredKey } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import type { ItemsSummaryWizardStore } from "@/cv_core/modules/invoices/stores/invoice_editor/items_summary_wizard_store";
import type { InvoiceItemEditorArguments } from "@/cv_core/modules/invoices/stores/invoice_item_editor/invoice_item_editor_arguments";

/**
 * lazyScreen receives a function and not a started import; the then step picks the named export
 * out of the loaded module.
 */
const InvoicesDashboardPage = lazyScreen(() =>
  import("./invoices_dashboard").then((m) => m.InvoicesDashboardPage),
);
const InvoiceEditorPage = lazyScreen(() =>
  import("./invoice_editor/invoice_editor_page").then((m) => m.InvoiceEditorPage),
);
const InvoiceViewerPage = lazyScreen(() => import("./invoice_viewer_page").then((m) => m.InvoiceViewerPage));
const InvoiceItemEditor = lazyScreen(() =>
  import("./invoice_item_editor/invoice_item_editor_page").then((m) => m.InvoiceItemEditor),
);
const InvoiceTaxesPage = lazyScreen(() =>
  import("./invoice_item_editor/invoice_taxes_page").then((m) => m.InvoiceTaxesPage),
);

/** An invoice record as the dashboard hands it over; checked by shape so the records stay out of this table. */
const isInvoice = (value: unknown): value is Invoice =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "string" &&
  typeof (value as { altId?: unknown }).altId === "string" &&
  typeof (value as { toJson?: unknown }).toJson === "function";

/**
 * Typed as unknown so that includes accepts an unchecked value. A new mode of the arguments has to
 * be listed here too, or the check below refuses it.
 */
const ITEM_EDITOR_MODES: readonly unknown[] = ["createNewItem", "addFromProduct", "editItem"];
/**
 * Looks at runtimeType alone: an object with runtimeType "editItem" and nothing else in it passes.
 */
const isItemEditorArguments = (value: unknown): value is InvoiceItemEditorArguments =>
  typeof value === "object" &&
  value !== null &&
  ITEM_EDITOR_MODES.includes((value as { runtimeType?: unknown }).runtimeType);
/**
 * Recognises the store by one method. The cast names that method itself, so the compiler will not
 * flag a rename of updateTaxForItem in the store, and the check would then refuse it.
 */
const isItemsSummaryStore = (value: unknown): value is ItemsSummaryWizardStore =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { updateTaxForItem?: unknown }).updateTaxForItem === "function";

/** The dashboard as a screen of its own, the invoice editor, the invoice viewer, the line-item editor and the taxes page. */
export const invoiceRoutes: RouteDefinition[] = [
  {
    path: "/invoicesDashboard",
    // A function, so a guard is created when it is asked for and not when the table loads.
    guard: () => new AuthRouteGuard(),
    view: plainView(InvoicesDashboardPage),
  },
  {
    path: "/invoiceEditor",
    guard: () => new AuthRouteGuard(),
    requiresExtra: true,
    view: screenView(
      InvoiceEditorPage,
      ({ extra }) => {
        // The two keys are treated differently: invoice has to pass isInvoice, while isRecurring
        // counts when it is exactly true, so a missing key, 1 or "true" gives false.
        const map = extraMap(extra);
        return { invoice: requiredKey(map, "invoice", isInvoice), isRecurring: map["isRecurring"] === true };
      },
      (args) => args.invoice.id,
    ),
  },
  {
    path: "/invoiceView",
    guard: () => new AuthRouteGuard(),
    view: screenView(
      InvoiceViewerPage,
      ({ extra }) => ({ invoice: requiredKey(extraMap(extra), "invoice", isInvoice) }),
      (args) => args.invoice.id,
    ),
  },
  {
    path: "/invoiceItemEditor",
    guard: () => new AuthRouteGuard(),
    requiresExtra: true,
    view: screenView(InvoiceItemEditor, ({ extra }) => ({
      args: requiredKey(extraMap(extra), "args", isItemEditorArguments),
    })),
  },
  {
    path: "/invoiceTaxes",
    guard: () => new AuthRouteGuard(),
    requiresExtra: true,
    view: screenView(InvoiceTaxesPage, ({ extra }) => ({
      store: requiredKey(extraMap(extra), "store", isItemsSummaryStore),
    })),
  },
  // The items and preview steps over a local draft, until the invoice editor shows them.
];
