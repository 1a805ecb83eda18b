/*
 * Exercises the call stores without a network: grouping as a pure function, a recents row with its
 * lookup queue, the history of one number, and the recents list closed and reopened. Subjects
 * stand in for the requests, so each test decides when an answer arrives and can check the state
 * between two answers. Effects that pass through promises, such as titles and freed queue places,
 * are awaited with vi.waitFor, while those that follow an answer directly are checked on the next
 * line.
 */
import { DateTime } from "luxon";
import { EMPTY, ReplaySubject, Subject, firstValueFrom, of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvServiceError, Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { TaskQueue } from "@/util/scheduling/task_queue";
import type { PhoneCall } from "../models/phone_call";
import { ContactPhoneCallsStore, type ContactPhoneCallsDeps } from "./contact_phone_calls_store";
import { PhoneCallStore } from "./phone_call_store";
import type { PagingSource } from "@/cv_core/core/paging/paging_source";
import { PhoneCallPagingConfig } from "../paging/phone_call_paging_source";
import { groupPhoneCalls } from "./phone_calls_grouping";
import { PhoneCallsStore } from "./phone_calls_store";
import { RecentCallsSnapshot } from "./recent_calls_snapshot";

const base = DateTime.fromISO("2026-06-01T12:00:00Z");
let seq = 0;
/**
 * Makes a call one minute older than the one before it unless minutesAgo is given. From seq 0, the
 * first call is p1 at 12:00 and the second p2 at 11:59, so calls built in order are already newest
 * first.
 */
const call = (fields: Partial<PhoneCall> & { minutesAgo?: number } = {}): PhoneCall => {
  const { minutesAgo = seq, ...rest } = fields;
  seq++;
  return {
    id: `p${seq}`,
    contactId: "c1",
    locationId: "L1",
    direction: "inbound",
    duration: "30",
    callStatus: "completed",
    to: null,
    from: "+15550001",
    dateAdded: base.minus({ minutes: minutesAgo }),
    calls: [],
    ...rest,
  };
};
/**
 * The given fields are spread last, so a test can still override the status.
 */
const missed = (fields: Partial<PhoneCall> & { minutesAgo?: number } = {}) =>
  call({ callStatus: "no-answer", ...fields });
/**
 * With both numbers null such a call has no other-party number, the case in which a row relies on
 * its contact alone.
 */
const outgoing = (fields: Partial<PhoneCall> = {}) =>
  call({ direction: "outbound", from: null, to: null, ...fields });

beforeEach(() => (seq = 0));

describe("grouping the recents", () => {
  // These calls are built while the tests are being collected, before beforeEach runs, so seq
  // keeps rising across the table. Only the order within one case matters, and that holds.
  it.each([
    ["three missed calls of one contact and number", [missed(), missed(), missed()], [3]],
    ["a missed and an incoming call of one number", [missed(), call()], [1, 1]],
    ["two outgoing calls without a number", [outgoing(), outgoing()], [2]],
    ["one contact at two numbers", [call(), call({ from: "+15550002" })], [1, 1]],
    ["two contacts at one number", [call(), call({ contactId: "c2" })], [1, 1]],
    ["runs split by another call", [missed(), call(), missed()], [1, 1, 1]],
  ])("%s", (_name, calls, sizes) => {
    expect(groupPhoneCalls(calls).map((row) => row.length)).toEqual(sizes);
  });

  // The older call is passed first, so the expected order c9, c1 can only come from sorting.
  it("sorts newest first whatever the input order, and groups 2,000 calls in one pass", () => {
    const rows = groupPhoneCalls([call({ minutesAgo: 50 }), call({ minutesAgo: 1, contactId: "c9" })]);
    expect(rows.map((row) => row[0]?.contactId)).toEqual(["c9", "c1"]);
    // Every third call is an answered one, which breaks the missed calls into short runs;
    // flattening the rows then shows that no call was lost or doubled.
    const many = Array.from({ length: 2000 }, (_, i) =>
      i % 3 ? missed({ minutesAgo: i }) : call({ minutesAgo: i }),
    );
    expect(groupPhoneCalls(many).flat()).toHaveLength(2000);
  });
});

/**
 * The id stays c1 and the name ada whatever the phones are, so tests vary only whether the contact
 * carries the row's number.
 */
const withPhones = (phone: string, extra: string[] = []): CvContact =>
  aContact({
    id: "c1",
    firstName: "ada",
    phone,
    additionalPhones: extra.map((p) => ({ id: null, phone: p, phoneLabel: null })),
  });

describe("a recents row", () => {
  // An id without a prepared subject fails at once. The title is "Name ada" with a contact and the
  // number without one, which tells the two states apart.
  const deps = (answers: Record<string, Subject<Result<unknown, CvContact>>>) => ({
    getContact: vi.fn(
      (id: string) => answers[id] ?? of(Result.failure<unknown, CvContact>(new Error("none"))),
    ),
    displayName: async (contact: CvContact | undefined, number: string | undefined) =>
      contact ? `Name ${contact.firstName}` : (number ?? ""),
  });

  it("keeps a found contact only when its phones hold the row's number, and the network answer after the cache", async () => {
    const answer = new Subject<Result<unknown, CvContact>>();
    const store = new PhoneCallStore(call(), new TaskQueue(4), deps({ c1: answer }));
    // The queue has a free place and no pace, so the lookup has started by the time the
    // constructor returns.
    expect([store.isFetching, store.displayName]).toEqual([true, "+15550001"]);
    // The first answer carries only +15559999, not the row's +15550001: it ends the fetching but
    // is not taken as the contact.
    answer.next(Result.success(withPhones("+15559999")));
    expect([store.contact, store.isFetching]).toEqual([undefined, false]);
    // The lookup's promise settled with the first answer, yet the subscription still listens; this
    // time the number is found among the additional phones.
    answer.next(Result.success(withPhones("+15559999", ["+15550001"])));
    await vi.waitFor(() => expect(store.displayName).toBe("Name ada"));
    // A contact handed in from outside passes the same number check, so one without the number
    // clears the row's contact.
    store.updateContact(withPhones("+15558888"));
    expect(store.contact).toBeUndefined();
    store.onDispose();
  });

  it("names a call without a number by its contact", async () => {
    const answer = new Subject<Result<unknown, CvContact>>();
    const store = new PhoneCallStore(outgoing(), new TaskQueue(4), deps({ c1: answer }));
    // The row has no number to compare with, so a contact with any phone is accepted.
    answer.next(Result.success(withPhones("+15559999")));
    await vi.waitFor(() => expect(store.displayName).toBe("Name ada"));
    expect(store.contact?.phone).toBe("+15559999");
    store.onDispose();
  });

  it("looks up four rows at a time; a row that goes before its turn withdraws its lookup", async () => {
    const answers = Object.fromEntries(
      Array.from({ length: 6 }, (_, i) => [`c${i}`, new Subject<Result<unknown, CvContact>>()]),
    );
    const d = deps(answers);
    const queue = new TaskQueue(4);
    const rows = Array.from(
      { length: 6 },
      (_, i) => new PhoneCallStore(call({ contactId: `c${i}` }), queue, d),
    );
    // Rows c0 to c3 fill the four places, and c4 and c5 wait.
    expect(d.getContact).toHaveBeenCalledTimes(4);
    rows[4]?.onDispose();
    // A failed answer also settles the lookup and frees its place. As c4 has withdrawn, the place
    // goes to c5.
    answers["c0"]?.next(Result.failure(new Error("gone")));
    await vi.waitFor(() => expect(d.getContact).toHaveBeenCalledTimes(5));
    expect(d.getContact.mock.calls.map(([id]) => id)).toEqual(["c0", "c1", "c2", "c3", "c5"]);
    rows.forEach((row) => row.onDispose());
  });

  it("paced, a place waits for its pace before each lookup; a row gone meanwhile is never looked up", async () => {
    const answers = Object.fromEntries(
      Array.from({ length: 6 }, (_, i) => [`c${i}`, new Subject<Result<unknown, CvContact>>()]),
    );
    const d = deps(answers);
    // Collects the resolver of each pending pace, so the test releases the places by hand.
    const paces: (() => void)[] = [];
    const queue = new TaskQueue(4, () => new Promise<void>((resolve) => paces.push(resolve)));
    const rows = Array.from(
      { length: 6 },
      (_, i) => new PhoneCallStore(call({ contactId: `c${i}` }), queue, d),
    );
    expect(d.getContact).not.toHaveBeenCalled();
    // Each of the four places is waiting for its pace, so no contact has been requested yet.
    expect(paces).toHaveLength(4);
    // Row c1 leaves during the pace. Once the paces are released, the four places take c0, c2, c3
    // and c4, which leaves c5 waiting.
    rows[1]?.onDispose();
    // Emptying the array while releasing lets the next length check count new paces only.
    paces.splice(0).forEach((go) => go());
    await vi.waitFor(() => expect(d.getContact).toHaveBeenCalledTimes(4));
    expect(queue.active).toBe(4);
    answers["c0"]?.next(Result.failure(new Error("gone")));
    // The place freed by c0 asks for one new pace, and c5 is not looked up until that is released.
    await vi.waitFor(() => expect(paces).toHaveLength(1));
    expect(d.getContact).toHaveBeenCalledTimes(4);
    paces.splice(0).forEach((go) => go());
    await vi.waitFor(() => expect(d.getContact).toHaveBeenCalledTimes(5));
    expect(d.getContact.mock.calls.map(([id]) => id)).toEqual(["c0", "c2", "c3", "c4", "c5"]);
    rows.forEach((row) => row.onDispose());
  });
});

describe("one number's history", () => {
  // Points to the latest request's subject, as fetchCalls replaces it on every call. Answers must
  // therefore be sent after the request they are meant for.
  let pages: Subject<Result<CvServiceError, PhoneCall[]>>;
  const setUp = (contact: CvContact | undefined, overrides: Partial<ContactPhoneCallsDeps> = {}) => {
    pages = new Subject();
    const deps: ContactPhoneCallsDeps = {
      currentLocationId: () => "L1",
      assignedTo: () => undefined,
      fetchCalls: vi.fn(() => {
        pages = new Subject();
        return pages;
      }),
      createContact: vi.fn(async () => Result.success(withPhones("+15550001"))),
      displayName: async (c, number) => (c ? "Ada" : number),
      dialledContact: () => undefined,
      ...overrides,
    };
    // The store is built for +15550001, the number that fixtures carry when a test expects a
    // match.
    return { store: new ContactPhoneCallsStore(contact, "+15550001", deps), deps };
  };
  afterEach(() => vi.useRealTimers());

  it("reads pages of 20 by skip, stops after a short page, and a refresh starts again", () => {
    const { store, deps } = setUp(undefined);
    // A full page of 20 leaves more to read, so seeMore asks for the next one with skip 20.
    pages.next(Result.success(Array.from({ length: 20 }, () => call())));
    pages.complete();
    store.seeMore();
    // Positions 1 and 4 of the recorded arguments are the fetch strategy and the skip.
    expect(vi.mocked(deps.fetchCalls).mock.calls.map((c) => [c[1], c[4]])).toEqual([
      ["cacheAndNetwork", 0],
      ["networkOnly", 20],
    ]);
    // 13 is below the page size, so the following seeMore sends no request and the count stays at
    // 20 + 13 = 33.
    pages.next(Result.success(Array.from({ length: 13 }, () => call())));
    pages.complete();
    store.seeMore();
    expect(deps.fetchCalls).toHaveBeenCalledTimes(2);
    expect(store.phoneCalls).toHaveLength(33);
    void store.refresh();
    // The third request starts from skip 0 again.
    expect(vi.mocked(deps.fetchCalls).mock.calls[2]?.[4]).toBe(0);
    store.onDispose();
  });

  it("a failed page shows its message and keeps the calls read; days group in list order", () => {
    const { store } = setUp(undefined);
    // The second call is 60 * 24 * 3 = 4320 minutes, or three days, older, so the two fall on
    // different days and form two groups of one.
    pages.next(Result.success([call({ minutesAgo: 0 }), call({ minutesAgo: 60 * 24 * 3 })]));
    pages.complete();
    void store.refresh();
    // The refresh fails after a good first page; both calls have to survive next to the message.
    pages.next(Result.failure(CvServiceError.other(new Error("offline"))));
    expect(store.errorMessage).toBeTruthy();
    expect(store.phoneCalls).toHaveLength(2);
    expect([...store.phoneCallsMaped.values()].map((d) => d.length)).toEqual([1, 1]);
    store.onDispose();
  });

  it("creates the number's contact once, and keeps a returned contact only while it carries the number", async () => {
    const { store, deps } = setUp(undefined);
    const first = await store.getContactForNavigation();
    // The second request reuses the contact made by the first, which is why createContact is
    // counted once.
    await store.getContactForNavigation();
    expect(deps.createContact).toHaveBeenCalledTimes(1);
    expect(deps.createContact).toHaveBeenCalledWith({
      locationId: "L1",
      phone: "+15550001",
      assignedTo: null,
    });
    expect(store.contact).toBe(first);
    // The returned contact lacks +15550001 and is dropped; the next one has it as an additional
    // phone and is kept.
    store.updateContact(withPhones("+15557777"));
    expect(store.contact).toBeUndefined();
    store.updateContact(withPhones("+15557777", ["+15550001"]));
    expect(store.contact?.id).toBe("c1");
    store.onDispose();
  });
});

describe("the recents list reopened", () => {
  const setUp = (snapshot: RecentCallsSnapshot, location: { id: string | undefined }) => {
    // Replayed: the pager subscribes a few microtasks after the store is made.
    const table = new ReplaySubject<Result<unknown, PhoneCall[]>>(1);
    // Silent until a test sends a value, so the network read stays pending and only the table
    // supplies rows.
    const network = new ReplaySubject<Result<unknown, PhoneCall[]>>(1);
    const source: PagingSource<PhoneCall> = {
      fetchCachedItems: async () => Result.success([]),
      watchCachedItems: () => table,
      fetchNetworkItems: () => firstValueFrom(network),
      watchNetworkItems: () => EMPTY,
      upsertItemsToCache: async () => Result.success(true),
      deleteCacheItems: async () => Result.success(true),
    };
    const store = new PhoneCallsStore({
      config: PhoneCallPagingConfig,
      source: () => source,
      // Reads a plain object rather than an observable, so changing the id affects only stores
      // built or read afterwards and triggers no reaction.
      currentLocationId: () => location.id,
      snapshot,
      dialledCall: () => ({ contact: undefined, number: undefined, placedByStore: false }),
    });
    return { store, table, network };
  };

  it("shows the rows it closed with at once, until the table answers; another location starts empty", async () => {
    const snapshot = new RecentCallsSnapshot();
    const location = { id: "L1" as string | undefined };
    const first = setUp(snapshot, location);
    // Nothing has been kept for L1 yet, so the first opening shows loading.
    expect(first.store.isLoading).toBe(true);
    const rows = [call(), call()];
    first.table.next(Result.success(rows));
    await vi.waitFor(() => expect(first.store.pager.items).toHaveLength(2));
    // Closing without an error puts the two rows into the snapshot under L1.
    first.store.onDispose();

    const again = setUp(snapshot, location);
    // Painted with the kept rows before any read has answered.
    expect(again.store.isLoading).toBe(false);
    expect(again.store.groupedPhoneCallsToDisplay.flat().map((c) => c.id)).toEqual(rows.map((c) => c.id));
    const fresh = [call()];
    again.table.next(Result.success(fresh));
    // The table's answer replaces the kept rows instead of adding to them.
    await vi.waitFor(() => expect(again.store.pager.items.map((c) => c.id)).toEqual([fresh[0]!.id]));
    again.store.onDispose();

    // Changed after the L1 store has closed, so its rows were kept under L1 and L2 finds none.
    location.id = "L2";
    const elsewhere = setUp(snapshot, location);
    expect(elsewhere.store.pager.items).toEqual([]);
    expect(elsewhere.store.isLoading).toBe(true);
    elsewhere.store.onDispose();
  });

  it("keeps nothing from a list that closed on a failed read", async () => {
    const snapshot = new RecentCallsSnapshot();
    const location = { id: "L1" as string | undefined };
    const first = setUp(snapshot, location);
    first.table.next(Result.success([call()]));
    // The table has rows but the network read fails, which sets errorMessage; onDispose then skips
    // the snapshot although rows may be on show.
    first.network.next(Result.failure(new Error("offline")));
    await vi.waitFor(() => expect(first.store.errorMessage).toBeDefined());
    first.store.onDispose();
    expect(snapshot.read("L1")).toBeUndefined();
  });
});
