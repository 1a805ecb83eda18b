/*
 * Tests how LocationCustomValuesStore fills placeholders in links, and how the listing is parsed.
 * The real store and parser run against a faked service, location store and auth store. Creating
 * the store starts a fetch for the current location, and the fake service holds each call until a
 * test resolves it, so the link tables first await answer(0) and then fill links from the seeded
 * values. The later tests delay or reorder the answers to reach the waiting and the location
 * switch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { authUserData, companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { fakeLocationStore } from "@/cv_core/modules/custom_fields/testing/custom_field_fixtures";
import { CvCustomValue } from "./cv_custom_value";
import { CustomValueParser } from "./custom_value_parser";
import { readCustomValues, type CustomValueService } from "./custom_value_service";
import { LocationCustomValuesStore } from "./location_custom_values_store";

// Unit tests load no translations, so texts read as their keys.
type Listing = CvResult<Error, CvCustomValue[]>;

/**
 * The store looks a value up by `{{ ${inner} }}`, with the spaces of the link kept. So
 * {{custom_values.brand}} finds v1, while v2, whose key has two spaces on each side, is found only
 * when the link itself has one: {{ custom_values.spaced }}. An empty text (v3) is a value and a
 * null (v4) is a failure.
 */
const seeded = [
  new CvCustomValue("v1", "{{ custom_values.brand }}", "Brand", "Fish & Chips #1/2"),
  new CvCustomValue("v2", "{{  custom_values.spaced  }}", "Spaced", "wide"),
  new CvCustomValue("v3", "{{ custom_values.empty }}", "Empty", ""),
  new CvCustomValue("v4", "{{ custom_values.nothing }}", "Nothing", null),
  new CvCustomValue("v5", "{{ custom_values.booking_link }}", "Booking", "https://book.example.com/ann"),
  new CvCustomValue("v6", "{{ custom_values.key_host }}", "Key host", "https://platform.test/go"),
  new CvCustomValue("v7", "{{ custom_values.script }}", "Script", "javascript:alert(1)//"),
  new CvCustomValue("v8", "{{ custom_values.inner }}", "Inner", "https://x.test/{{location.id}}"),
];

function harness({ signedIn = true, hosts = ["platform.test"] } = {}) {
  // Calls in the order they were made. The store calls the service before its first await, so an
  // entry is here as soon as a fetch has been started.
  const pending: { id: string; resolve: (listing: Listing) => void }[] = [];
  const service = {
    getCustomValues: (id: string) => new Promise<Listing>((resolve) => pending.push({ id, resolve })),
  } as unknown as CustomValueService;
  const location = fakeLocationStore("loc-1", { name: "Harbour Café", timezone: "Europe/Paris" });
  const auth = {
    currentUser: signedIn ? companyUser({ firstName: "Ada" }) : undefined,
    authData: signedIn ? authUserData({ apiKey: "k/e y&1" }) : undefined,
  } as unknown as AuthStore;
  const parser = new CustomValueParser({ location: () => location.store, auth: () => auth });
  const store = new LocationCustomValuesStore({
    service: () => service,
    parser: () => parser,
    location: () => location.store,
    sessionKeyHosts: () => hosts,
  });
  // Waits for the store and not just for the promise, because the store writes the values and then
  // the fetched state after its own await.
  const answer = async (index: number, listing: Listing = new CvSuccess(seeded)) => {
    pending[index]!.resolve(listing);
    await vi.waitFor(() => expect(store.fetchState.kind).toBe("fetched"));
  };
  return { store, location, pending, answer };
}

describe("LocationCustomValuesStore placeholders", () => {
  // One test below installs fake timers; left in place they would stall the tests after it.
  afterEach(() => vi.useRealTimers());

  // A value inside the address is encoded whole: unencoded, the "&" of "Fish & Chips #1/2" would
  // begin a new query parameter and its "#" a fragment. A value that starts the address goes in as
  // it is, even after leading blanks. The `inner` row shows the single pass: the {{location.id}}
  // that came with the value stays, and the one written in the link becomes loc-1.
  it.each([
    ["https://platform.test/a?l={{location.id}}", "https://platform.test/a?l=loc-1"],
    ["https://platform.test/{{ location.id }}/{{location.id}}", "https://platform.test/loc-1/loc-1"],
    ["https://platform.test/?n={{ location.name }}", "https://platform.test/?n=Harbour%20Caf%C3%A9"],
    ["https://platform.test/?x={{location.nope}}", "https://platform.test/?x=null"],
    [
      "https://platform.test/?u={{user.firstName}}&k={{user.sessionKey}}",
      "https://platform.test/?u=Ada&k=k%2Fe%20y%261",
    ],
    [
      "https://platform.test/?b={{custom_values.brand}}",
      "https://platform.test/?b=Fish%20%26%20Chips%20%231%2F2",
    ],
    ["https://platform.test/?s={{ custom_values.spaced }}", "https://platform.test/?s=wide"],
    ["https://platform.test/?e={{custom_values.empty}}", "https://platform.test/?e="],
    ["{{custom_values.booking_link}}", "https://book.example.com/ann"],
    [
      " {{custom_values.booking_link}}?at={{ location.name }}#{{custom_values.brand}}",
      " https://book.example.com/ann?at=Harbour%20Caf%C3%A9#Fish%20%26%20Chips%20%231%2F2",
    ],
    [
      "https://x.test/p/{{custom_values.booking_link}}",
      "https://x.test/p/https%3A%2F%2Fbook.example.com%2Fann",
    ],
    ["{{custom_values.inner}}/{{location.id}}", "https://x.test/{{location.id}}/loc-1"],
    ["{{custom_values.key_host}}?k={{user.sessionKey}}", "https://platform.test/go?k=k%2Fe%20y%261"],
  ])("%s resolves to %s", async (url, expected) => {
    const { store, answer } = harness();
    await answer(0);
    expect(await store._updateUrl(url)).toEqual(new CvSuccess(expected));
  });

  // The session key rows fail on the host of the finished address: elsewhere.test and
  // book.example.com are not in the list, and a link that is only the key has no host at all. The
  // `script` and `brand` rows resolve, but what they start is not an http or https address. With
  // two bad placeholders the first one's message is returned.
  it.each([
    ["{{}}", "mInvalidCustomValue"],
    ["{{location.a.b}}", "mInvalidCustomValue"],
    ["{{Location.id}}", "mCouldNotFindCustomValue Location.id"],
    ["{{custom_values.spaced}}", "mCouldNotFindCustomValue {{ custom_values.spaced }}"],
    ["{{custom_values.missing}}", "mCouldNotFindCustomValue {{ custom_values.missing }}"],
    ["{{custom_values.nothing}}", "Value is not available for {{ custom_values.nothing }}"],
    ["{{custom_values.missing}}{{Location.id}}", "mCouldNotFindCustomValue {{ custom_values.missing }}"],
    ["https://elsewhere.test/?k={{user.sessionKey}}", "mCouldNotFindCustomValue user.sessionKey"],
    ["{{user.sessionKey}}", "mCouldNotFindCustomValue user.sessionKey"],
    ["{{custom_values.booking_link}}?k={{user.sessionKey}}", "mCouldNotFindCustomValue user.sessionKey"],
    ["{{custom_values.script}}", "mInvalidCustomValue"],
    ["{{custom_values.brand}}", "mInvalidCustomValue"],
  ])("%s fails with %j, the first failure whole", async (url, message) => {
    const { store, answer } = harness();
    await answer(0);
    expect(store._updateUrl(url)).toEqual(new CvFailure(message));
  });

  it("user placeholders fail without a signed-in user, location ones without a location", async () => {
    const { store, location, answer } = harness({ signedIn: false });
    await answer(0);
    expect(store._updateUrl("https://platform.test/{{user.id}}")).toEqual(
      new CvFailure("mCouldNotFindCustomValue"),
    );
    // The store ignores a change to no location, so this starts no fetch; only the placeholder's
    // own lookup sees that the location is gone.
    location.switchTo(undefined);
    expect(store._updateUrl("{{location.id}}")).toEqual(new CvFailure("mLocationNotFoundError"));
  });

  it("returns a link without placeholders at once, and waits for a running fetch, at most five seconds", async () => {
    vi.useFakeTimers();
    const { store, pending, answer } = harness();
    expect(await store.getUpdatedUrl("https://platform.test/plain")).toEqual(
      new CvSuccess("https://platform.test/plain"),
    );
    // Called before the answer arrives, because the wait reacts only to a later change of the
    // fetch state.
    const waiting = store.getUpdatedUrl("https://platform.test/{{custom_values.brand}}");
    await answer(0);
    expect(await waiting).toEqual(new CvSuccess("https://platform.test/Fish%20%26%20Chips%20%231%2F2"));
    // Still the constructor's call alone: resolving a link waits for a fetch but does not start
    // one.
    expect(pending).toHaveLength(1);
    let settled = false;
    // The fetch state is already fetched and no further change comes, so only the five-second
    // timer can end this wait. It is pending at 4999 ms and done at 5000.
    const idle = store
      .getUpdatedUrl("https://platform.test/{{location.id}}")
      .then((r) => ((settled = true), r));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await idle).toEqual(new CvSuccess("https://platform.test/loc-1"));
  });

  it("a location switch empties the values, and an answer for a previous location is dropped", async () => {
    const { store, location, pending, answer } = harness();
    // The switch empties the list at once and starts a second fetch, which is pending[1]; the call
    // for loc-1 is still open as pending[0].
    location.switchTo("loc-2");
    expect(store.customValues).toEqual([]);
    pending[1]!.resolve(new CvSuccess([new CvCustomValue("n", "{{ custom_values.brand }}", "B", "new")]));
    await vi.waitFor(() => expect(store.customValues).toHaveLength(1));
    await answer(0);
    expect(store.customValues.map((v) => v.value)).toEqual(["new"]);
    // Emptied so that the next fetch is at index 0 again.
    pending.length = 0;
    void store.fetchCustomValues();
    // A failed listing for the current location replaces the values held with an empty list.
    pending[0]!.resolve(new CvFailure(new Error("offline")));
    await vi.waitFor(() => expect(store.customValues).toEqual([]));
  });
});

describe("custom value records", () => {
  it("reads the listing; a value that is not text, or a missing list (a null body too), fails", () => {
    // Missing fields and null fields both read as null, so an entry of {} is a valid record.
    expect(readCustomValues({ customValues: [{ id: "a", value: null }, {}] })).toEqual([
      new CvCustomValue("a", null, null, null),
      new CvCustomValue(null, null, null, null),
    ]);
    expect(() => readCustomValues(null)).toThrow();
    expect(() => readCustomValues({ customValues: [{ value: 3 }] })).toThrow();
    expect(() => readCustomValues({})).toThrow();
  });
});
