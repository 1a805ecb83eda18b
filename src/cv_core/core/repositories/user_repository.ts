/*
 * Keeps small per-user settings as rows of key and text in the local database and turns the text
 * back into booleans, numbers, dates or models. Public getters and setters meet in a few private
 * helpers: read and write move plain text, and the date pair adds a millisecond conversion on top.
 * The DAO is fetched anew for each call, so the class holds no values of its own.
 */
import type { DateTime } from "luxon";
import type { Result } from "@/cv_core/core/network/result";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { SelectedCalendar } from "@/cv_core/modules/calendars/models/selected_calendar";
import { OutboundNumber } from "@/cv_core/modules/calls/models/outbound_number";
import { callDialerTabs, type CallDialerTab } from "@/cv_core/modules/calls/models/call_dialer_tab";
import { CvDatabaseLoaderToken, type CvDatabaseSource } from "@/services/local_database/cv_database_token";
import type { UserPreferencesDao } from "@/services/local_database/daos/preferences_daos";

/**
 * A value is found only under the exact string it was written with, so changing one of these
 * leaves the earlier value behind unread. That includes the hyphen in "all-locations". Entries
 * ending in Prefix are incomplete keys that need a suffix appended.
 */
export const UserPreferenceKeys = {
  authUser: "auth_user",
  companyUser: "company_user",
  currentLocation: "current_location",
  allLocations: "all-locations",
  lastLoggedInAt: "last_logged_in_at",
  lastCacheClearedAt: "last_cache_cleared_at",
  tapToPayEnabled: "tap_to_pay_enabled",
  showConversationActivity: "show_conversation_activity",
  smartListLastDisplayId: "smart_list_last_display_id",
  dashboardReachedCount: "dashboard_reached_count",
  notificationFilterLocationId: "notification_filter_location_id",
  selectedCallDialerTab: "selected_call_dialer_tab",
  preferredOutboundNumberPrefix: "preferred_outbound_number_",
  selectedCalendarPrefix: "selected_calendar_",
  inboxFilterPrefix: "inbox_filter_",
} as const;

export const DEFAULT_SMART_LIST_ID = "smart_list_default_id";

const K = UserPreferenceKeys;

/**
 * Preferences of the signed-in user, emptied at every fresh sign-in and at logout. A failed read
 * rejects, never taken for an absent value; setters ignore the write's result unless they return it.
 */
export class UserRepository {
  /**
   * The default source looks the loader up when it is called, not when the repository is built, so
   * the loader need only be registered before the first read or write.
   */
  constructor(
    private readonly database: CvDatabaseSource = () => serviceLocator.get(CvDatabaseLoaderToken)(),
  ) {}

  getLastLoggedInAt(): Promise<DateTime | undefined> {
    return this.readDateTime(K.lastLoggedInAt);
  }

  async setLastLoggedInDate(date: DateTime): Promise<void> {
    await this.writeDateTime(K.lastLoggedInAt, date);
  }

  getLastCacheClearTimeStamp(): Promise<DateTime | undefined> {
    return this.readDateTime(K.lastCacheClearedAt);
  }

  async setLastCacheClearTimeStamp(date: DateTime): Promise<void> {
    await this.writeDateTime(K.lastCacheClearedAt, date);
  }

  /** Undefined (not false) when nothing is stored. */
  async getTapToPayEnabled(): Promise<boolean | undefined> {
    const result = await (await this.dao()).get(K.tapToPayEnabled);
    if (result.kind === "failure") throw result.error;
    if (result.data === null) return undefined;
    // Any text other than exactly "true" counts as false, the reverse of the conversation setting
    // below, where unknown text counts as true.
    return result.data.value === "true";
  }

  async setTapToPayEnabled(enabled: boolean): Promise<void> {
    await this.write(K.tapToPayEnabled, String(enabled));
  }

  /** True unless the stored text is exactly "false". */
  async getShowConversationActivity(): Promise<boolean> {
    return (await this.read(K.showConversationActivity)) !== "false";
  }

  async setShowConversationActivity(show: boolean): Promise<void> {
    await this.write(K.showConversationActivity, String(show));
  }

  async getLastDisplayedSmartList(): Promise<string> {
    return (await this.read(K.smartListLastDisplayId)) ?? DEFAULT_SMART_LIST_ID;
  }

  setLastDisplayedSmartList(id: string): Promise<Result<unknown, boolean>> {
    return this.write(K.smartListLastDisplayId, id);
  }

  /** 0 unless the stored text is a whole decimal number ("3 visits" does not count as 3). */
  async getDashboardReachedCount(): Promise<number> {
    const stored = parseDecimalInteger(await this.read(K.dashboardReachedCount));
    return stored ?? 0;
  }

  async setDashboardReachedCount(count: number): Promise<void> {
    // The fraction is cut off because the getter accepts whole numbers only: 3.7 is stored as "3",
    // while "3.7" would read back as 0.
    await this.write(K.dashboardReachedCount, String(Math.trunc(count)));
  }

  getNotificationFilterLocationId(): Promise<string | undefined> {
    return this.read(K.notificationFilterLocationId);
  }

  /** Undefined removes the stored id. */
  async setNotificationFilterLocationId(id: string | undefined): Promise<void> {
    // Removing the row makes the getter return undefined again; write takes only text and could
    // not express that.
    if (id === undefined) await (await this.dao()).remove(K.notificationFilterLocationId);
    else await this.write(K.notificationFilterLocationId, id);
  }

  async getPreferredOutboundNumber(locationId: string): Promise<OutboundNumber | undefined> {
    return (await this.dao()).getModel(keyForPreferredNumberAtLocation(locationId), OutboundNumber.fromJson);
  }

  async setPreferredOutboundNumber(locationId: string, number: OutboundNumber): Promise<void> {
    await this.write(
      keyForPreferredNumberAtLocation(locationId),
      JSON.stringify(OutboundNumber.toJson(number)),
    );
  }

  async getSelectedCalendar(locationId: string): Promise<SelectedCalendar | undefined> {
    return (await this.dao()).getModel(keyForSelectedCalendar(locationId), SelectedCalendar.fromJson);
  }

  async setSelectedCalendar(calendar: SelectedCalendar, locationId: string): Promise<void> {
    await this.write(keyForSelectedCalendar(locationId), JSON.stringify(SelectedCalendar.toJson(calendar)));
  }

  /** The tab whose member name equals the stored text exactly. */
  async getCallDialerTab(): Promise<CallDialerTab | undefined> {
    const stored = await this.read(K.selectedCallDialerTab);
    // Missing or unknown text matches no tab, so find gives undefined and no invalid tab reaches
    // the caller.
    return callDialerTabs.find((tab) => tab === stored);
  }

  async setCallDialerTab(tab: CallDialerTab): Promise<void> {
    await this.write(K.selectedCallDialerTab, tab);
  }

  private async dao(): Promise<UserPreferencesDao> {
    return (await this.database()).userPreferencesDao;
  }

  /**
   * Unwraps the DAO's Result: a failure is thrown and a missing row becomes undefined, so callers
   * deal with text or undefined only.
   */
  private async read(key: string): Promise<string | undefined> {
    const result = await (await this.dao()).get(key);
    if (result.kind === "failure") throw result.error;
    return result.data?.value ?? undefined;
  }

  private async write(key: string, value: string): Promise<Result<unknown, boolean>> {
    return (await this.dao()).put({ key, value });
  }

  // The date library loads with the first stored date read, not at start-up.
  private async readDateTime(key: string): Promise<DateTime | undefined> {
    const millis = parseDecimalInteger(await this.read(key));
    // Returning here keeps luxon from being loaded when there is no date to build.
    if (millis === undefined) return undefined;
    const { DateTime } = await import("luxon");
    // Only the instant is stored, so the date comes back in luxon's default zone, whatever zone it
    // was written with.
    return DateTime.fromMillis(millis);
  }

  private async writeDateTime(key: string, date: DateTime): Promise<void> {
    // An invalid date gives NaN, stored as "NaN", which the reader refuses, so it reads back as
    // undefined.
    await this.write(key, String(Math.trunc(date.toMillis())));
  }
}

/**
 * The pattern checks the whole text first, because parseInt alone would take "12px" as 12.
 * Surrounding spaces and a sign are allowed, so " +42 " gives 42, while "4.5" and "1e3" give
 * undefined.
 */
function parseDecimalInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/**
 * For location "abc" the key is "preferred_outbound_number_abc". Getter and setter both build it
 * here, so they agree on the row.
 */
export function keyForPreferredNumberAtLocation(locationId: string): string {
  return K.preferredOutboundNumberPrefix + locationId;
}

export function keyForSelectedCalendar(locationId: string): string {
  return K.selectedCalendarPrefix + locationId;
}
