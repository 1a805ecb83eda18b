/*
 * Exercises the terminal-location form against stubbed dependencies: prefill, required fields,
 * country and state rules, and what a submit sends and returns. Two smaller suites check how a
 * supported country is read from JSON and how the education wizard moves through its pages. The
 * form tests share setUp, which builds a fresh store and spies for each call, so no state passes
 * from one test to another.
 */
import { describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { StripeSupportedCountry } from "../models/stripe_supported_country";
import {
  educationWizardPages,
  TapToPayEducationStore,
} from "./tap_to_pay_education/tap_to_pay_education_stores";
import {
  CreateStripeLocationStore,
  type CreateStripeLocationStoreDeps,
} from "./create_stripe_location_store";

/**
 * Marks translated texts, so an assertion can tell a looked-up key such as <mRequired> from a
 * message passed through unchanged.
 */
const tr = (key: string) => `<${key}>`;
/**
 * Overrides are spread last and replace the defaults. The returned deps object is the one the
 * store holds, so its spies record the store's calls. The default location has no country, which
 * makes the store start at the United States, and no state, so a test must choose one before the
 * form can be submitted.
 */
function setUp(overrides: Partial<CreateStripeLocationStoreDeps> = {}) {
  const deps: CreateStripeLocationStoreDeps = {
    currentLocation: () => ({
      id: "loc_1",
      name: "Harbor Store",
      address: "1 Pier St",
      city: "Austin",
      postalCode: "78701",
    }),
    paymentsInLiveMode: () => false,
    createStripeLocation: vi.fn(async () => new CvSuccess<unknown, string>("tml_new")),
    autoCreateStripeLocation: vi.fn(async () => new CvSuccess<unknown, string>("tml_auto")),
    onLocationCreated: vi.fn(),
    logEvent: vi.fn(),
    tr,
    ...overrides,
  };
  return { store: new CreateStripeLocationStore(deps), deps };
}

describe("CreateStripeLocationStore", () => {
  it("prefills from the location, and a location without address starts with every error but no save", () => {
    const { store } = setUp();
    expect([store.name, store.address, store.city, store.zip]).toEqual([
      "Harbor Store",
      "1 Pier St",
      "Austin",
      "78701",
    ]);
    // The location carries no state and the United States has regions, so this error stands even
    // after a full prefill.
    expect(store.stateError).toBe("<mRequired>");
    // A null address and an absent city and postal code all become empty text, hence three errors.
    const bare = setUp({ currentLocation: () => ({ id: "loc_2", name: "Bare", address: null }) }).store;
    expect([bare.addressError, bare.cityError, bare.zipError]).toEqual([
      "<mRequired>",
      "<mRequired>",
      "<mRequired>",
    ]);
    expect(bare.enableSubmitButton).toBe(false);
  });

  it("sends District of Columbia as DC in the US, the name untrimmed, and hands the new id on", async () => {
    const { store, deps } = setUp();
    // The spaces are trimmed for the required check only; the request below expects them intact.
    store.onNameChanged("  Harbor Store  ");
    store.onStateChanged(["DC", "District of Columbia"]);
    expect(store.enableSubmitButton).toBe(true);
    expect(await store.onSubmit()).toEqual(new CvSuccess("tml_new"));
    expect(deps.createStripeLocation).toHaveBeenCalledWith({
      addressLine1: "1 Pier St",
      city: "Austin",
      country: "US",
      locationId: "loc_1",
      liveMode: false,
      state: "DC",
      name: "  Harbor Store  ",
      postalCode: "78701",
    });
    expect(deps.onLocationCreated).toHaveBeenCalledWith("tml_new");
    // The busy flag is cleared before the promise settles, so it can be read right after the
    // await.
    expect(store.showBusyUI).toBe(false);
  });

  it("starts at the location's country, whose own provinces it asks for, and can change it", async () => {
    const stJohns = {
      id: "loc_nl",
      name: "St. John's",
      address: "1 Water St",
      city: "St. John's",
      postalCode: "A1C 5M2",
      country: "CA",
    };
    const { store, deps } = setUp({ currentLocation: () => stJohns });
    expect([store.selectedCountryName, store.regionLabel]).toEqual(["Canada", "<mProvince>"]);
    expect(store.regions).toContainEqual(["NL", "Newfoundland and Labrador"]);
    store.onStateChanged(["NL", "Newfoundland and Labrador"]);
    await store.onSubmit();
    expect(deps.createStripeLocation).toHaveBeenCalledWith(
      expect.objectContaining({ country: "CA", state: "NL", postalCode: "A1C 5M2" }),
    );
    // Changing the country drops the Newfoundland choice, because a state code has meaning only
    // within its own country.
    store.onCountryChanged("US");
    expect(store.regionLabel).toBe("<mState>");
    store.onCountryChanged("GB");
    // Great Britain has no regions here: the list is null and no state is required, so the four
    // prefilled texts are enough to enable the button.
    expect([store.selectedStateName, store.regions, store.stateError]).toEqual(["", null, null]);
    expect(store.enableSubmitButton).toBe(true);
  });

  it("a name of spaces counts as missing", () => {
    const { store } = setUp();
    store.onNameChanged("   ");
    // With a state chosen, the blank name is the one thing left that blocks the button.
    store.onStateChanged(["TX", "Texas"]);
    expect(store.nameError).toBe("<mRequired>");
    expect(store.enableSubmitButton).toBe(false);
  });

  // The two rows separate the error types: the message of an APIException is shown, while a plain
  // Error is replaced by the general text, although it has a message too.
  it.each([
    [
      "the server's message",
      new CvFailure(new APIException(400, undefined, "Address invalid")),
      "Address invalid",
    ],
    [
      "no stripeLocationId in the answer",
      new CvFailure(new Error("Could not find `stripeLocationId` in the response")),
      "<mStripeLocationSaveFailed>",
    ],
  ])("a failed save shows %s", async (_name, answer, message) => {
    const { store, deps } = setUp({ createStripeLocation: async () => answer as CvResult<unknown, string> });
    store.onStateChanged(["TX", "Texas"]);
    expect(await store.onSubmit()).toEqual(new CvFailure(message));
    expect(deps.onLocationCreated).not.toHaveBeenCalled();
  });

  it("reports a save without a current location", async () => {
    const { store, deps } = setUp({ currentLocation: () => undefined });
    // The missing location throws inside the store's try block, so the caller receives a failure
    // result instead of a rejected promise. The logged text begins with "Error: " because the
    // store logs String(error).
    expect(await store.onSubmit()).toEqual(new CvFailure("<mStripeLocationSaveFailed>"));
    expect(deps.logEvent).toHaveBeenCalledWith("stripe_location_create_failed", {
      error: "Error: CvLocation must be non-null to create the Stripe location",
    });
  });
});

describe("StripeSupportedCountry", () => {
  it("reads a country with Android availability and no fields", () => {
    const country = StripeSupportedCountry.fromJson({ code: "CA", availability: { android: "ga" } });
    // An absent name reads as empty text, while absent fields read as null. The last assertion
    // sends the country through toJson and back to show that neither default is lost on the way.
    expect(country.name).toBe("");
    expect(country.fieldSpecs).toBeNull();
    expect(country.availability.android).toBe("generalAvailable");
    expect(country.equals(StripeSupportedCountry.fromJson(country.toJson()))).toBe(true);
  });

  it("refuses an unknown availability", () => {
    // The call is wrapped in a function so that expect can catch the exception thrown while
    // parsing.
    expect(() =>
      StripeSupportedCountry.fromJson({ code: "CA", availability: { android: "soon" } }),
    ).toThrow();
  });
});

describe("TapToPayEducationStore", () => {
  it("places the close button at the ends and stops at the last page", () => {
    const store = new TapToPayEducationStore(educationWizardPages(tr));
    expect([store.hasPrevPage, store.hasNextPage]).toEqual([false, true]);
    // Three steps from index 0 go to 1, then 2, then stay at 2, the last of the three pages.
    store.nextPage();
    store.nextPage();
    store.nextPage();
    expect(store.currentPageIndex).toBe(2);
    expect([store.hasPrevPage, store.hasNextPage]).toEqual([true, false]);
    expect(store.currentPage.imagePath).toBe("assets/tap_to_pay_digital_wallets.png");
  });
});
