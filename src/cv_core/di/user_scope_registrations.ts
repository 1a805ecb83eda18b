import { registerBadgeUserServices } from "@/cv_core/modules/badge/register_badge_services";
import { registerCalendarUserServices } from "@/cv_core/modules/calendars/register_calendar_services";
import { registerCallUserServices } from "@/cv_core/modules/calls/register_call_services";
import { registerContactUserServices } from "@/cv_core/modules/contacts/register_contact_services";
import { registerCustomFieldUserServices } from "@/cv_core/modules/custom_fields/register_custom_fields_services";
import { registerCustomValueUserServices } from "@/cv_core/modules/custom_values/register_custom_values_services";
import { registerManualActionUserServices } from "@/cv_core/modules/manual_action/register_manual_action_services";
import { registerOpportunityUserServices } from "@/cv_core/modules/opportunities/register_opportunity_services";
import { registerWorkflowUserServices } from "@/cv_core/modules/workflows/register_workflow_services";
import { registerInsightsUserServices } from "@/cv_core/modules/insights/register_insights_services";
import { registerInvoiceUserServices } from "@/cv_core/modules/invoices/register_invoice_services";
import { registerTransactionUserServices } from "@/cv_core/modules/payments/register_transaction_services";
import { registerHomeUserServices } from "@/cv_core/modules/home/register_home_services";
import { registerLocationUserServices } from "@/cv_core/modules/location/register_location_services";
import { registerNotificationUserServices } from "@/cv_core/modules/notifications/register_notification_services";
import { registerReputationUserServices } from "@/cv_core/modules/reputation/register_reputation_services";
import { registerTaskUserServices } from "@/cv_core/modules/tasks/register_task_services";
import { registerConversationsHome } from "@/modules/conversations/conversations_home";
import { offeredHomeModules } from "@/modules/home/home_module_screens";
import { openShortcut } from "@/modules/home/quick_action_launchers";
import { registerCoreUserServices } from "./core_user_services";
import type { ServiceLocator } from "./service_locator";

/**
 * The feature stores and services of a signed-in user; they register here as their features land.
 * This module and everything it imports load apart from start-up's code: a signed-out start never
 * needs them, and a returning user's start fetches them beside the start-up steps. The parameter
 * keeps the global locator's name, so that a registration line reads as it does elsewhere.
 */
export function registerUserScope(serviceLocator: ServiceLocator): void {
  registerCoreUserServices(serviceLocator);
  registerLocationUserServices(serviceLocator);
  registerBadgeUserServices(serviceLocator);
  registerTaskUserServices(serviceLocator);
  registerContactUserServices(serviceLocator);
  registerCustomFieldUserServices(serviceLocator);
  registerCustomValueUserServices(serviceLocator);
  registerConversationsHome(serviceLocator);
  registerCallUserServices(serviceLocator);
  registerHomeUserServices(serviceLocator, { offeredModules: offeredHomeModules, openShortcut });
  registerCalendarUserServices(serviceLocator);
  registerNotificationUserServices(serviceLocator);
  registerReputationUserServices(serviceLocator);
  registerWorkflowUserServices(serviceLocator);
  registerManualActionUserServices(serviceLocator);
  registerOpportunityUserServices(serviceLocator);
  registerInsightsUserServices(serviceLocator);
  registerInvoiceUserServices(serviceLocator);
  registerTransactionUserServices(serviceLocator);
}
