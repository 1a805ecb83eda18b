import { ServiceToken } from "@/cv_core/di/service_locator";
import type { CvLocation } from "./cv_location";

/**
 * The user's current location as app-scope code (analytics) reads it: the location store, behind a
 * token of its own so that start-up does not import the store's code. Registered with the store.
 */
export const CurrentLocationToken = new ServiceToken<{ readonly currentLocation: CvLocation | undefined }>(
  "LocationStore",
);
