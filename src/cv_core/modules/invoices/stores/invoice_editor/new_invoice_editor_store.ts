/*
 * Builds the dependency object through which an InvoiceEditorStore reaches the rest of the app.
 * The entries that need a store or service are functions that ask the locator when called, so
 * nothing is fetched while the editor store is being built. Values such as the current location or
 * the settings are therefore read as they stand at the moment of use. The demo company id is the
 * exception: it is worked out once, at construction.
 */
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { UserSettingsStore } from "@/cv_core/modules/app_settings/user_settings_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import type { Invoice } from "../../models/invoice";
import { InvoiceService } from "../../services/invoice_service";
import { InvoiceSettingsStore } from "../invoice_settings_store";
import { InvoicesDashboardStore } from "../invoices_dashboard_store";
import { InvoiceEditorStore } from "./invoice_editor_store";
import { createItemsSummaryWizardStore } from "./items_summary_wizard_store";

/** The demo company of the build (`APP_DEMO_COMPANY_ID`, 20 letters and digits); none when unset or malformed. */
export function demoCompanyId(
  value: string | undefined = import.meta.env.APP_DEMO_COMPANY_ID,
): string | undefined {
  // The anchors make the whole text count: 20 letters or digits pass, while 19, 21 or one hyphen
  // among them give undefined, the same as an unset variable.
  return value !== undefined && /^[A-Za-z0-9]{20}$/.test(value) ? value : undefined;
}

/** The editor store of one opening of "/invoiceEditor", over the user scope's services and stores. */
export function newInvoiceEditorStore(locator: ServiceLocator, invoice: Invoice, isRecurring: boolean) {
  // These helpers stay functions on purpose. Fetching the instances here would tie the editor to
  // whatever the locator held at opening, and would read observable values outside the computed or
  // reaction that needs to track them.
  const service = () => locator.get(InvoiceService);
  const currencies = () => locator.get(CurrenciesStore);
  const settings = () => locator.get(InvoiceSettingsStore);
  const location = () => locator.get(LocationStore);
  return new InvoiceEditorStore(invoice, isRecurring, {
    details: {
      location: () => location().currentLocation,
      timezone: () => location().currentLocationTimezone,
      currencies: () => currencies().currencies,
      locationCurrency: () => currencies().locationCurrency,
      settingsBusinessDetails: () => settings().businessDetails,
      settingsCustomValues: () => settings().customValues,
      termsNote: () => settings().termsNote,
      displayName: (contact) => ContactEx.displayName(contact),
      contactAddress: (contact) => ContactEx.address(contact),
    },
    frequency: {
      // Without auth data the company id is undefined, not an error.
      companyId: () => locator.get(AuthStore).authData?.companyId,
      demoCompanyId: demoCompanyId(),
    },
    send: {
      // The send part gets just the location's id, undefined while there is no current location;
      // SendInvoiceStore then refuses to send.
      locationId: () => location().currentLocation?.id,
      sendInvoice: (args) => service().sendInvoice(args),
      scheduleRecurringTemplate: (args) => service().scheduleRecurringTemplate(args),
      trackEvent: async (name, properties) => {
        // Analytics is optional: when the service is not registered the call resolves at once and
        // the send carries on without an event. When it is registered the promise is awaited,
        // because the caller counts the event as part of the send.
        if (locator.isRegistered(AnalyticsService))
          await locator.get(AnalyticsService).trackEvent(name, properties);
      },
    },
    createItemsStore: createItemsSummaryWizardStore,
    currencies: () => currencies().currencies,
    settingsTitle: () => settings().title,
    paymentsInLiveMode: () => locator.get(UserSettingsStore).paymentsInLiveMode,
    createInvoice: (dto) => service().createInvoice(dto),
    updateInvoice: (id, dto) => service().updateInvoice(id, dto),
    createRecurringTemplate: (template) => service().createRecurringTemplate(template),
    updateRecurringTemplate: (template) => service().updateRecurringTemplate(template),
    refreshDashboard: () => locator.get(InvoicesDashboardStore).refresh(),
  });
}
