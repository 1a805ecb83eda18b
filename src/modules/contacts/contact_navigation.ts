/*
 * Gathers the ways into the contact page, editor and picker, so that callers need not know route
 * names or the shape of the extras. The can-functions tell whether an entry can be offered, and
 * the functions that open the contact page or the editor repeat the route check before pushing.
 * Creating a contact goes either through the mode sheet or straight to the editor by hand. In the
 * second case the value popped by the editor is checked before it is returned as a contact.
 */
import { createElement, lazy, Suspense, type ReactNode } from "react";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import {
  contactModeWithSource,
  ManualContactMode,
  type ContactMode,
  type CreateOrUpdateContactConfiguration,
} from "@/cv_core/modules/contacts/models/contact_editor_entry";
import type { ContactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import { routeExists } from "@/modules/home/home_navigation";

export const CONTACT_PAGE_ROUTE = "/contactPage";
export const CONTACT_ADD_EDIT_ROUTE = "/contactAddEdit";
export const CONTACT_PICKER_ROUTE = "/contactPicker";

// The mode sheet is the editor's and loads with it, on first use.
const ContactModeBottomsheetWidget = lazy(() =>
  import("./contact_editor/contact_scan_widgets").then((m) => ({ default: m.ContactModeBottomsheetWidget })),
);

/** Screens of the contact editor that this feature opens; without the mode sheet no create entry is offered. */
export const contactEditorScreens: {
  /**
   * Optional and replaceable, so the mode sheet can be removed or exchanged at run time. It
   * receives the close function, whose argument becomes the sheet's result.
   */
  contactModeSheet?: (close: (result?: CvPickerSelectionResult<ContactMode>) => void) => ReactNode;
} = {
  // Suspense is needed because the widget is lazy; until its module has loaded the sheet's content
  // is empty. createElement is used because a .ts module cannot contain JSX.
  contactModeSheet: (close) =>
    createElement(Suspense, { fallback: null }, createElement(ContactModeBottomsheetWidget, { close })),
};

/**
 * A function rather than a constant, so the route table is consulted at each call.
 */
export const canOpenContactPage = (): boolean => routeExists(CONTACT_PAGE_ROUTE);

/**
 * Stricter than canCreateContactByHand, which needs no mode sheet and so asks for the route alone.
 */
export const canCreateContact = (): boolean =>
  routeExists(CONTACT_ADD_EDIT_ROUTE) && contactEditorScreens.contactModeSheet !== undefined;

export const canCreateContactByHand = (): boolean => routeExists(CONTACT_ADD_EDIT_ROUTE);

export async function openContactPage(contactId: string): Promise<void> {
  if (!canOpenContactPage()) return;
  // The promise settles when the page is popped, not when it appears, so awaiting it means waiting
  // for the user to leave.
  await navigatorKey.pushNamed(CONTACT_PAGE_ROUTE, { extra: { contactId } });
}

/** The create button: the contact-mode sheet, then the editor in the chosen mode. */
export async function startContactCreate(fromRoute: string, isMounted: () => boolean): Promise<void> {
  // Read once into a constant, so the function that was checked is the one called later, even if
  // the property changes in between.
  const sheet = contactEditorScreens.contactModeSheet;
  if (!sheet || !routeExists(CONTACT_ADD_EDIT_ROUTE)) return;
  const result = await showCustomBottomSheet<CvPickerSelectionResult<ContactMode>>((close) => sheet(close));
  // Stops when the sheet was dismissed, when the result is not a single selection or has no item,
  // and when the caller unmounted while the sheet was open. The mount check must follow the await
  // to notice that.
  if (result?.kind !== "CvPickerSingleSelectionResult" || !result.item || !isMounted()) return;
  const configuration: CreateOrUpdateContactConfiguration = {
    mode: contactModeWithSource(result.item, fromRoute),
  };
  await navigatorKey.pushNamed(CONTACT_ADD_EDIT_ROUTE, { extra: configuration });
}

/** The picker's "create new contact": the editor by hand with the search prefill; the saved contact. */
export async function createContactByHand(prefill: Record<string, string>): Promise<CvContact | undefined> {
  if (!canCreateContactByHand()) return undefined;
  const configuration: CreateOrUpdateContactConfiguration = { prefill, mode: ManualContactMode };
  const saved = await navigatorKey.pushNamed<unknown>(CONTACT_ADD_EDIT_ROUTE, { extra: configuration });
  // The editor pops with its current contact on any way out, and a pop may also carry nothing, so
  // the value is typed as unknown and tested here.
  return isContact(saved) ? saved : undefined;
}

/**
 * The result is a selection holding either a contact or a plain string, so callers must tell the
 * two apart. No route check is made first.
 */
export function openContactPicker(configuration: ContactPickerConfiguration) {
  return navigatorKey.pushNamed<CvPickerSelectionResult<CvContact> | CvPickerSelectionResult<string>>(
    CONTACT_PICKER_ROUTE,
    { extra: configuration },
  );
}

/**
 * Adds a fixed context text, so failures from these entry points can be told apart in the reports.
 */
export const reportNavigationFailure = (error: unknown) => recordNonFatal(error, "Contact navigation");

/**
 * Checks just the two ids, not the whole contact. The null test is needed because typeof null is
 * also "object"; a value with an id but no string locationId is refused.
 */
function isContact(value: unknown): value is CvContact {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { id?: unknown }).id === "string" &&
    typeof (value as { locationId?: unknown }).locationId === "string"
  );
}
