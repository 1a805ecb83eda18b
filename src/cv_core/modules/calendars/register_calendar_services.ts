/*
 * Connects the calendar stores to the locator. The user-scope registration shares one set of
 * sources and one holder of stored choices between the read-ahead function and the tab's store,
 * which is how a choice read early reaches the store. The sheet and the blocked-slot editor are
 * built afresh by their own functions, yet look up the same registered calendar store. Lookups sit
 * inside closures, so they happen at the time of use.
 */
import { DateTime, IANAZone } from "luxon";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { ServiceToken, type ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationSelectorMixin } from "@/cv_core/modules/location/location_selector_mixin";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { deviceZone } from "@/util/dates/time_zones";
import { CalendarBlockedEditorStore } from "./calendar_blocked_editor_store";
import { CalendarBottomSheetStore, type CalendarSheetSources } from "./calendar_bottom_sheet_store";
import { CalendarService } from "./calendar_service";
import {
  CalendarStore,
  readLikelyMonthAhead,
  type LikelyMonth,
  type LikelyMonthSources,
} from "./calendar_store";
import { CalendarListToken } from "./calendar_list_token";
import type { AppointmentPageArgs } from "./models/appointment_page_args";
import { storedChoices } from "./selected_calendars";
import { TimezonePickerStore, type TimezoneSources } from "./timezone_picker_store";

const UTC_ZONE = IANAZone.create("UTC");

/** Reads from the cache what the appointments tab first draws, ahead of it (see `readLikelyMonthAhead`). */
export const CalendarReadAheadToken = new ServiceToken<() => Promise<LikelyMonth | undefined>>(
  "CalendarReadAhead",
);

/** User scope: the calendar service and the appointments tab's store, made on first use. */
export function registerCalendarUserServices(locator: ServiceLocator): void {
  // Holds the import's promise rather than the module, so calls that overlap while it loads share
  // a single import.
  let fetcherModule: Promise<typeof import("@/cv_core/core/network/api_fetcher")> | undefined;
  locator.registerLazySingleton(
    CalendarService,
    () =>
      new CalendarService(
        () => locator.get(NetworkClientsToken).authenticatedClient,
        // Loaded with the tab's first read, not with the user scope; kept once loaded (see the service).
        async () =>
          locator.get((await (fetcherModule ??= import("@/cv_core/core/network/api_fetcher"))).APIFetcher),
      ),
  );
  // One instance must serve both the read-ahead and the store: `readAhead` fills the map that
  // `get` empties and `set` clears. Two instances would make the early read useless to the store.
  const choices = storedChoices(new UserRepository());
  // The store's version takes `choices.get`, which uses up a held choice; the read-ahead replaces
  // that one member below.
  const sources = likelyMonthSources(locator, choices.get);
  // What is registered is the function itself, so nothing is read until someone calls it. The
  // override has to follow the spread, or `choices.get` would win and nothing would be held for
  // the tab.
  locator.registerSingleton(CalendarReadAheadToken, () =>
    readLikelyMonthAhead({ ...sources, getSelectedCalendar: choices.readAhead }),
  );
  // Built on first lookup, so a read-ahead can run before this store exists. The dispose callback
  // lets the store release what it holds.
  locator.registerLazySingleton(
    CalendarStore,
    () =>
      new CalendarStore({
        ...sources,
        locationUsers: () => locator.get(LocationUsersStore).users,
        setSelectedCalendar: choices.set,
        // The calendar day depends on the device's zone, not on the list's zone. At 02:00 UTC on
        // 15 October, a device five hours behind UTC gets the 14th.
        deviceToday: () => {
          const { year, month, day } = DateTime.now().setZone(deviceZone());
          return { year, month, day };
        },
      }),
    { dispose: (store) => store.dispose() },
  );
  // Resolves to the registered CalendarStore instance, so users of this token share the tab's
  // state instead of getting a second store.
  locator.registerFactory(CalendarListToken, () => locator.get(CalendarStore));
}

/**
 * Takes the choice reader as a parameter because it is the one source on which the store and the
 * read-ahead differ.
 */
function likelyMonthSources(
  locator: ServiceLocator,
  getSelectedCalendar: LikelyMonthSources["getSelectedCalendar"],
): LikelyMonthSources {
  return {
    service: () => locator.get(CalendarService),
    currentLocation: () => locator.get(LocationStore).currentLocation,
    currentUser: () => locator.get(AuthStore).currentUser,
    assignedTo: () => locator.get(AuthStore).assignedTo,
    getSelectedCalendar,
    // Observable, so the month window and day keys follow a change of location or user zone.
    listZone: () => locator.get(LocationStore).userOrLocationTimezoneBasedOnConfig ?? UTC_ZONE,
    now: () => DateTime.now(),
  };
}

function sheetSources(locator: ServiceLocator): CalendarSheetSources {
  return {
    calendarStore: () => locator.get(CalendarStore),
    currentUser: () => locator.get(AuthStore).currentUser,
    locationUsers: () => locator.get(LocationUsersStore).users,
  };
}

/**
 * Also used by the appointment editor, so both editors classify a zone name against the same
 * location and user zones. A null location zone makes the picker compare with the local zone
 * instead.
 */
export function timezoneSources(locator: ServiceLocator): TimezoneSources {
  return {
    locationZone: () => locator.get(LocationStore).currentLocationTimezone,
    userZone: () => locator.get(LocationStore).userTimezone,
  };
}

/** A calendar sheet's own store, made per opening. */
export const newCalendarBottomSheetStore = (
  locator: ServiceLocator,
  isBlockedSlotPicker: boolean,
  onCalendarSelected?: ConstructorParameters<typeof CalendarBottomSheetStore>[2],
) => new CalendarBottomSheetStore(sheetSources(locator), isBlockedSlotPicker, onCalendarSelected);

/** The blocked-slot editor's store, made per page. */
export function newCalendarBlockedEditorStore(locator: ServiceLocator, args: AppointmentPageArgs) {
  const locationSelector = new LocationSelectorMixin(() => locator.get(LocationStore));
  // The closures defer their lookups, so building the page's store does not by itself create the
  // calendar store or service.
  return new CalendarBlockedEditorStore(args, {
    getCalendarEvent: (id) => locator.get(CalendarService).getCalendarEvent(id),
    createBlockSlots: (id, body) => locator.get(CalendarService).createBlockSlots(id, body),
    calendarStore: () => locator.get(CalendarStore),
    // Gives a new sheet store per call, not in blocked-slot mode and with no selection callback:
    // it serves for lookups, not for an open sheet.
    calendarLookups: () => newCalendarBottomSheetStore(locator, false),
    selectLocation: async (id) => void (await locationSelector.selectLocation(id)),
    currentLocationTimezone: () => locator.get(LocationStore).currentLocationTimezone,
    currentUser: () => locator.get(AuthStore).currentUser,
    // The picker checks the location's zone before the user's, so a name that matches both comes
    // back as "account"; an empty name gives "unknown".
    timezoneTypeOf: (name) => new TimezonePickerStore(timezoneSources(locator)).getTimezoneType(name),
    now: () => DateTime.now(),
  });
}
