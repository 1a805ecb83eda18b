/*
 * Checks that the analytics tags depend on the locator's current scope, first with the app scope
 * alone and then with a user scope pushed on the same shared locator.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { registerLocationUserServices } from "@/cv_core/modules/location/register_location_services";
import { analyticsTags } from "./analytics_registration";
import { USER_SCOPE_NAME } from "./scope_names";
import { serviceLocator } from "./service_locator";

afterEach(async () => {
  // The locator is one instance for the whole module, so the pushed scope and its stores would
  // otherwise outlast the test.
  await serviceLocator.reset();
});

describe("analytics tags", () => {
  it("carry the current location and company only while a user is signed in", () => {
    // Registered before the push with a company already set, so the empty tags below come from the
    // scope check and not from a missing company.
    serviceLocator.registerSingleton(AuthStore, {
      authData: { companyId: "company-1" },
    } as unknown as AuthStore);
    expect(analyticsTags(serviceLocator)).toEqual({});
    serviceLocator.pushNewScope(USER_SCOPE_NAME);
    registerLocationUserServices(serviceLocator);
    // The tags reach the location store through the token the location feature registers.
    const store = serviceLocator.get(LocationStore);
    store.currentLocation = { id: "location-1" } as LocationStore["currentLocation"];
    expect(analyticsTags(serviceLocator)).toEqual({ locationId: "location-1", companyId: "company-1" });
  });
});
