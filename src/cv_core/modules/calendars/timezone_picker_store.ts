import { DateTime, type Zone } from "luxon";
import { action, computed, makeObservable, observable } from "mobx";
import { timezoneLocation, zoneAbbreviation } from "@/common_ui/extensions/date_extension";
import { Constants } from "@/cv_core/core/constants/constants";
import { translate } from "@/cv_core/strings/translations";
import { Debouncer } from "@/util/debouncer/debouncer";
import { deviceZone, localZone } from "@/util/dates/time_zones";

/** How a zone was chosen; a choice travels as this type with a zone name. */
export type TimezoneType = "account" | "contact" | "user" | "system" | "custom" | "unknown";

export interface TimezoneChoice {
  readonly type: TimezoneType;
  /** A zone database name; empty when a recommended zone vanished between build and tap. */
  readonly name: string;
}

const displayKeys: Readonly<Record<TimezoneType, string>> = {
  account: "mAccountTimezone",
  contact: "mContactTimezone",
  user: "mUserTimezone",
  system: "mSystemTimezone",
  custom: "mCustomTimezone",
  unknown: "mSelectTimezone",
};

export const TimezoneTypeEx = {
  displayName: (type: TimezoneType): string => translate(displayKeys[type]),
  textForm: (type: TimezoneType): string => `TimezoneType.${type}`,
};

export interface TimezoneSources {
  /** The current location's zone, none without a location or zone. */
  locationZone: () => Zone | null;
  /** The signed-in user's own zone for the location, when the location allows it. */
  userZone: () => Zone | null;
}

export const TIMEZONE_SEARCH_DEBOUNCE_MS = 250;

/** The time-zone sheet's state: four recommended zones and the fixed list, filtered by a search. */
export class TimezonePickerStore {
  private _searchQueryText = "";
  private readonly debouncer = new Debouncer(TIMEZONE_SEARCH_DEBOUNCE_MS);

  constructor(
    private readonly sources: TimezoneSources,
    readonly contactTimezoneName: string | null = null,
  ) {
    makeObservable<TimezonePickerStore, "_searchQueryText" | "_shouldApplySearchFilter" | "setSearchQuery">(
      this,
      {
        _searchQueryText: observable,
        _shouldApplySearchFilter: computed,
        contactTimezone: computed,
        cvLocationtimezone: computed,
        userTimezone: computed,
        systemTimezone: computed,
        setSearchQuery: action,
      },
      { name: "_TimezonePickerStore" },
    );
  }

  private get _shouldApplySearchFilter(): boolean {
    return this._searchQueryText.length >= 3;
  }

  get contactTimezone(): Zone | null {
    return this.filtered(this.contactTimezoneName ? timezoneLocation(this.contactTimezoneName) : null);
  }

  get cvLocationtimezone(): Zone | null {
    return this.filtered(this.sources.locationZone() ?? localZone());
  }

  get userTimezone(): Zone | null {
    return this.filtered(this.sources.userZone());
  }

  /**
   * The device's zone. The browser names it directly, and it carries the device's abbreviation at
   * this instant; a lookup by abbreviation alone could land on another zone that shares it.
   */
  get systemTimezone(): Zone | null {
    return this.filtered(deviceZone());
  }

  get allTimezones(): readonly string[] {
    const names = Constants.allTimezoneLocations;
    if (!this._shouldApplySearchFilter) return names;
    return names.filter((name) => this.matches(name, timezoneLocation(name)));
  }

  onSearchTextChanged(text: string): void {
    this.debouncer.run(() => this.setSearchQuery(text.trim().toLowerCase()));
  }

  /** How a zone name would have been chosen, for an editor's first choice. */
  getTimezoneType(name: string): TimezoneType {
    if (name === "") return "unknown";
    if (this.cvLocationtimezone?.name === name) return "account";
    if (this.contactTimezone?.name === name) return "contact";
    if (this.userTimezone?.name === name) return "user";
    if (this.systemTimezone?.name === name) return "system";
    return "custom";
  }

  dispose(): void {
    this.debouncer.cancel();
  }

  toString(): string {
    return [
      `contactTimezone: ${this.contactTimezone?.name ?? null}`,
      `cvLocationtimezone: ${this.cvLocationtimezone?.name ?? null}`,
      `userTimezone: ${this.userTimezone?.name ?? null}`,
      `systemTimezone: ${this.systemTimezone?.name ?? null}`,
    ].join(",\n");
  }

  private setSearchQuery(text: string): void {
    this._searchQueryText = text;
  }

  private filtered(zone: Zone | null): Zone | null {
    if (!zone || !this._shouldApplySearchFilter) return zone;
    return this.matches(zone.name, zone) ? zone : null;
  }

  private matches(name: string, zone: Zone | null): boolean {
    const query = this._searchQueryText;
    const abbreviation = zone ? zoneAbbreviation(zone, DateTime.now()) : "";
    return name.toLowerCase().includes(query) || abbreviation.toLowerCase().includes(query);
  }
}
