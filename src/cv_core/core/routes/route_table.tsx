/*
 * Maps the app's locations to screens, each entry joining a path and a view with an optional guard
 * and child routes. A view pairs a lazily loaded component with, where it takes arguments, a
 * reader that turns the navigation's extra or query into props. Readers differ in strictness: a
 * missing required key or a mistyped keyed argument throws, while picker configurations and
 * appointment arguments fall back to undefined or a default. The table is built once as the module
 * loads, with the feature tables merged in between the entries written here.
 */
import { extraMap, isString, lenientKey, optionalKey, queryParam, requiredKey } from "./route_extras";
import {
  lazyScreen,
  plainView,
  screenView,
  screenViewWithReader,
  type RouteDefinition,
  type RouteInput,
} from "./route_definition";
import { AuthRouteGuard } from "./route_guards";
import { ChatRoomPageArgs } from "@/modules/conversations/ui/data/chat_room_page_args";
import { editResponseArgs } from "@/modules/conversations/chat_room/edit_response_args";
import type { ImageRequest } from "@/common_ui/web_view/full_screen_image_viewer";
import type { AssigneePickerConfiguration } from "@/common_ui/picker/assignee_picker/assignee_picker_store";
import { isTwilioCallPageArgs } from "@/cv_core/modules/calls/models/call_args";
import type { ContactData } from "@/platform/voice/voice_types";
import { isNavigationCustomItem } from "@/modules/home/home_routes";
import { isContactPhoneCallsPageArgs } from "@/modules/calls/contact_phone_calls_args";
import { isCallDialerTab } from "@/cv_core/modules/calls/models/call_dialer_tab";
import { taskRoutes } from "@/modules/tasks/task_route_table";
import { contactPageRoute } from "@/modules/contacts/contact_page/contact_page_route";
import { messageComposerRoute } from "@/modules/conversations/composer/message_composer_route";
import { contactEditorRoutes } from "@/modules/contacts/contact_editor/contact_editor_routes";
import { opportunityRoutes } from "@/modules/opportunities/opportunity_route_table";
import { reputationRoutes } from "@/modules/reputation/reputation_route_table";
import { invoiceRoutes } from "@/modules/invoices/invoice_route_table";
import { requestPaymentRoutes } from "@/modules/request_payment/request_payment_route_table";
import { productRoutes } from "@/modules/products/product_route_table";
import { documentRoutes } from "@/modules/documents/document_route_table";
import { paymentRoutes } from "@/modules/payments/payment_route_table";
import { paymentHubRoutes } from "@/modules/payments/payment_hub/payment_hub_route_table";
import { tapToPayRoutes } from "@/modules/payments/tap_to_pay/tap_to_pay_route_table";
import { emailRoutes } from "@/modules/conversations/email/email_route_table";
import { insightsRoutes } from "@/modules/insights/insights_route_table";
import { isAutomationPickerConfiguration } from "@/common_ui/picker/automation_picker/automation_picker_configuration";
import { isEqualityPickerConfiguration } from "@/common_ui/picker/equality_picker/equality_picker_configuration";
import {
  contactPickerConfiguration,
  isContactPickerConfiguration,
} from "@/cv_core/modules/contacts/models/contact_picker_configuration";

/**
 * The app's named routes, in the router's order. Every feature adds the entries of its own screens
 * here; each screen outside the home shell is loaded lazily, in its own chunk. Arguments whose
 * checks need luxon are read with code loaded beside the screen, which keeps luxon off the start.
 */

const ResourceAccessErrorPage = lazyScreen(() =>
  import("@/modules/errors/resource_access_error_page").then((m) => m.ResourceAccessErrorPage),
);

// The home shell has its own chunk too: a signed-out start never needs it, and a returning user's
// start loads it ahead (first_screen_prefetch).
const HomePage = lazyScreen(() => import("@/modules/home/home_page").then((m) => m.HomePage));
const HomePausedSubAccount = lazyScreen(() =>
  import("@/modules/home/home_paused_sub_account").then((m) => m.HomePausedSubAccount),
);
/**
 * This page and the external one below come from the same module, so loading either brings the
 * code of both. Their routes read the same "data" item, but only this one is also given
 * standalone.
 */
const CustomModulesInAppPage = lazyScreen(() =>
  import("@/modules/home/custom_modules_pages").then((m) => m.CustomModulesInAppPage),
);
const CustomModulesExternalPage = lazyScreen(() =>
  import("@/modules/home/custom_modules_pages").then((m) => m.CustomModulesExternalPage),
);
const AuthPage = lazyScreen(() => import("@/modules/auth/auth_page").then((m) => m.AuthPage));
const InvalidAppErrorPage = lazyScreen(() =>
  import("@/modules/auth/invalid_app_error_page").then((m) => m.InvalidAppErrorPage),
);
const ZeroLocationPage = lazyScreen(() =>
  import("@/modules/location/zero_location_page").then((m) => m.ZeroLocationPage),
);
const WebViewPage = lazyScreen(() => import("@/common_ui/web_view/web_view_page").then((m) => m.WebViewPage));
const FullScreenImageViewer = lazyScreen(() =>
  import("@/common_ui/web_view/full_screen_image_viewer").then((m) => m.FullScreenImageViewer),
);
// Developer-only component gallery; no navigation entry leads here.
const DevGalleryPage = lazyScreen(() =>
  import("@/modules/dev_gallery/dev_gallery_page").then((m) => m.DevGalleryPage),
);
// Developer-only view of the demo list (cache, network, live); no navigation entry leads here.
const DevListsPage = lazyScreen(() =>
  import("@/modules/dev_lists/dev_lists_page").then((m) => m.DevListsPage),
);
// Developer-only view of a contact's custom fields through the editor's parts; no navigation entry leads here.
const DevCustomFieldsPage = lazyScreen(() =>
  import("@/modules/custom_fields/dev_custom_fields_page").then((m) => m.DevCustomFieldsPage),
);
const ConversationsRoutePage = lazyScreen(() =>
  import("@/modules/conversations/conversations_screens").then((m) => m.ConversationsRoutePage),
);
const ChatRoomRoutePage = lazyScreen(() =>
  import("@/modules/conversations/chat_room/chat_room_page").then((m) => m.ChatRoomRoutePage),
);
const EditResponseScreen = lazyScreen(() =>
  import("@/modules/conversations/chat_room/edit_response_screen").then((m) => m.EditResponseScreen),
);
const ScheduleMessageScreen = lazyScreen(() =>
  import("@/modules/conversations/composer/schedule_message_screen").then((m) => m.ScheduleMessageScreen),
);
const AssigneePicker = lazyScreen(() =>
  import("@/common_ui/picker/assignee_picker/assignee_picker").then((m) => m.AssigneePicker),
);
const CvAutomationPicker = lazyScreen(() =>
  import("@/common_ui/picker/automation_picker/automation_picker").then((m) => m.CvAutomationPicker),
);
const CvDateRangePicker = lazyScreen(() =>
  import("@/common_ui/picker/date_range_picker/date_range_picker").then((m) => m.CvDateRangePicker),
);
const CvEqualityPicker = lazyScreen(() =>
  import("@/common_ui/picker/equality_picker/equality_picker").then((m) => m.CvEqualityPicker),
);
const SettingsPage = lazyScreen(() => import("@/modules/settings/settings_page").then((m) => m.SettingsPage));
const CustomCustomizations = lazyScreen(() =>
  import("@/modules/settings/custom_customizations").then((m) => m.CustomCustomizations),
);
const LicensesPage = lazyScreen(() => import("@/modules/settings/licenses_page").then((m) => m.LicensesPage));
const AppointmentsRootPage = lazyScreen(() =>
  import("@/modules/calendars/appointment_landing_page").then((m) => m.AppointmentsRootPage),
);
const CalendarBlockedEditor = lazyScreen(() =>
  import("@/modules/calendars/calendar_blocked_editor").then((m) => m.CalendarBlockedEditor),
);
const AppointmentEditor = lazyScreen(() =>
  import("@/modules/calendars/appointment_editor").then((m) => m.AppointmentEditor),
);
const AppointmentView = lazyScreen(() =>
  import("@/modules/calendars/appointment_view").then((m) => m.AppointmentView),
);
/**
 * Kept as a function so that the import starts only when a view asks for it. The three appointment
 * routes share it, and the module system evaluates the module once however often it is imported.
 */
const loadAppointmentPageArgs = () => import("@/cv_core/modules/calendars/models/appointment_page_args");
/**
 * Receives the loaded module first and the route input second, because both the key and the type
 * check live in that module. The read is lenient: with no extra, a missing key or a value of
 * another type, the result is { appointmentPageArgs: undefined } and the screen still opens, so
 * the screens must accept undefined.
 */
const appointmentPageArgs = (
  { APPOINTMENT_PAGE_ARGS_KEY, AppointmentPageArgs }: Awaited<ReturnType<typeof loadAppointmentPageArgs>>,
  { extra }: RouteInput,
) => ({ appointmentPageArgs: lenientKey(extra, APPOINTMENT_PAGE_ARGS_KEY, AppointmentPageArgs.is) });
/**
 * The routed component is the StandaloneContactsPage export, not one called ContactsPage as the
 * constant suggests.
 */
const ContactsPage = lazyScreen(() =>
  import("@/modules/contacts/contacts_page").then((m) => m.StandaloneContactsPage),
);
const ContactPickerPage = lazyScreen(() =>
  import("@/modules/contacts/contact_picker").then((m) => m.ContactPickerPage),
);
const TwilioCallPage = lazyScreen(() =>
  import("@/modules/calls/twilio_call_page").then((m) => m.TwilioCallPage),
);
const ContactPhoneCallsPage = lazyScreen(() =>
  import("@/modules/calls/contact_phone_calls_page").then((m) => m.ContactPhoneCallsPage),
);
const ManualActionRootPage = lazyScreen(() =>
  import("@/modules/manual_action/manual_action_page").then((m) => m.ManualActionRootPage),
);
const CallDialerPage = lazyScreen(() =>
  import("@/modules/calls/call_dialer_page").then((m) => m.CallDialerPage),
);
/**
 * The optional chaining lets null and undefined through to a false answer instead of a throw, and
 * a primitive such as 5 fails because it has no phoneNumber. Only phoneNumber is checked, so a
 * screen can rely on no other field on the strength of this test.
 */
const isContactData = (v: unknown): v is ContactData =>
  typeof (v as { phoneNumber?: unknown } | null)?.phoneNumber === "string";
const NotificationsPage = lazyScreen(() =>
  import("@/modules/notifications/notifications_page/notifications_page").then(
    (m) => m.RootNotificationsPage,
  ),
);
/**
 * The null test has to come before the property read: typeof null is also "object", and reading
 * url from null would throw a bare error instead of the one requiredKey raises with the argument's
 * name.
 */
const isImageRequest = (v: unknown): v is ImageRequest =>
  typeof v === "object" && v !== null && typeof (v as { url?: unknown }).url === "string";

/**
 * Recognises a configuration by isMultiSelect being a boolean, so false counts as well as true. An
 * object without the field is not taken as a configuration, and the route then passes undefined.
 */
const isAssigneePickerConfiguration = (v: unknown): v is AssigneePickerConfiguration =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as { isMultiSelect?: unknown }).isMultiSelect === "boolean";

/**
 * Top-level paths start with a slash and child paths are relative to their parent. The paths
 * /auth, /subAccountPaused, /home and its resourceError child are written out here but also exist
 * as constants in route_guards, so renaming one means changing both places, or redirects will lead
 * to a location with no entry. A feature that exports one definition is listed as it is, and one
 * that exports several is spread.
 */
export const routeTable: readonly RouteDefinition[] = [
  { path: "/dev/gallery", view: plainView(DevGalleryPage) },
  {
    path: "/dev/lists",
    // The app-level guard runs no checks while nobody is signed in, so sending a signed-out user
    // to /auth falls to an entry's own guard. A new screen that needs a session must therefore
    // carry one too.
    guard: () => new AuthRouteGuard(),
    view: screenView(DevListsPage, ({ query }) => ({ locationId: queryParam(query, "locationId") })),
  },
  {
    path: "/dev/customFields",
    // The contact comes from the query rather than the extra: ?contactId=abc gives { contactId:
    // "abc" }, and without the parameter the prop is undefined.
    guard: () => new AuthRouteGuard(),
    view: screenView(DevCustomFieldsPage, ({ query }) => ({ contactId: queryParam(query, "contactId") })),
  },
  { path: "/auth", view: plainView(AuthPage) },
  { path: "/invalid_app_error_page", view: plainView(InvalidAppErrorPage) },
  { path: "/zeroLocation", guard: () => new AuthRouteGuard(), view: plainView(ZeroLocationPage) },
  {
    path: "/webPage",
    requiresExtra: true,
    view: screenView(WebViewPage, ({ extra }) => {
      // An absent extra becomes an empty map, and requiredKey then throws for the missing url. The
      // title may be left out or null, which gives the default, but a title of another type, such
      // as 5, throws.
      const map = extraMap(extra);
      return { url: requiredKey(map, "url", isString), title: optionalKey(map, "title", isString, "") };
    }),
  },
  {
    path: "/full_screen_image_viewer",
    requiresExtra: true,
    view: screenView(FullScreenImageViewer, ({ extra }) => ({
      request: requiredKey(extraMap(extra), "request", isImageRequest),
    })),
  },
  { path: "/subAccountPaused", guard: () => new AuthRouteGuard(), view: plainView(HomePausedSubAccount) },
  {
    path: "/customModule",
    requiresExtra: true,
    // The item has no fallback: a missing "data" key, or a value that isNavigationCustomItem
    // refuses, throws a TypeError while the route builds.
    guard: () => new AuthRouteGuard(),
    view: screenView(CustomModulesInAppPage, ({ extra }) => ({
      item: requiredKey(extraMap(extra), "data", isNavigationCustomItem),
      standalone: true,
    })),
  },
  {
    path: "/customModuleExternal",
    requiresExtra: true,
    guard: () => new AuthRouteGuard(),
    view: screenView(CustomModulesExternalPage, ({ extra }) => ({
      item: requiredKey(extraMap(extra), "data", isNavigationCustomItem),
    })),
  },
  { path: "/contacts", guard: () => new AuthRouteGuard(), view: plainView(ContactsPage) },
  {
    path: "/contactPicker",
    // The extra is the configuration itself, not a map holding it. Anything the check refuses,
    // including no extra at all, is replaced by a default configuration, so this screen always
    // receives one.
    guard: () => new AuthRouteGuard(),
    view: screenView(ContactPickerPage, ({ extra }) => ({
      configuration: isContactPickerConfiguration(extra) ? extra : contactPickerConfiguration(),
    })),
  },
  { path: "/settings", guard: () => new AuthRouteGuard(), view: plainView(SettingsPage) },
  { path: "/conversations", guard: () => new AuthRouteGuard(), view: plainView(ConversationsRoutePage) },
  {
    path: "/assigneePicker",
    // Unlike the contact picker, this one gets undefined when the extra is missing or is not a
    // configuration, so the screen has to handle that case itself.
    guard: () => new AuthRouteGuard(),
    view: screenView(AssigneePicker, ({ extra }) => ({
      configuration: isAssigneePickerConfiguration(extra) ? extra : undefined,
    })),
  },
  {
    path: "/automationPicker",
    guard: () => new AuthRouteGuard(),
    view: screenView(CvAutomationPicker, ({ extra }) => ({
      configuration: isAutomationPickerConfiguration(extra) ? extra : undefined,
    })),
  },
  {
    path: "/dateRangePicker",
    // The check is taken from the module the second argument loads, not from an import at the top.
    // Importing it statically would pull what that module depends on into the code that holds this
    // table.
    guard: () => new AuthRouteGuard(),
    view: screenViewWithReader(
      CvDateRangePicker,
      () => import("@/common_ui/picker/date_range_picker/date_range_picker_configuration"),
      ({ isDateRangePickerConfiguration }, { extra }) => ({
        configuration: isDateRangePickerConfiguration(extra) ? extra : undefined,
      }),
    ),
  },
  {
    path: "/equalityPicker",
    // This check is imported at the top, so the plain screenView is enough and no reader module
    // has to load first.
    guard: () => new AuthRouteGuard(),
    view: screenView(CvEqualityPicker, ({ extra }) => ({
      configuration: isEqualityPickerConfiguration(extra) ? extra : undefined,
    })),
  },
  {
    path: "/settingsCustomCustomizations",
    guard: () => new AuthRouteGuard(),
    view: plainView(CustomCustomizations),
  },
  { path: "/settingsLicenses", guard: () => new AuthRouteGuard(), view: plainView(LicensesPage) },
  { path: "/appointments", guard: () => new AuthRouteGuard(), view: plainView(AppointmentsRootPage) },
  {
    path: "/calendarBlockedEditor",
    // This route and the two appointment routes below share one loader and one reader, so a change
    // to the argument's key or check reaches all three.
    guard: () => new AuthRouteGuard(),
    view: screenViewWithReader(CalendarBlockedEditor, loadAppointmentPageArgs, appointmentPageArgs),
  },
  {
    path: "/appointmentEditor",
    guard: () => new AuthRouteGuard(),
    view: screenViewWithReader(AppointmentEditor, loadAppointmentPageArgs, appointmentPageArgs),
  },
  {
    path: "/appointmentView",
    guard: () => new AuthRouteGuard(),
    view: screenViewWithReader(AppointmentView, loadAppointmentPageArgs, appointmentPageArgs),
  },
  taskRoutes,
  contactPageRoute,
  messageComposerRoute,
  ...contactEditorRoutes,
  opportunityRoutes,
  ...reputationRoutes,
  ...invoiceRoutes,
  ...productRoutes,
  ...documentRoutes,
  ...paymentRoutes,
  ...paymentHubRoutes,
  ...tapToPayRoutes,
  ...requestPaymentRoutes,
  ...emailRoutes,
  ...insightsRoutes,
  { path: "/notifications", guard: () => new AuthRouteGuard(), view: plainView(NotificationsPage) },
  { path: "/manualAction", guard: () => new AuthRouteGuard(), view: plainView(ManualActionRootPage) },
  {
    path: "/editResponseScreen",
    // Only the outer map is checked here. The value under "args" goes to editResponseArgs
    // unchecked, as undefined when the key or the whole extra is absent, so accepting or refusing
    // it is that function's task.
    guard: () => new AuthRouteGuard(),
    view: screenView(EditResponseScreen, ({ extra }) => ({
      args: editResponseArgs(extraMap(extra)["args"]),
    })),
  },
  {
    path: "/messageScheduleScreen",
    // Luxon itself is the reader's module here, because the reader needs DateTime both to
    // recognise a value and to parse a text.
    guard: () => new AuthRouteGuard(),
    view: screenViewWithReader(
      ScheduleMessageScreen,
      () => import("luxon"),
      ({ DateTime }, { extra }) => {
        // With no extra the map is empty and the props are contactTimezone null, preSelectedTime
        // null and isEmail false. An extra that is not a map, such as an array, throws.
        const map = extraMap(extra);
        // The value may be a DateTime, which passes unchanged, or an ISO text. A text is first
        // parsed to test it, then parsed again with setZone, which keeps the offset it carries:
        // one ending in T09:00+02:00 stays 09:00 at +02:00 instead of moving to the system zone.
        // An unreadable text or any other value gives null rather than a throw, unlike a
        // contact_timezone of the wrong type.
        const pre = map["pre_selected_time"];
        return {
          contactTimezone: optionalKey(map, "contact_timezone", isString) ?? null,
          preSelectedTime: DateTime.isDateTime(pre)
            ? pre
            : typeof pre === "string" && DateTime.fromISO(pre).isValid
              ? DateTime.fromISO(pre, { setZone: true })
              : null,
          isEmail: map["isEmail"] === true,
        };
      },
    ),
  },
  {
    path: "/twilio_call",
    // The whole extra must be the call's arguments. Anything else opens the page with args
    // undefined rather than failing the route.
    guard: () => new AuthRouteGuard(),
    view: screenView(TwilioCallPage, ({ extra }) => ({
      args: isTwilioCallPageArgs(extra) ? extra : undefined,
    })),
  },
  {
    path: "/call_dialer",
    // Both arguments may be left out, alone or together, and are then undefined. Optional does not
    // mean lenient, though: a value that is present but fails its check throws, as does an extra
    // that is not a map.
    guard: () => new AuthRouteGuard(),
    view: screenView(CallDialerPage, ({ extra }) => ({
      initialTab: optionalKey(extraMap(extra), "initialTab", isCallDialerTab),
      nativeContactData: optionalKey(extraMap(extra), "nativeContactData", isContactData),
    })),
  },
  {
    path: "/contact_phone_calls",
    // The arguments are required under the key "args", so opening this location without an extra
    // throws while the route builds.
    guard: () => new AuthRouteGuard(),
    view: screenView(ContactPhoneCallsPage, ({ extra }) => ({
      args: requiredKey(extraMap(extra), "args", isContactPhoneCallsPageArgs),
    })),
  },
  {
    path: "/home",
    // AccountStateRouteGuard sends users here when a page's account state does not hold. The
    // resourceError child is the default target of a refused guard, and the two query parameters
    // it reads are the ones withErrorQuery writes, so the names must stay the same on both sides.
    guard: () => new AuthRouteGuard(),
    view: plainView(HomePage),
    opensBeforeUserScopeFeatures: true,
    children: [
      {
        path: "messageDetail",
        requiresExtra: true,
        // The child names its own guard besides the parent's. Its arguments sit under
        // "chat_room_args": a missing key gives args undefined, while a value that is not
        // ChatRoomPageArgs throws.
        guard: () => new AuthRouteGuard(),
        view: screenView(ChatRoomRoutePage, ({ extra }) => ({
          args: optionalKey(extraMap(extra), "chat_room_args", ChatRoomPageArgs.isChatRoomPageArgs),
        })),
      },
      {
        path: "resourceError",
        view: screenView(ResourceAccessErrorPage, ({ query }) => ({
          errorTitle: queryParam(query, "errorTitle"),
          errorDescription: queryParam(query, "errorDescription"),
        })),
      },
    ],
  },
];
