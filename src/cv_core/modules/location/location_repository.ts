import { map, type Observable } from "rxjs";
import { withoutLocationSecrets } from "@/platform/secure_store/secret_fields";
import { UserPreferenceKeys } from "@/cv_core/core/repositories/user_repository";
import type { UserPreferencesDao } from "@/services/local_database/daos/preferences_daos";
import { cvLocationFromJson, cvLocationToJson, type CvLocation } from "./cv_location";

/** What the repository needs of the user-preferences DAO. */
export type LocationPreferences = Pick<UserPreferencesDao, "put" | "getModel" | "watchModel">;

/** The preferences table is not encrypted, so the stored copy leaves the location's API key out. */
function storedJson(location: CvLocation): Record<string, unknown> {
  return withoutLocationSecrets(cvLocationToJson(location));
}

/** The location as it reads back from storage, so a held copy equals the one streamed later. */
export function asStoredLocation(location: CvLocation): CvLocation {
  return cvLocationFromJson(storedJson(location));
}

/** Locations are read-only records, so every reader of the same stored text gets the same ones. */
const shared = { shared: true };

function readLocationList(json: Record<string, unknown>): CvLocation[] {
  const values = json["values"];
  if (!Array.isArray(values)) throw new TypeError('"all-locations" has no "values" list');
  return values.map((value: unknown) => {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new TypeError("A stored location is not a JSON object");
    }
    return cvLocationFromJson(value as Record<string, unknown>);
  });
}

/** Keeps the current location and the location list in the per-user preferences. */
export class LocationRepository {
  constructor(private readonly preferences: () => LocationPreferences) {}

  /** A failed write is not reported: the previous value stays and nothing is streamed. */
  async saveCurrentLocation(location: CvLocation): Promise<void> {
    await this.preferences().put({
      key: UserPreferenceKeys.currentLocation,
      value: JSON.stringify(storedJson(location)),
    });
  }

  async getCurrentLocation(): Promise<CvLocation | undefined> {
    return this.preferences().getModel(UserPreferenceKeys.currentLocation, cvLocationFromJson, shared);
  }

  /** The stored value now and after every write to the user preferences. */
  currentLocationChanges(): Observable<CvLocation | undefined> {
    return this.preferences().watchModel(UserPreferenceKeys.currentLocation, cvLocationFromJson, shared);
  }

  async saveLocations(locations: readonly CvLocation[]): Promise<void> {
    await this.preferences().put({
      key: UserPreferenceKeys.allLocations,
      value: JSON.stringify({ values: locations.map(storedJson) }),
    });
  }

  /** An empty list when nothing readable is stored. */
  async getAllLocations(): Promise<CvLocation[]> {
    return (
      (await this.preferences().getModel(UserPreferenceKeys.allLocations, readLocationList, shared)) ?? []
    );
  }

  locationsChanges(): Observable<CvLocation[]> {
    return this.preferences()
      .watchModel(UserPreferenceKeys.allLocations, readLocationList, shared)
      .pipe(map((locations) => locations ?? []));
  }
}
