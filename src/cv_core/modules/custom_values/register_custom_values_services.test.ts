/*
 * Checks that the custom links' resolver hook lives as long as the user scope: registering sets it
 * on a shared object, and popping the scope removes it.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "@/cv_core/di/service_locator";
import { customLinkUrlResolver } from "@/modules/home/custom_link_url";
import { registerCustomValueUserServices } from "./register_custom_values_services";

describe("the custom links' resolver hook", () => {
  it("is set when the user scope registers its services and cleared when the scope is popped", async () => {
    const locator = new ServiceLocator();
    locator.pushNewScope("userScope");
    registerCustomValueUserServices(locator);
    // Calling the hook would load the store, so only its presence is checked.
    expect(customLinkUrlResolver.getUpdatedUrl).toBeTypeOf("function");
    await locator.popScopesTill("userScope");
    expect(customLinkUrlResolver.getUpdatedUrl).toBeUndefined();
  });
});
