/*
 * Assembles the request body for the invoice behind a point-of-sale charge. It first refreshes the
 * invoice settings and custom values, then reads the results through getters, and combines them
 * with the sale's contact, items and discount. It creates nothing itself: the caller gets either
 * the finished body or a text to show.
 */
import type { DateTime } from "luxon";
import { failureText } from "@/cv_core/core/network/failure_message";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { isWalkInContact } from "@/cv_core/modules/contacts/utils/walk_in_contact";
import type { CvCustomValue } from "@/cv_core/modules/custom_values/cv_custom_value";
import type { CreateInvoiceDto } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import type { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import {
  BusinessDetails,
  ContactDetails,
  type InvoiceDiscount,
} from "@/cv_core/modules/invoices/models/invoice_parts";
import type { InvoiceSettingsBusinessDetails } from "@/cv_core/modules/invoices/models/invoice_settings";
import { Strings } from "@/cv_core/strings/strings";

/**
 * Values are passed as functions because they are read only after the two fetches have finished.
 */
export interface InvoiceDraftDeps {
  currentLocationId: () => string | undefined;
  /** Resolves with the failure when the settings could not be read. */
  fetchInvoiceSettings: () => Promise<{ failure: unknown } | undefined>;
  fetchCustomValues: () => Promise<void>;
  businessDetails: () => InvoiceSettingsBusinessDetails | undefined;
  /** The location custom values the settings' business details name. */
  settingsCustomValues: () => readonly CvCustomValue[];
  invoiceTitle: () => string;
  /** The present moment in the current location's zone. */
  now: () => DateTime;
}

/** The body of the invoice a point-of-sale charge creates. */
export async function buildInvoiceDraft(
  deps: InvoiceDraftDeps,
  sale: {
    contact: CvContact;
    currencyCode: string;
    liveMode: boolean;
    items: readonly InvoiceItem[];
    discount: InvoiceDiscount;
  },
): Promise<CvResult<string, CreateInvoiceDto>> {
  // The fetches run side by side. A settings failure arrives as a value, while a rejection from
  // either one rejects the whole draft.
  const [settings] = await Promise.all([deps.fetchInvoiceSettings(), deps.fetchCustomValues()]);
  // Read after the fetches, not before. If details are present despite a failed fetch, the draft
  // goes on with them; the failure matters only when there are none.
  const business = deps.businessDetails();
  const locationId = deps.currentLocationId();
  // Settings that could not be read say why (offline, the platform's refusal), not that the
  // location has no business details.
  if (!business && settings) return new CvFailure(failureText(settings.failure));
  if (!business) return new CvFailure(Strings.errBusinessDetailsUnavailable);
  // Checked last, so a missing business is reported before a missing location.
  if (!locationId) return new CvFailure(Strings.commonErrorMessage);
  const { contact } = sale;
  // Items and custom values go into new arrays, so adding to or removing from the caller's lists
  // later does not change the body; the entries themselves are shared. A walk-in contact is named
  // by the fixed text instead of its own name, and a contact without an email gets null.
  return new CvSuccess({
    altId: locationId,
    name: "New Invoice",
    businessDetails: new BusinessDetails(
      business.name ?? "",
      business.logoUrl,
      business.phoneNo,
      business.address,
      business.website,
      [...deps.settingsCustomValues()],
    ),
    currency: sale.currencyCode,
    items: [...sale.items],
    discount: sale.discount,
    title: deps.invoiceTitle(),
    contactDetails: new ContactDetails(
      contact.id,
      isWalkInContact(contact) ? Strings.walkInCustomer : ContactEx.fullName(contact),
      contact.phone,
      contact.email?.email ?? null,
      null,
      ContactEx.address(contact),
    ),
    liveMode: sale.liveMode,
    issueDate: deps.now(),
    dueDate: null,
    termsNotes: null,
    source: "mobile_pos",
  });
}
