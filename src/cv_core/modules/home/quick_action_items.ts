/*
 * Builds two lists of quick actions from a user: the entries of the in-app sheet and the shortcuts
 * of the device's home screen. Both builders are pure and return every entry, with its permission
 * result in the enabled flag, so leaving out the disabled ones is up to the caller. The ids and
 * routes that the two lists share are constants, which keeps a shortcut and its sheet entry in
 * step. A shortcut can outlive the permissions it was built with, so nativeActionPermitted
 * evaluates its key again against the current user.
 */
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import {
  appointmentsEnabled,
  contactsEnabled,
  conversationsEnabled,
  invoiceEnabled,
  opportunitiesEnabled,
  phoneCallEnabled,
  reviewsEnabled,
} from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { Strings } from "@/cv_core/strings/strings";

/** The contact form's start: the business-card entry opens it in scan mode. */
export interface QuickActionContactConfiguration {
  /**
   * The source is a label for where the scan was started; the sheet's entry passes "Quick
   * Actions".
   */
  readonly contactMode: { readonly kind: "scan"; readonly source: string };
}

/** One entry of the in-app quick-actions sheet. */
export interface QuickActionItemModel {
  /**
   * Identifies the entry. The route can't do that, because two entries open the contact form.
   */
  readonly id: string;
  readonly title: string;
  readonly icon: CvIconData;
  /** A route name, or one of the routes that select a navigation helper. */
  readonly route: string;
  /**
   * False keeps the entry in the list, so positions stay the same whatever the permissions are.
   */
  readonly enabled: boolean;
  /**
   * Undefined for every entry except scan_business_card.
   */
  readonly configuration?: QuickActionContactConfiguration;
}

/** One home-screen shortcut; `permissionKey` is checked again when it is launched. */
export interface QuickActionItemModelNative {
  /**
   * Registered as the shortcut's type and handed back on launch, where the store finds the item by
   * it. A renamed id would leave shortcuts already on the device unknown.
   */
  readonly id: string;
  readonly title: string;
  /** A drawable resource of the app package. */
  readonly icon: string;
  readonly route: string;
  /**
   * A closed union, so the switch in nativeActionPermitted can cover each key without a default. A
   * new key needs a case there.
   */
  readonly permissionKey: "phoneCallEnabled" | "conversationsEnabled" | "appointmentsEnabled";
  /**
   * The permission when the list was built. It decides whether the shortcut is registered; the
   * launch check goes by permissionKey.
   */
  readonly enabled: boolean;
}

export const MAKE_A_CALL = "make_a_call";
export const SEND_A_MESSAGE = "send_a_message";
/** The two entries shown as tiles under the list. */
export const BOTTOM_TILE_IDS: readonly string[] = [MAKE_A_CALL, SEND_A_MESSAGE];

export const INVOICE_EDITOR_ROUTE = "/invoiceEditor";
export const APPOINTMENT_EDITOR_ROUTE = "/appointmentEditor";
/**
 * Unlike the other route constants, this one has no leading slash, so compare it through the
 * constant and not through a path pattern.
 */
export const CREATE_OPPORTUNITY_ROUTE = "createOpportunity";
export const CALL_DIALER_ROUTE = "/call_dialer";

/** The nine in-app entries, in their fixed order. */
export function quickActionItems(user: CvCompanyUser): QuickActionItemModel[] {
  // Takes its fields by position, and id, title and route are all strings, so the compiler won't
  // notice two of them swapped.
  const item = (
    id: string,
    title: string,
    icon: CvIconData,
    route: string,
    enabled: boolean,
    configuration?: QuickActionContactConfiguration,
  ): QuickActionItemModel => ({ id, title, icon, route, enabled, configuration });
  // The array order is the display order, and the tests pin it. Adding a contact and scanning a
  // card share route and permission; the configuration alone tells them apart.
  return [
    item(
      "send_an_email",
      Strings.sendEmail,
      CvIcons.fromName("mail"),
      "/emailComposer",
      conversationsEnabled(user),
    ),
    item(
      "add_a_contact",
      Strings.addContact,
      CvIcons.fromName("user-plus-01"),
      "/contactAddEdit",
      contactsEnabled(user),
    ),
    item(
      "scan_business_card",
      Strings.scanBusinessCard,
      CvIcons.fromName("scan"),
      "/contactAddEdit",
      contactsEnabled(user),
      { contactMode: { kind: "scan", source: "Quick Actions" } },
    ),
    item(
      "book_an_appointment",
      Strings.bookAppointment,
      CvIcons.fromName("calendar-date"),
      APPOINTMENT_EDITOR_ROUTE,
      appointmentsEnabled(user),
    ),
    item(
      "review_request",
      Strings.requestReview,
      CvIcons.fromName("star"),
      "/addReviewRequest",
      reviewsEnabled(user),
    ),
    item(
      "create_an_invoice",
      Strings.createInvoice,
      CvIcons.fromName("receipt-check"),
      INVOICE_EDITOR_ROUTE,
      invoiceEnabled(user),
    ),
    item(
      "new_opportunity",
      Strings.newOpportunity,
      CvIcons.fromName("coins-hand"),
      CREATE_OPPORTUNITY_ROUTE,
      opportunitiesEnabled(user),
    ),
    item(
      MAKE_A_CALL,
      Strings.makeACall,
      CvIcons.fromName("phone"),
      CALL_DIALER_ROUTE,
      phoneCallEnabled(user),
    ),
    item(
      SEND_A_MESSAGE,
      Strings.sendSms,
      CvIcons.fromName("conversation"),
      "/messageComposer",
      conversationsEnabled(user),
    ),
  ];
}

/** The three home-screen shortcuts, in their fixed order. */
export function nativeQuickActionItems(user: CvCompanyUser): QuickActionItemModelNative[] {
  // In each entry, permissionKey and the getter behind enabled must name the same permission.
  // Otherwise a shortcut could be registered and then refused at launch, or the reverse.
  return [
    {
      id: MAKE_A_CALL,
      title: Strings.makeACall,
      icon: "ic_call_quick_icon",
      route: CALL_DIALER_ROUTE,
      permissionKey: "phoneCallEnabled",
      enabled: phoneCallEnabled(user),
    },
    {
      id: SEND_A_MESSAGE,
      title: Strings.sendSms,
      icon: "ic_sms_quick_icon",
      route: "/messageComposer",
      permissionKey: "conversationsEnabled",
      enabled: conversationsEnabled(user),
    },
    {
      id: "book_an_appointment",
      title: Strings.bookAppointment,
      icon: "ic_appointment_quick_icon",
      route: APPOINTMENT_EDITOR_ROUTE,
      permissionKey: "appointmentsEnabled",
      enabled: appointmentsEnabled(user),
    },
  ];
}

/** Whether the user may still open a shortcut, checked at launch time. */
export function nativeActionPermitted(item: QuickActionItemModelNative, user: CvCompanyUser): boolean {
  // Asks the user passed in and ignores item.enabled. A make_a_call item built with enabled true
  // still gives false here once the user's phoneCallEnabled is off.
  switch (item.permissionKey) {
    case "phoneCallEnabled":
      return phoneCallEnabled(user);
    case "conversationsEnabled":
      return conversationsEnabled(user);
    case "appointmentsEnabled":
      return appointmentsEnabled(user);
  }
}
