import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { extraMap, requiredKey } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard, ModulePermissionRouteGuard } from "@/cv_core/core/routes/route_guards";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";

const InvoicesDashboardPage = lazyScreen(() =>
  import("./invoices_dashboard").then((m) => m.InvoicesDashboardPage),
);
const InvoiceEditorPage = lazyScreen(() =>
  import("./invoice_editor/invoice_editor_page").then((m) => m.InvoiceEditorPage),
);
const InvoiceViewerPage = lazyScreen(() => import("./invoice_viewer_page").then((m) => m.InvoiceViewerPage));

/** An invoice record as the dashboard hands it over; checked by shape so the records stay out of this table. */
const isInvoice = (value: unknown): value is Invoice =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "string" &&
  typeof (value as { altId?: unknown }).altId === "string" &&
  typeof (value as { toJson?: unknown }).toJson === "function";

/** The dashboard as a screen of its own, the invoice editor and the invoice viewer. */
export const invoiceRoutes: RouteDefinition[] = [
  {
    path: "/invoicesDashboard",
    guard: () => new ModulePermissionRouteGuard("invoiceEnabled"),
    view: plainView(InvoicesDashboardPage),
  },
  {
    path: "/invoiceEditor",
    guard: () => new ModulePermissionRouteGuard("invoiceEnabled"),
    requiresExtra: true,
    view: screenView(
      InvoiceEditorPage,
      ({ extra }) => {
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
];
