/*
 * Checks the request bodies and save results of the general-info store, the swap of the primary
 * phone in the phones sheet, and the country search. The stores run against in-memory fakes, so a
 * test reads either the captured body or the store's own getters. The search test waits in real
 * time for the debounce.
 */
import { describe, expect, it } from "vitest";
import { APIException, CvFailure, Result } from "@/cv_core/core/network/result";
import { countryList } from "@/util/countries";
import { cvPhone, PhoneLabel } from "../../models/phone";
import { aContact } from "../../testing/contact_fixtures";
import { CountriesStore } from "./countries_store";
import { EditContactGeneralInfoStore } from "./edit_contact_general_info_store";
import { EditPhoneNumbersContactStore } from "./edit_phone_or_email_stores";

/**
 * The fake writer records each body in `sent`. Unless `answer` replaces it, it returns a contact
 * built from the starting fields, not from the body, so after a successful save the store is
 * refilled with the old values.
 */
function generalInfo(fields: Parameters<typeof aContact>[0], answer?: () => Result<never, never>) {
  const sent: Record<string, unknown>[] = [];
  const store = new EditContactGeneralInfoStore(aContact(fields), {
    updateContact: async (id, body) => {
      sent.push(body);
      return answer ? answer() : Result.success(aContact({ id, ...fields }));
    },
    locationId: () => "loc-1",
    locationTimezone: () => "Asia/Kolkata",
  });
  return { store, sent };
}

describe("EditContactGeneralInfoStore", () => {
  it("sends the eight keys in order: as typed, emptied fields null, the location's zone for a contact without one", async () => {
    const { store, sent } = generalInfo({ companyName: "Dock Co", city: "Pune", countryCode: "in" });
    // The lower-case "in" finds the table's "IN", yet the body expected below still carries "in",
    // because no country was picked.
    expect(store.country?.code).toBe("IN");
    store.setCompanyName("");
    store.setAddress1(" 4 Quay Rd ");
    await store.save();
    // Key order needs its own check: `toEqual` compares objects without regard to the order of
    // their keys.
    expect(Object.keys(sent[0]!)).toEqual([
      "companyName",
      "address1",
      "city",
      "state",
      "country",
      "postalCode",
      "website",
      "timezone",
    ]);
    expect(sent[0]).toEqual({
      companyName: null,
      address1: " 4 Quay Rd ",
      city: "Pune",
      state: null,
      country: "in",
      postalCode: null,
      website: null,
      timezone: "Asia/Kolkata",
    });
  });

  it("sends an unknown country back untouched, and the picked one's code after a pick", () => {
    const { store } = generalInfo({ countryCode: "Atlantis" });
    expect(store.country).toBeUndefined();
    expect(store.body["country"]).toBe("Atlantis");
    // After a pick the stored text no longer counts: GB is sent as its code, and picking undefined
    // afterwards sends null instead of falling back to "Atlantis".
    store.setCountry(countryList.find((c) => c.code === "GB"));
    expect(store.body["country"]).toBe("GB");
    store.setCountry(undefined);
    expect(store.body["country"]).toBeNull();
  });

  it("keeps the entered values and shows the server's message when refused", async () => {
    const { store } = generalInfo(
      { city: "Pune" },
      () => Result.failure(new APIException(400, undefined, "Bad zip")) as never,
    );
    // The refused save must skip the refill; otherwise "x" would be replaced by the contact's own
    // postal code.
    store.setPostalCode("x");
    expect(await store.save()).toEqual(new CvFailure("Bad zip"));
    expect(store.postalCode).toBe("x");
  });
});

describe("phones sheet store", () => {
  it("a chosen primary goes under phone and the former primary joins additionalPhones", () => {
    const contact = aContact({
      phone: "4155550100",
      phoneLabel: PhoneLabel.mobile,
      additionalPhones: [cvPhone("4155550199", PhoneLabel.work)],
    });
    // The writers are mere placeholders, as the test reads `params` without saving.
    const store = new EditPhoneNumbersContactStore(contact, {
      createContact: async () => Result.failure(new Error("unused")),
      updateContact: async () => Result.failure(new Error("unused")),
      locationId: () => "loc-1",
      contactCreated: () => {},
      contactUpdated: () => {},
    });
    // Row 1 is the additional number and its element 0 is the row's key. Moving the primary marker
    // is enough: no row is moved or rewritten, and each number keeps its label.
    store.phones.setPrimaryPhoneField(store.phones.phoneFields[1]![0]);
    expect(store.params).toEqual({
      phone: "4155550199",
      phoneLabel: "Work",
      additionalPhones: [{ phone: "4155550100", phoneLabel: "Mobile" }],
    });
  });
});

describe("CountriesStore", () => {
  // The two-letter "ge" is expected to leave the full list, while " GER " filters by name with its
  // blanks and letter case ignored.
  it.each([
    ["ge", countryList.length],
    [" GER ", countryList.filter((c) => c.name.toLowerCase().includes("ger")).length],
    ["zzz", 0],
  ])("%j shows %i countries after the debounce", async (text, count) => {
    const store = new CountriesStore();
    store.onSearchTextChanged(text);
    // The 300 ms must outlast the debounce, or the list would be read before the search has run.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(store.countries).toHaveLength(count);
  });
});
