import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { Result } from "@/cv_core/core/network/result";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import {
  EMPTY_NOTIFICATION_FILTER,
  type CvNotificationFilter,
  type NotificationFilterCategory,
  type NotificationReadStatus,
} from "../models/cv_notification_filter";

export interface NotificationsFilterStoreDeps {
  getStoredLocationId: () => Promise<string | undefined>;
  setStoredLocationId: (id: string | undefined) => Promise<void>;
  getLocation: (id: string) => Promise<Result<unknown, CvLocation>>;
}

/** The list's filter and whether its bar is shown; the chosen location is remembered until logout. */
export class NotificationsFilterStore {
  filter: CvNotificationFilter = EMPTY_NOTIFICATION_FILTER;
  enabled = true;
  /** Settles when the remembered location has been looked at. */
  readonly initDone: Promise<void>;

  constructor(private readonly deps: NotificationsFilterStoreDeps) {
    makeObservable(
      this,
      {
        filter: observableRef,
        enabled: observable,
        isLocationSelected: computed,
        isReadSelected: computed,
        isCategorySelected: computed,
        isFilterSelected: computed,
        toggleFilter: action,
        selectReadStatus: action,
        selectCategory: action,
        selectLocation: action,
        reset: action,
        setFilter: action,
      },
      { name: "_NotificationsFilterStoreBase" },
    );
    this.initDone = this.init();
  }

  get isLocationSelected(): boolean {
    return !!this.filter.location;
  }
  get isReadSelected(): boolean {
    return !!this.filter.readStatus;
  }
  get isCategorySelected(): boolean {
    return !!this.filter.category;
  }
  get isFilterSelected(): boolean {
    return this.isLocationSelected || this.isReadSelected || this.isCategorySelected;
  }

  toggleFilter(): void {
    this.enabled = !this.enabled;
  }

  selectReadStatus(readStatus: NotificationReadStatus | null): void {
    this.setFilter({ ...this.filter, readStatus });
  }

  selectCategory(category: NotificationFilterCategory | null): void {
    this.setFilter({ ...this.filter, category });
  }

  selectLocation(location: CvLocation | null): void {
    this.setFilter({ ...this.filter, location });
    void this.deps.setStoredLocationId(location?.id || undefined).catch(() => undefined);
  }

  /** Back to the empty filter; the bar's visibility and the remembered location stay. */
  reset(): void {
    this.setFilter(EMPTY_NOTIFICATION_FILTER);
  }

  setFilter(filter: CvNotificationFilter): void {
    this.filter = filter;
  }

  /** A remembered location that cannot be loaded leaves the filter without one, silently. */
  private async init(): Promise<void> {
    try {
      const id = await this.deps.getStoredLocationId();
      if (!id) return;
      const location = await this.deps.getLocation(id);
      if (location.kind === "success") this.setFilter({ ...this.filter, location: location.data });
    } catch {
      // Not shown to the user: the list simply starts unfiltered.
    }
  }
}
