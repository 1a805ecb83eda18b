/*
 * Exercises the contacts list store against a fake search service that records its calls and lets
 * a test answer them one by one. Building the store sets off the first contacts page, the smart
 * lists and the read of the remembered list, so most cases settle those before looking at
 * anything. From there the tests follow paging, the choice of a smart list, changes of user or
 * location, and edits to the loaded rows. Much depends on order: answers are given late, twice or
 * to an earlier call to show which rows may reach the list.
 */
import { runInAction } from "mobx";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvServiceError, Result, APIException } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { CvSmartList, SMART_LIST_DEFAULT_ID } from "../models/smart_list";
import { contactsFrom, FakeContactSearch, fakeSession, settle } from "../testing/fake_contact_search";
import { ContactsStore } from "./contacts_store";

/**
 * The id doubles as the list's name; extra fields such as filters or sort specs are laid over the
 * parsed list.
 */
const serverList = (id: string, extra: Partial<CvSmartList> = {}): CvSmartList =>
  CvSmartList.copyWith(CvSmartList.fromJson({ id, locationId: "loc-1", listName: id }), extra);

let stores: ContactsStore[] = [];
// Stores made by a test register themselves here, so their subscriptions do not run on into the
// next one.
afterEach(async () => {
  await Promise.all(stores.map((s) => s.onDispose()));
  stores = [];
});

/**
 * Builds a store whose remembered list lives in a local variable. Writes to it are also kept in
 * stored, so a test can tell a list that was chosen from one that was merely restored.
 */
async function setUp(options: { lists?: CvSmartList[]; remembered?: string } = {}) {
  const service = new FakeContactSearch();
  service.smartLists = Result.success(options.lists ?? []);
  const { session, switchLocation, replaceUser } = fakeSession();
  let remembered = options.remembered ?? SMART_LIST_DEFAULT_ID;
  const stored: string[] = [];
  const errors: string[] = [];
  const store = new ContactsStore({
    ...session,
    service: () => service,
    lastDisplayedSmartList: {
      get: async () => remembered,
      set: async (id) => {
        stored.push(id);
        remembered = id;
      },
    },
    recordError: async () => undefined,
  });
  store.onFetchError = (message) => errors.push(message);
  stores.push(store);
  // Lets the asynchronous reads begun by the constructor finish, so a smart list is selected by
  // the time the test gets the store.
  await settle();
  return { store, service, stored, errors, switchLocation, replaceUser };
}

describe("ContactsStore paging", () => {
  it("asks page 1 with cache and network, then the next page only after a full one", async () => {
    const { store, service } = await setUp();
    expect(service.calls.map((c) => [c.search.page, c.strategy])).toEqual([
      [1, FetchStrategy.cacheAndNetwork],
    ]);
    // The default list searches without filters or sort specs, 20 contacts at a time.
    expect(service.last.search).toMatchObject({ limit: 20, filters: undefined, sortSpecs: undefined });
    // The first argument is how many contacts to answer with, the second the number their ids
    // start from: answer(20, 20) gives c20 to c39. It also ends the stream, without which the next
    // request would be ignored.
    service.answer(20);
    store.fetchMoreContacts();
    expect([service.last.search.page, service.last.strategy]).toEqual([2, FetchStrategy.networkOnly]);
    service.answer(20, 20);
    store.fetchMoreContacts();
    expect(service.last.search.page).toBe(3);
    // An empty last page leaves 40 loaded, so the next scroll asks page 3 again.
    service.answer(0);
    store.fetchMoreContacts();
    expect(service.calls.map((c) => c.search.page)).toEqual([1, 2, 3, 3]);
  });

  it("stops asking after a short page", async () => {
    const { store, service } = await setUp();
    service.answer(20);
    store.fetchMoreContacts();
    // 20 and 15 make 35 loaded contacts. The second page fell short of 20, so the next scroll
    // sends no third request.
    service.answer(15, 20);
    expect(store.contacts).toHaveLength(35);
    store.fetchMoreContacts();
    expect(service.calls).toHaveLength(2);
  });

  it("keeps loading until the stream ends, and ignores more while it does", async () => {
    const { store, service } = await setUp();
    const first = service.last;
    // An answer alone does not end the loading, because a cached page may be followed by the
    // network's on the same stream.
    first.answers.next(Result.success([]));
    expect(store.isLoadingContacts).toBe(true);
    store.fetchMoreContacts();
    expect(service.calls).toHaveLength(1);
    first.answers.complete();
    expect(store.isLoadingContacts).toBe(false);
    // Nothing was loaded, so the request after the empty page asks for page 1 again and not page
    // 2.
    store.fetchMoreContacts();
    expect(service.calls.map((c) => c.search.page)).toEqual([1, 1]);
    // A stream that breaks, rather than delivering a failed result, must end the loading too, or
    // later requests would stay blocked.
    service.last.answers.error(new Error("boom"));
    expect(store.isLoadingContacts).toBe(false);
  });

  it("shows a cached page, replaces it by the network's, and keeps rows when a page fails", async () => {
    const { store, service, errors } = await setUp();
    const first = service.last;
    first.answers.next(Result.success([]));
    // The network's 20 contacts take the place of the cached empty page on the same call.
    service.answer(20);
    expect(store.contacts).toHaveLength(20);
    store.fetchMoreContacts();
    // Two failures on one stream are reported separately: the exception passes on its own message,
    // while the missing network gets the general text. Neither touches the 20 rows.
    service.last.answers.next(
      Result.failure(CvServiceError.exception(new APIException(500, undefined, "Down"))),
    );
    service.last.answers.next(Result.failure(CvServiceError.noNetwork()));
    expect(store.contacts).toHaveLength(20);
    expect(errors).toEqual(["Down", Strings.fetchContactsFailed]);
  });

  it("keeps its list when the session's records are read again, and starts afresh for another user", async () => {
    const { store, service, switchLocation, replaceUser } = await setUp();
    service.answer(3);
    // Without an argument the user is replaced by one with the same id, and the location stays
    // loc-1. New records for the same session must not reload the list or lose the reader's place
    // in it.
    replaceUser();
    switchLocation("loc-1");
    await settle();
    expect(service.calls).toHaveLength(1);
    expect(store.contacts.map((c) => c.id)).toEqual(["c0", "c1", "c2"]);
    replaceUser("u-2");
    await settle();
    expect(service.calls).toHaveLength(2);
    // The earlier user's rows are gone at once, before the new request has been answered.
    expect(store.contacts).toEqual([]);
  });

  it("drops a late answer for an earlier list or location", async () => {
    const vip = serverList("vip", { filterSpecs: { filters: [{ id: "f1" }] } });
    const { store, service, switchLocation } = await setUp({ lists: [vip] });
    // Kept so that it can be answered after the selection has moved on; by default the fake
    // answers its latest call.
    const forDefault = service.last;
    await store.setSmartListSelected(vip);
    expect(service.last.search.filters).toEqual([{ id: "f1" }]);
    // Answers the default list's call while vip is selected. Its three contacts would appear under
    // the wrong list if the store accepted them.
    service.answer(3, 100, forDefault);
    expect(store.contacts).toEqual([]);
    const forVip = service.last;
    switchLocation("loc-2");
    await settle();
    // The same for a location: this call belongs to loc-1, and loc-2 is already open.
    service.answer(5, 200, forVip);
    expect(store.contacts).toEqual([]);
    expect(service.last.locationId).toBe("loc-2");
  });
});

describe("ContactsStore first page", () => {
  // The remembered list's read is held open, so the default list's page can answer before it.
  async function withRememberedReadOpen(lists: CvSmartList[]) {
    const service = new FakeContactSearch();
    service.smartLists = Result.success(lists);
    // Does nothing until the store reads the remembered list; that read then puts its own resolver
    // here, and the test decides when it finishes.
    let answerRead: (id: string) => void = () => undefined;
    const store = new ContactsStore({
      ...fakeSession().session,
      service: () => service,
      lastDisplayedSmartList: {
        get: () => new Promise<string>((resolve) => (answerRead = resolve)),
        set: async () => undefined,
      },
      recordError: async () => undefined,
    });
    stores.push(store);
    await settle();
    // The request is out although the remembered list is still unknown. It goes without filters,
    // on the assumption that the default list will be the one.
    expect(service.calls.map((c) => [c.search.page, c.strategy, c.search.filters])).toEqual([
      [1, FetchStrategy.cacheAndNetwork, undefined],
    ]);
    const ahead = service.last;
    service.answer(3, 0, ahead);
    // The answer has come but is held back: no list is selected yet, so showing its rows could
    // mean showing the wrong ones.
    expect([store.selectedSmartList, store.contacts]).toEqual([undefined, []]);
    return { store, service, ahead, remember: (id: string) => answerRead(id) };
  }

  it("asks the default list's page before the remembered list is read, and shows it once that list is chosen", async () => {
    const { store, service, remember } = await withRememberedReadOpen([serverList("vip")]);
    remember(SMART_LIST_DEFAULT_ID);
    await settle();
    expect(store.contacts.map((c) => c.id)).toEqual(["c0", "c1", "c2"]);
    // The held answer is used as it is; a second call here would mean the page had been fetched
    // twice.
    expect([store.isLoadingContacts, service.calls.length]).toEqual([false, 1]);
  });

  it("is loading as soon as it is made inside a view's render, and starts its loads once", async () => {
    const service = new FakeContactSearch();
    service.smartLists = Result.success([]);
    // The spy still calls through to the fake and merely counts the requests for the lists.
    const listsAsked = vi.spyOn(service, "getSmartLists");
    let seen: string | undefined;
    // An observer's render is a batch: reactions made in it run only once it is over.
    runInAction(() => {
      const store = new ContactsStore({
        ...fakeSession().session,
        service: () => service,
        lastDisplayedSmartList: { get: async () => SMART_LIST_DEFAULT_ID, set: async () => undefined },
        recordError: async () => undefined,
      });
      stores.push(store);
      // Read inside the batch, before any reaction can run, so the loading state has to be set by
      // the constructor itself.
      seen = store.contactsLoadState.kind;
    });
    await settle();
    // Not the empty text: the view would draw it first, then the placeholders.
    expect(seen).toBe("loading");
    expect([service.calls.length, listsAsked.mock.calls.length]).toEqual([1, 1]);
  });

  it("drops the default list's page when another list is remembered", async () => {
    const vip = serverList("vip", { filterSpecs: { filters: [{ id: "f1" }] } });
    const { store, service, ahead, remember } = await withRememberedReadOpen([vip]);
    remember("vip");
    await settle();
    expect(ahead.answers.observed).toBe(false);
    // The three contacts answered ahead are discarded, and the store is loading again because vip
    // needs a page of its own, with its filter.
    expect([store.contacts, store.isLoadingContacts]).toEqual([[], true]);
    expect(service.last.search.filters).toEqual([{ id: "f1" }]);
    service.answer(2, 50);
    expect(store.contacts.map((c) => c.id)).toEqual(["c50", "c51"]);
  });
});

describe("ContactsStore smart lists", () => {
  it("selects the remembered list, and ignores an equal selection", async () => {
    const lists = [serverList("a"), serverList("b", { sortSpecs: [{ field: "firstName" }] })];
    const { store, service, stored } = await setUp({ lists, remembered: "b" });
    expect(store.selectedSmartList?.id).toBe("b");
    expect(store.activeSortSpecs).toEqual([{ field: "firstName" }]);
    expect(store.allSmartLists.map((l) => l.id)).toEqual([SMART_LIST_DEFAULT_ID, "a", "b"]);
    service.answer(4);
    const calls = service.calls.length;
    // A copy with the same contents counts as the list already selected: the four rows stay, no
    // request goes out and nothing is stored. The empty stored array also shows that restoring the
    // remembered list does not write it back.
    await store.setSmartListSelected(CvSmartList.copyWith(lists[1]!, {}));
    expect([store.contacts.length, service.calls.length, stored]).toEqual([4, calls, []]);
  });

  it.each([
    ["a forgotten list falls back to all contacts", "gone", [serverList("a")], SMART_LIST_DEFAULT_ID],
    ["a list remembered from before", "a", [serverList("a")], "a"],
  ])("%s", async (_case, remembered, lists, expected) => {
    // An id that the server's lists no longer contain, like "gone", cannot be selected, so the
    // default list takes over.
    const { store } = await setUp({ lists, remembered });
    expect(store.selectedSmartList?.id).toBe(expected);
  });

  it("reads the remembered list once per refresh, and a list chosen since holds when the lists answer again", async () => {
    // A Subject lets the lists answer more than once, as a cached answer followed by the network's
    // would.
    const answers = new Subject<Result<CvServiceError, CvSmartList[]>>();
    const service = new (class extends FakeContactSearch {
      override getSmartLists() {
        return answers.asObservable();
      }
    })();
    let remembered = "a";
    const get = vi.fn(async () => remembered);
    const store = new ContactsStore({
      ...fakeSession().session,
      service: () => service,
      lastDisplayedSmartList: { get, set: async (id) => void (remembered = id) },
      recordError: async () => undefined,
    });
    stores.push(store);
    const lists = [serverList("a"), serverList("b")];
    // Pushed without settling first: a Subject does not replay, so the store must have subscribed
    // to the lists while it was being built.
    answers.next(Result.success(lists));
    await settle();
    expect(store.selectedSmartList?.id).toBe("a");
    await store.setSmartListSelected(lists[1]!);
    answers.next(Result.success(lists));
    await settle();
    // The id alone would prove little, since choosing "b" also changed the remembered value. The
    // single read shows that the second answer left the choice alone instead of restoring it
    // again.
    expect([store.selectedSmartList?.id, get.mock.calls.length]).toEqual(["b", 1]);
    store.refresh();
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("offers the default and one more list as chips, and the sheet from two server lists", async () => {
    const lists = [serverList("a"), serverList("b")];
    const { store } = await setUp({ lists });
    // With the default list selected, the second chip is the first server list; once "b" is
    // selected, it takes that place from "a".
    expect(store.topSmartLists.map((l) => l.id)).toEqual([SMART_LIST_DEFAULT_ID, "a"]);
    await store.setSmartListSelected(lists[1]!);
    expect(store.topSmartLists.map((l) => l.id)).toEqual([SMART_LIST_DEFAULT_ID, "b"]);
    expect(store.showSelectSmartListsOption).toBe(true);
    const one = await setUp({ lists: [serverList("a")] });
    expect(one.store.showSelectSmartListsOption).toBe(false);
  });

  it("keeps only the default list when the lists fail to load, and records a failed remember", async () => {
    const service = new FakeContactSearch();
    service.smartLists = Result.failure(CvServiceError.noNetwork());
    const recordError = vi.fn(async () => undefined);
    const store = new ContactsStore({
      ...fakeSession().session,
      service: () => service,
      lastDisplayedSmartList: {
        get: async () => SMART_LIST_DEFAULT_ID,
        set: async () => Promise.reject(new Error("disk")),
      },
      recordError,
    });
    stores.push(store);
    await settle();
    expect(store.allSmartLists.map((l) => l.id)).toEqual([SMART_LIST_DEFAULT_ID]);
    // Storing this choice fails, but the selection holds for the session; the error is recorded
    // and not thrown at the caller.
    await store.setSmartListSelected(serverList("x"));
    expect(store.selectedSmartList?.id).toBe("x");
    expect(recordError).toHaveBeenCalledOnce();
  });
});

describe("ContactsStore list upkeep", () => {
  it("keeps the records a first page read again left unchanged, and the list itself when none changed", async () => {
    const { store, service } = await setUp();
    const first = service.last;
    first.answers.next(Result.success(contactsFrom(0, 3)));
    const cached = store.contacts;
    // Equal contacts in new objects: the store keeps the old array itself, so views that compare
    // by reference see no change.
    first.answers.next(Result.success(contactsFrom(0, 3)));
    expect(store.contacts).toBe(cached);
    const changed = { ...contactsFrom(1, 1)[0]!, firstName: "Changed" };
    first.answers.next(Result.success([cached[0]!, changed, ...contactsFrom(2, 1)]));
    // Compares by reference, row by row: c0 and c2 are still the objects from the cached page, and
    // just c1 was swapped for the changed one.
    expect(store.contacts.map((c, i) => c === cached[i])).toEqual([true, false, true]);
    expect(store.contacts[1]!.firstName).toBe("Changed");
    // This page lacks c0, so c0 leaves the list; reusing unchanged records does not keep rows that
    // the answer no longer has.
    first.answers.next(Result.success(contactsFrom(1, 2)));
    expect(store.contacts.map((c) => c.id)).toEqual(["c1", "c2"]);
  });

  it("replaces, removes and prepends in one write each", async () => {
    const { store, service } = await setUp();
    service.answer(3);
    store.updateContactInList({ ...store.contacts[1]!, firstName: "Changed" });
    // No row has this id, so the update is dropped and does not add one.
    store.updateContactInList({ ...store.contacts[1]!, id: "unknown" });
    store.removeContactFromList("c0");
    // Removing c0 left c1 and c2, so the first row prepended here is c1 again. It goes in without
    // a check for its id, and c1 stands twice.
    store.updateContactsListForCreatedContact(store.contacts[0]!);
    expect(store.contacts.map((c) => [c.id, c.firstName])).toEqual([
      ["c1", "Changed"],
      ["c1", "Changed"],
      ["c2", "N2"],
    ]);
  });
});
