import type { CvResult } from "@/cv_core/core/network/result";
import {
  APPOINTMENT_EDITOR_ROUTE,
  CALL_DIALER_ROUTE,
  CREATE_OPPORTUNITY_ROUTE,
  INVOICE_EDITOR_ROUTE,
  type QuickActionItemModel,
  type QuickActionItemModelNative,
} from "@/cv_core/modules/home/quick_action_items";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { Strings } from "@/cv_core/strings/strings";
import { whenUserScopeFeaturesRegistered } from "@/cv_core/di/user_scope_features";
import { pushHomeRoute, routeExists } from "./home_navigation";

/**
 * The navigation helpers of other features that some quick actions run instead of a plain push.
 * Each feature fills its own when it lands; an entry whose helper is missing is not offered.
 */
export const quickActionLaunchers: {
  appointmentEditorWithDraft?: () => Promise<void>;
  addOpportunity?: () => Promise<void>;
  /** A local draft invoice of that name, or the failure's text. */
  createInvoiceDraft?: (name: string) => Promise<CvResult<string, unknown>>;
} = {};

const HELPER_ROUTES: Readonly<Record<string, () => boolean>> = {
  [APPOINTMENT_EDITOR_ROUTE]: () => !!quickActionLaunchers.appointmentEditorWithDraft,
  [CREATE_OPPORTUNITY_ROUTE]: () => !!quickActionLaunchers.addOpportunity,
  [INVOICE_EDITOR_ROUTE]: () =>
    !!quickActionLaunchers.createInvoiceDraft && routeExists(INVOICE_EDITOR_ROUTE),
};

/** Whether this build can open the entry at all. */
export function isQuickActionAvailable(route: string): boolean {
  return HELPER_ROUTES[route]?.() ?? routeExists(route);
}

/** A tap on a row of the sheet's list. */
export async function openQuickAction(item: QuickActionItemModel, isMounted: () => boolean): Promise<void> {
  // The helpers reach the stores of the features loaded on first need.
  await whenUserScopeFeaturesRegistered();
  if (!isMounted()) return;
  if (item.route === INVOICE_EDITOR_ROUTE) {
    const draft = await quickActionLaunchers.createInvoiceDraft?.(Strings.newInvoice);
    if (!draft || !isMounted()) return;
    if (draft.kind === "success") pushHomeRoute(INVOICE_EDITOR_ROUTE, { extra: { invoice: draft.value } });
    else showErrorMessage(draft.error);
    return;
  }
  if (item.route === APPOINTMENT_EDITOR_ROUTE) return quickActionLaunchers.appointmentEditorWithDraft?.();
  if (item.route === CREATE_OPPORTUNITY_ROUTE) return quickActionLaunchers.addOpportunity?.();
  pushHomeRoute(item.route, { extra: item.configuration });
}

/** A tap on one of the two tiles under the list; the dialer opens on the tab chosen last. */
export async function openQuickActionTile(
  route: string,
  dialerTab: () => Promise<unknown>,
  isMounted: () => boolean,
): Promise<void> {
  if (route !== CALL_DIALER_ROUTE) return pushHomeRoute(route);
  const initialTab = await dialerTab();
  if (isMounted()) pushHomeRoute(CALL_DIALER_ROUTE, { extra: { initialTab } });
}

/** What a launched home-screen shortcut opens; the dialer starts without an initial tab. */
export async function openShortcut(item: QuickActionItemModelNative): Promise<void> {
  await whenUserScopeFeaturesRegistered();
  if (item.permissionKey === "appointmentsEnabled")
    return quickActionLaunchers.appointmentEditorWithDraft?.();
  pushHomeRoute(item.route);
}
