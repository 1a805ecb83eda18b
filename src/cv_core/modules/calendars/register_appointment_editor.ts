/*
 * Builds one editor store per call and hands it a set of closures instead of the services
 * themselves. The closures that need a service or store look it up in the locator when they run,
 * so building the editor touches none of them. Event, save and slot results pass through as they
 * come, while resource and contact failures are flattened to null.
 */
import { DateTime } from "luxon";
import { firstValueFrom } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { LocationSelectorMixin } from "@/cv_core/modules/location/location_selector_mixin";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { AppointmentEditorStore } from "./appointment_editor_store";
import { CalendarService } from "./calendar_service";
import { CalendarStore } from "./calendar_store";
import { APPOINTMENT_PAGE_ARGS_KEY, type AppointmentPageArgs } from "./models/appointment_page_args";
import { timezoneSources } from "./register_calendar_services";
import { TimezonePickerStore } from "./timezone_picker_store";

/** The appointment editor's or view's own store, made per page. */
export function newAppointmentEditorStore(
  locator: ServiceLocator,
  args: AppointmentPageArgs,
): AppointmentEditorStore {
  const locationSelector = new LocationSelectorMixin(() => locator.get(LocationStore));
  const calendars = () => locator.get(CalendarService);
  return new AppointmentEditorStore(args, {
    getCalendarEvent: (id) => calendars().getCalendarEvent(id),
    scheduleAppointment: (id, body) => calendars().scheduleAppointment(id, body),
    fetchSlots: (query) => calendars().fetchSlots(query),
    fetchResources: async (locationId, type) => {
      const result = await calendars().fetchResources(locationId, type);
      // The error is dropped here: the editor sees null for a failed fetch and can tell it from a
      // successful empty list.
      return result.kind === "success" ? result.value : null;
    },
    getContact: async (id, strategy) => {
      // Anything but "networkOnly" falls back to the cache-first strategy.
      const fetchStrategy =
        strategy === "networkOnly" ? FetchStrategy.networkOnly : FetchStrategy.cacheOrNetwork;
      // Takes the first emission and unsubscribes, so a later one for the same contact is not
      // seen. A stream that ends without a value rejects instead of giving null.
      const result = await firstValueFrom(locator.get(ContactService).getContact(fetchStrategy, id));
      return result.kind === "success" ? result.data : null;
    },
    calendarStore: () => locator.get(CalendarStore),
    locationUsers: () => locator.get(LocationUsersStore).users,
    selectLocation: async (id) => void (await locationSelector.selectLocation(id)),
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
    currentLocationTimezone: () => locator.get(LocationStore).currentLocationTimezone,
    userTimezone: () => locator.get(LocationStore).userTimezone,
    // No contact zone is passed to this short-lived picker, so the answer is never "contact".
    timezoneTypeOf: (name) => new TimezonePickerStore(timezoneSources(locator)).getTimezoneType(name),
    replaceWithBlockedEditor: (blocked) => {
      // Without a mounted navigator there is nothing to replace, and the call does nothing.
      if (!navigatorKey.currentContext) return;
      void navigatorKey.replaceNamed("/calendarBlockedEditor", {
        extra: { [APPOINTMENT_PAGE_ARGS_KEY]: blocked },
      });
    },
    now: () => DateTime.now(),
    uuid: () => crypto.randomUUID(),
  });
}
