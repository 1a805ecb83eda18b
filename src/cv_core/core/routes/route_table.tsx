import { DateTime } from "luxon";
import { extraMap, isString, lenientKey, optionalKey, queryParam, requiredKey } from "./route_extras";
import {
  APPOINTMENT_PAGE_ARGS_KEY,
  AppointmentPageArgs,
} from "@/cv_core/modules/calendars/models/appointment_page_args";
import { lazyScreen, plainView, screenView, type RouteDefinition } from "./route_definition";
import { AuthRouteGuard, ModulePermissionRouteGuard } from "./route_guards";
import { ChatRoomPageArgs } from "@/modules/conversations/ui/data/chat_room_page_args";
import type { ImageRequest } from "@/common_ui/web_view/full_screen_image_viewer";
import type { AssigneePickerConfiguration } from "@/common_ui/picker/assignee_picker/assignee_picker_store";
import { isTwilioCallPageArgs } from "@/cv_core/modules/calls/models/call_args";
import type { ContactData } from "@/platform/voice/voice_types";
import { isNavigationCustomItem } from "@/modules/home/home_routes";
import { taskRoutes } from "@/modules/tasks/task_route_table";
import {
  contactPickerConfiguration,
  isContactPickerConfiguration,
} from "@/cv_core/modules/contacts/models/contact_picker_configuration";

/**
 * The app's named routes, in the router's order. Every feature adds the entries of its own screens
 * here; each screen outside the home shell is loaded lazily, in its own chunk.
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
const ConversationsRoutePage = lazyScreen(() =>
  import("@/modules/conversations/conversations_screens").then((m) => m.ConversationsRoutePage),
);
const ChatRoomRoutePage = lazyScreen(() =>
  import("@/modules/conversations/chat_room/chat_room_page").then((m) => m.ChatRoomRoutePage),
);
const ScheduleMessageScreen = lazyScreen(() =>
  import("@/modules/conversations/composer/schedule_message_screen").then((m) => m.ScheduleMessageScreen),
);
const AssigneePicker = lazyScreen(() =>
  import("@/common_ui/picker/assignee_picker/assignee_picker").then((m) => m.AssigneePicker),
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
const ContactsPage = lazyScreen(() =>
  import("@/modules/contacts/contacts_page").then((m) => m.StandaloneContactsPage),
);
const ContactPickerPage = lazyScreen(() =>
  import("@/modules/contacts/contact_picker").then((m) => m.ContactPickerPage),
);
const TwilioCallPage = lazyScreen(() =>
  import("@/modules/calls/twilio_call_page").then((m) => m.TwilioCallPage),
);
const CallDialerPage = lazyScreen(() =>
  import("@/modules/calls/call_dialer_page").then((m) => m.CallDialerPage),
);
const isContactData = (v: unknown): v is ContactData =>
  typeof (v as { phoneNumber?: unknown } | null)?.phoneNumber === "string";
const NotificationsPage = lazyScreen(() =>
  import("@/modules/notifications/notifications_page/notifications_page").then(
    (m) => m.RootNotificationsPage,
  ),
);
const isImageRequest = (v: unknown): v is ImageRequest =>
  typeof v === "object" && v !== null && typeof (v as { url?: unknown }).url === "string";

const isAssigneePickerConfiguration = (v: unknown): v is AssigneePickerConfiguration =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as { isMultiSelect?: unknown }).isMultiSelect === "boolean";

export const routeTable: readonly RouteDefinition[] = [
  { path: "/dev/gallery", view: plainView(DevGalleryPage) },
  {
    path: "/dev/lists",
    guard: () => new AuthRouteGuard(),
    view: screenView(DevListsPage, ({ query }) => ({ locationId: queryParam(query, "locationId") })),
  },
  { path: "/auth", view: plainView(AuthPage) },
  { path: "/invalid_app_error_page", view: plainView(InvalidAppErrorPage) },
  { path: "/zeroLocation", guard: () => new AuthRouteGuard(), view: plainView(ZeroLocationPage) },
  {
    path: "/webPage",
    requiresExtra: true,
    view: screenView(WebViewPage, ({ extra }) => {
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
    guard: () => new AuthRouteGuard(),
    view: screenView(ContactPickerPage, ({ extra }) => ({
      configuration: isContactPickerConfiguration(extra) ? extra : contactPickerConfiguration(),
    })),
  },
  { path: "/settings", guard: () => new AuthRouteGuard(), view: plainView(SettingsPage) },
  { path: "/conversations", guard: () => new AuthRouteGuard(), view: plainView(ConversationsRoutePage) },
  {
    path: "/assigneePicker",
    guard: () => new AuthRouteGuard(),
    view: screenView(AssigneePicker, ({ extra }) => ({
      configuration: isAssigneePickerConfiguration(extra) ? extra : undefined,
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
    guard: () => new AuthRouteGuard(),
    view: screenView(CalendarBlockedEditor, ({ extra }) => ({
      appointmentPageArgs: lenientKey(extra, APPOINTMENT_PAGE_ARGS_KEY, AppointmentPageArgs.is),
    })),
  },
  taskRoutes,
  { path: "/notifications", guard: () => new AuthRouteGuard(), view: plainView(NotificationsPage) },
  {
    path: "/messageScheduleScreen",
    guard: () => new AuthRouteGuard(),
    view: screenView(ScheduleMessageScreen, ({ extra }) => {
      const map = extraMap(extra);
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
    }),
  },
  {
    path: "/twilio_call",
    guard: () => new AuthRouteGuard(),
    view: screenView(TwilioCallPage, ({ extra }) => ({
      args: isTwilioCallPageArgs(extra) ? extra : undefined,
    })),
  },
  {
    path: "/call_dialer",
    guard: () => new AuthRouteGuard(),
    view: screenView(CallDialerPage, ({ extra }) => ({
      nativeContactData: optionalKey(extraMap(extra), "nativeContactData", isContactData),
    })),
  },
  {
    path: "/home",
    guard: () => new AuthRouteGuard(),
    view: plainView(HomePage),
    children: [
      {
        path: "messageDetail",
        requiresExtra: true,
        guard: () => new ModulePermissionRouteGuard("conversationsEnabled"),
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
