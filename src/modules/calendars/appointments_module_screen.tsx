import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { CalendarListToken } from "@/cv_core/modules/calendars/calendar_list_token";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { preloadAfterFeatures } from "@/modules/home/preload_after_features";
import { quickActionLaunchers } from "@/modules/home/quick_action_launchers";
import { chunkView } from "@/util/lazy/chunk_view";

// The tab's page and sheets load on first use, in their own chunk. The page draws its cached month
// as soon as the chunk is in, so the chunk is awaited without suspending (see `chunkView`).
const loadLandingPage = () => import("./appointment_landing_page");
const EmbeddedAppointments = chunkView(
  () => loadLandingPage().then((m) => m.AppointmentsTabPage),
  <CvLoadingIndicator />,
);

// The page follows the features at once, with the month it opens on read from the cache (see the
// page), so that a tap on the tab draws its rows at once. Waiting for another idle moment left it
// behind many taps.
preloadAfterFeatures(() => EmbeddedAppointments.preload());

// The quick action and the home-screen shortcut book an appointment; the editor's code loads on use.
quickActionLaunchers.appointmentEditorWithDraft = () =>
  import("./appointment_navigation").then((m) => m.navigateToAppointmentEditorWithDraft());

/** The appointments tab of the home shell: its page, and a create button while calendars exist. */
export const appointmentsModuleScreen: HomeModuleScreen = {
  EmbeddedPage: EmbeddedAppointments,
  createAction: {
    isShown: () => serviceLocator.get(CalendarListToken).calendars.length > 0,
    run: () => {
      loadLandingPage()
        .then((m) => m.openCreateAppointmentSheet())
        .catch((error: unknown) => recordNonFatal(error, "Opening the create-appointment sheet"));
    },
  },
};
