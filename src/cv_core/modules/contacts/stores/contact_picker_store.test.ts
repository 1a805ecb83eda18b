/*
 * Checks ContactPickerStore against a fake search service whose answers the tests hand out
 * themselves, so a test decides when a search gets its result. The open() helper builds a store,
 * whose constructor starts the first search, and registers it for disposal after the test. The
 * search tests run on fake timers because a typed term reaches the store through a debounce. The
 * selection tests look at toggling, clearing, collecting, validating and prefilling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { Strings } from "@/cv_core/strings/strings";
import { unAssignedContact } from "../models/unassigned_contact";
import {
  ContactPickerSelection,
  contactPickerConfiguration,
  type ContactPickerConfiguration,
} from "../models/contact_picker_configuration";
import { Result } from "@/cv_core/core/network/result";
import { cvEmail } from "../models/email";
import { aContact } from "../testing/contact_fixtures";
import { contactsFrom, FakeContactSearch, fakeSession } from "../testing/fake_contact_search";
import { WALK_IN_CUSTOMER_EMAIL } from "../utils/walk_in_contact";
import { CONTACTS_PAGE_SIZE } from "./contacts_store";
import { ContactValidator, IsNamePresent, IsPhoneNumberPresent } from "../utils/contact_validator";
import { ContactPickerStore } from "./contact_picker_store";

let stores: ContactPickerStore[] = [];
// Stores are disposed while the fake clock may still be installed, so a pending debounce is
// cancelled on the clock it was set on; real timers come back last.
afterEach(async () => {
  await Promise.all(stores.map((s) => s.onDispose()));
  stores = [];
  vi.useRealTimers();
});

function open(fields: Partial<ContactPickerConfiguration> = {}) {
  const service = new FakeContactSearch();
  const store = new ContactPickerStore(contactPickerConfiguration(fields), {
    ...fakeSession().session,
    service: () => service,
  });
  stores.push(store);
  return { store, service };
}

/**
 * The 300 equals SEARCH_DEBOUNCE_MS, so the pending term is applied before this returns. Fake
 * timers must be installed by then.
 */
const typeAndWait = (store: ContactPickerStore, text: string) => {
  store.onSearchTermChanged(text);
  vi.advanceTimersByTime(300);
};

describe("ContactPickerStore search", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("searches the last term of a burst, trimmed, 300 ms after typing stops", () => {
    const { store, service } = open();
    // The one call is the initial load that the constructor starts at once.
    expect(service.calls).toHaveLength(1);
    store.onSearchTermChanged("an");
    vi.advanceTimersByTime(200);
    store.onSearchTermChanged(" ann ");
    // The second change restarted the wait: 499 ms have passed since the first one, yet nothing is
    // sent until a full 300 ms follow the last.
    vi.advanceTimersByTime(299);
    expect(service.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(service.last.search).toMatchObject({ query: "ann", page: 1 });
    // "ann " trims to the "ann" already held, so the observable does not change and no third
    // request goes out.
    typeAndWait(store, "ann ");
    expect(service.calls).toHaveLength(2);
    // Blank text trims to an empty term, which changes "ann" and so does send a request, but one
    // without a query.
    typeAndWait(store, "   ");
    expect(service.last.search.query).toBeUndefined();
  });

  it("pages a search over the network only, and a browse through the cache", () => {
    const { store, service } = open();
    // Page 2 is asked for because the answer fills exactly one page; after a partial page
    // fetchMoreContacts sends nothing.
    service.answer(20);
    store.fetchMoreContacts();
    expect([service.last.search.page, service.last.strategy]).toEqual([2, FetchStrategy.cacheAndNetwork]);
    typeAndWait(store, "ann");
    service.answer(20);
    store.fetchMoreContacts();
    expect([service.last.search.page, service.last.strategy]).toEqual([2, FetchStrategy.networkOnly]);
  });

  it.each([
    ["no term", "", true],
    ["a term in the name in any case", "ASSIG", true],
    ["another term", "zed", false],
  ])("offers the unassigned row under %s", (_case, term, shown) => {
    // Both flags are set because the store leaves the row out when either is missing.
    const { store, service } = open({ isMultiSelect: true, includeUnassigned: true });
    if (term) typeAndWait(store, term);
    service.answer(0);
    expect(store.contacts[0]?.id === "noContact").toBe(shown);
  });

  it.each([
    ["a single pick", {}, []],
    ["a multi pick with the unassigned row", { isMultiSelect: true, includeUnassigned: true }, ["noContact"]],
  ])(
    "leaves the point of sale's walk-in contacts out of %s, and pages on by what was loaded",
    (_c, fields, first) => {
      const { store, service } = open(fields);
      // Two short of a page, so that with the two walk-ins the raw answer is exactly one page.
      // Counting the visible contacts instead would look like a partial last page and stop the
      // paging.
      const rest = contactsFrom(0, CONTACTS_PAGE_SIZE - 2);
      // The one the point of sale makes has only its e-mail; the seeded one has a name too.
      const walkIns = [
        aContact({ id: "made", email: cvEmail(WALK_IN_CUSTOMER_EMAIL) }),
        aContact({ id: "seeded", firstName: "Walk-in", email: cvEmail(WALK_IN_CUSTOMER_EMAIL) }),
      ];
      service.last.answers.next(Result.success([walkIns[0]!, ...rest, walkIns[1]!]));
      // Completing the stream resets isLoadingContacts; while that is true, fetchMoreContacts
      // returns without a request.
      service.last.answers.complete();
      expect(store.contacts.map((c) => c.id)).toEqual([...first, ...rest.map((c) => c.id)]);
      store.fetchMoreContacts();
      expect(service.last.search.page).toBe(2);
    },
  );
});

describe("ContactPickerStore selection", () => {
  it("toggles by id in either variant and clears to the same variant", () => {
    const ann = aContact({ id: "a" });
    // The same contact is preselected twice: the ids collapse to one, and a single toggle removes
    // both entries, as the filter compares ids and not objects.
    const twice = open({
      isMultiSelect: true,
      initialSelection: ContactPickerSelection.withContacts([ann, ann]),
    }).store;
    expect(twice.selectedContactIds).toEqual(["a"]);
    twice.toggleSelection(aContact({ id: "a", firstName: "other copy" }));
    expect(twice.contactSelection.list).toEqual([]);
    // show stays true at a count of 0, as it depends on the initial selection and not on the
    // current one.
    expect(twice.contactsVisiblityWithCount).toEqual({ count: 0, show: true });
    expect(twice.showClearOption).toBe(true);

    const ids = open({ isMultiSelect: true, initialSelection: ContactPickerSelection.withIds(["x"]) }).store;
    ids.toggleSelection(aContact({ id: "y" }));
    expect(ids.contactSelection).toEqual(ContactPickerSelection.withIds(["x", "y"]));
    ids.clearContactsSelection();
    // Clearing keeps the id variant; switching to contacts would change the type of item that
    // collectSelectedItems returns.
    expect(ids.contactSelection).toEqual(ContactPickerSelection.withIds());
    expect(open({ isMultiSelect: true }).store.isContactsSelected).toBe(false);
  });

  it.each([
    [
      "ids with the unassigned row",
      ContactPickerSelection.withIds(["a", "noContact", "b"]),
      true,
      ["a", "b"],
    ],
    ["ids without it", ContactPickerSelection.withIds(["a"]), false, []],
    [
      "contacts with it",
      ContactPickerSelection.withContacts([unAssignedContact(), aContact({ id: "a" })]),
      true,
      ["a"],
    ],
  ])("collects %s", (_case, initialSelection, hasUnassigned, without) => {
    const result = open({ isMultiSelect: true, initialSelection }).store.collectSelectedItems();
    // Narrows the union so that the fields of a multi result can be read below, and fails the test
    // on another kind.
    if (result.kind !== "CvPickerMultiSelectionResult") throw new Error("not a multi result");
    expect(result.items).toEqual(initialSelection.list);
    // Without the row the flag is false and itemsWithoutUnAssigned is empty, not a copy of the
    // items: ["a"] gives []. The picked entries are then found in items alone.
    expect(result.hasUnassigned).toBe(hasUnassigned);
    expect(result.itemsWithoutUnAssigned.map((item) => (typeof item === "string" ? item : item.id))).toEqual(
      without,
    );
  });

  it("validates rows and explains a refused new contact line by line", () => {
    const { store } = open({ validator: new ContactValidator([IsNamePresent, IsPhoneNumberPresent]) });
    expect(store.validateSelectedContact(aContact({ firstName: "a", phone: "1" }))).toBe(true);
    expect(store.validateSelectedContact(aContact({ firstName: "a" }))).toBe(false);
    // A contact with neither name nor phone gives one line for each failed rule, the name first.
    expect(store.validateCreatedContact(aContact())).toBe(
      `${Strings.missingNameInCreatedContact}\n${Strings.missingPhoneInCreatedContact}`,
    );
    // With no validator configured a contact passes, which shows as undefined.
    expect(open().store.validateCreatedContact(aContact())).toBeUndefined();
  });

  // The empty term comes out as a phone, because the phone pattern is tried before the split into
  // names and matches an empty text too.
  it.each([
    ["ann@harbor.test", { email: "ann@harbor.test" }],
    ["+1 415-555", { phone: "+1 415-555" }],
    ["", { phone: "" }],
    ["Ann de Mer", { firstName: "Ann", lastName: "de Mer" }],
    ["Ann", { firstName: "Ann", lastName: "" }],
  ])("prefills a new contact from %j", (term, expected) => {
    // The beforeEach of the search tests does not apply here, and typeAndWait needs the fake
    // clock.
    vi.useFakeTimers();
    const { store } = open();
    typeAndWait(store, term);
    expect(store.getPrefillInfoFromTheSearchTerm()).toEqual(expected);
  });
});
