import { Result } from "@/cv_core/core/network/result";
import type { LocationStore } from "./location_store";

/**
 * Switches to the location of a record another location owns (a notification, an appointment, a
 * review). Stores and views hold one and call `selectLocation`.
 */
export class LocationSelectorMixin {
  /** The location store, looked up on each call. */
  constructor(private readonly locationStore: () => LocationStore) {}

  /** A failed look-up of the location comes back as the failure, and no switch starts. */
  async selectLocation(locationId: string): Promise<Result<Error, undefined>> {
    const store = this.locationStore();
    if (store.currentLocation?.id === locationId) return Result.success(undefined);
    const location = await store.getLocation(locationId);
    if (location.kind === "failure") return Result.failure(location.error);
    await store.selectCurrentLocation(location.data, { isLocationChangeClicked: false });
    return Result.success(undefined);
  }
}
