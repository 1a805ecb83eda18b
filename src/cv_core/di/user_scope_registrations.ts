import { registerBadgeUserServices } from "@/cv_core/modules/badge/register_badge_services";
import { registerCallUserServices } from "@/cv_core/modules/calls/register_call_services";
import { registerCustomValueUserServices } from "@/cv_core/modules/custom_values/register_custom_values_services";
import { registerHomeUserServices } from "@/cv_core/modules/home/register_home_services";
import { registerLocationUserServices } from "@/cv_core/modules/location/register_location_services";
import { registerConversationsHome } from "@/modules/conversations/conversations_home";
import { offeredHomeModules } from "@/modules/home/home_module_screens";
import { openShortcut } from "@/modules/home/quick_action_launchers";
import { registerCoreUserServices } from "./core_user_services";
import type { ServiceLocator } from "./service_locator";
import type { UserScopeFeature } from "./user_scope_features";

/**
 * What a signed-in user's home shell and its inbox need, registered at every sign-in. This module
 * and everything it imports load apart from start-up's code: a signed-out start never needs them,
 * and a returning user's start fetches them beside the start-up steps. The parameter keeps the
 * global locator's name, so that a registration line reads as it does elsewhere.
 */
export function registerUserScope(serviceLocator: ServiceLocator): void {
  registerCoreUserServices(serviceLocator);
  registerLocationUserServices(serviceLocator);
  registerBadgeUserServices(serviceLocator);
  // A custom tab's link is resolved in the home shell itself.
  registerCustomValueUserServices(serviceLocator);
  registerConversationsHome(serviceLocator);
  registerCallUserServices(serviceLocator);
  registerHomeUserServices(serviceLocator, { offeredModules: offeredHomeModules, openShortcut });
}

/**
 * Every other feature's stores and services, one line per feature: they load the first time a screen
 * beyond the home shell's inbox (a route, another tab, a quick action, a push tap) is opened, and
 * are then registered in the same user scope (`whenUserScopeFeaturesRegistered`). The build puts
 * them, with what only they and the later screens import, in one chunk
 * (`scripts/user_scope_feature_chunk.ts`).
 */
export const userScopeFeatures: readonly UserScopeFeature[] = [
  () =>
    import("@/cv_core/modules/contacts/register_contact_services").then((m) => m.registerContactUserServices),
  () =>
    import("@/cv_core/modules/calls/register_call_screen_services").then((m) => m.registerCallScreenServices),
  () =>
    import("@/cv_core/modules/custom_values/register_custom_value_store_services").then(
      (m) => m.registerCustomValueStoreServices,
    ),
  () => import("@/cv_core/modules/tasks/register_task_services").then((m) => m.registerTaskUserServices),
  () =>
    import("@/cv_core/modules/custom_fields/register_custom_fields_services").then(
      (m) => m.registerCustomFieldUserServices,
    ),
  () =>
    import("@/cv_core/modules/calendars/register_calendar_services").then(
      (m) => m.registerCalendarUserServices,
    ),
  () =>
    import("@/cv_core/modules/notifications/register_notification_services").then(
      (m) => m.registerNotificationUserServices,
    ),
  () =>
    import("@/cv_core/modules/reputation/register_reputation_services").then(
      (m) => m.registerReputationUserServices,
    ),
  () =>
    import("@/cv_core/modules/workflows/register_workflow_services").then(
      (m) => m.registerWorkflowUserServices,
    ),
  () =>
    import("@/cv_core/modules/manual_action/register_manual_action_services").then(
      (m) => m.registerManualActionUserServices,
    ),
  () =>
    import("@/cv_core/modules/opportunities/register_opportunity_services").then(
      (m) => m.registerOpportunityUserServices,
    ),
  () =>
    import("@/cv_core/modules/insights/register_insights_services").then(
      (m) => m.registerInsightsUserServices,
    ),
  () =>
    import("@/cv_core/modules/invoices/register_invoice_services").then((m) => m.registerInvoiceUserServices),
  () =>
    import("@/cv_core/modules/payments/register_transaction_services").then(
      (m) => m.registerTransactionUserServices,
    ),
  () =>
    import("@/cv_core/modules/products/register_product_services").then((m) => m.registerProductUserServices),
  () =>
    import("@/cv_core/modules/payments/register_tap_to_pay_services").then(
      (m) => m.registerTapToPayUserServices,
    ),
  () =>
    import("@/cv_core/modules/documents/register_documents_services").then(
      (m) => m.registerDocumentsUserServices,
    ),
  () =>
    import("@/cv_core/modules/contacts/register_card_scanner_services").then(
      (m) => m.registerCardScannerUserServices,
    ),
];
