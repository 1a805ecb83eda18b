/*
 * Exercises the inbox store, the filter store it reads and the draft filter store of the filter
 * views. `setup` builds the first two over one shared observable state, so that a test switches
 * location by assigning to that state, and records what would leave the app in `saves`, `updates`
 * and the pager's spies. Loads and saves follow from MobX reactions, async refreshes and debounce
 * timers, so a test makes a change, advances the fake clock and then compares what was recorded. A
 * check made before the clock advances sees only what the reactions did synchronously.
 */
import { DateTime } from "luxon";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, Result, type CvResult } from "@/cv_core/core/network/result";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { Strings } from "@/cv_core/strings/strings";
import type { Pager } from "@/cv_core/core/paging/pager";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { ConversationAssignedToFilter, ConversationFilter } from "../models/conversation_filter";
import type { CvConversation } from "../models/cv_conversation";
import type { ConversationsFilterRepository } from "../repository/conversations_filter_repository";
import { conversation } from "../testing/conversation_fixtures";
import { ConversationsFilterStore } from "./conversations_filter_store";
import { ConversationsStore, type ConversationsStoreDeps } from "./conversations_store";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ConversationUIStateStore } from "./conversation_ui_state_store";
import { MasterConversationsFilterStore } from "./master_conversations_filter_store";

/**
 * Every call gives a new object. MobX compares locations by reference, so even `location("L1")`
 * assigned over an earlier L1 fires the store's location reaction.
 */
const location = (id: string) => ({ id }) as CvLocation;
/**
 * The id is needed: without a user id the store neither asks for the saved filter nor saves one.
 */
const admin = { id: "u1", firstName: "Ann", roles: { role: "admin" } } as unknown as CvCompanyUser;

/**
 * Synchronous on purpose: both stores are constructed before it returns, but the first page is
 * fetched only after an `await` in the hard refresh. A test can therefore still replace the
 * pager's spies and see the first load.
 */
function setup(
  options: {
    assignedTo?: string;
    repository?: Partial<ConversationsFilterRepository>;
    liveChat?: ConversationsStoreDeps["liveChat"];
    deps?: Partial<ConversationsStoreDeps>;
  } = {},
) {
  // Observable because both stores track `location` inside reactions; a plain object would leave a
  // switch of location unnoticed.
  const state = observable({
    location: location("L1") as CvLocation | undefined,
    assignedTo: options.assignedTo,
  });
  // `getAllFilters` must exist from the start, as the filter store's constructor fires its
  // location reaction immediately and fetches the quick filters.
  const repository = {
    getAllFilters: async () => [],
    ...options.repository,
  } as ConversationsFilterRepository;
  const filterStore = new ConversationsFilterStore({
    assignedTo: () => state.assignedTo,
    locationId: () => state.location?.id,
    repository: () => repository,
  });
  // The store writes to this object as well: it sets `holdEagerPages` and `onError`, and replaces
  // `items` when rows are deleted. The number of `fetchFirstPage` calls is the number of loads.
  const pager = {
    items: [] as CvConversation[],
    pagerState: "data",
    fetchFirstPage: vi.fn(async () => undefined),
    dispose: vi.fn(),
    closeStreams: vi.fn(),
  };
  const saves: ConversationFilter[] = [];
  const updates: unknown[][] = [];
  const store = new ConversationsStore({
    currentLocation: () => state.location,
    currentUser: () => admin,
    assignedTo: () => state.assignedTo,
    filterStore,
    uiState: new ConversationUIStateStore(),
    createPager: () => pager as unknown as Pager<CvConversation>,
    // Equals the default already applied at the start, so `setFilter` drops it and no second load
    // follows. Tests that need a reload or a late answer override this.
    getFilters: async () => new CvSuccess(ConversationFilter.initial()),
    saveFilters: async (filter) => saves.push(filter),
    updateItems: async (...args) => {
      updates.push(args);
      return Result.success(undefined);
    },
    locationUser: () => undefined,
    getShowConversationActivity: async () => true,
    setShowConversationActivity: async () => undefined,
    liveChat: options.liveChat,
    ...options.deps,
  });
  return { state, filterStore, pager, store, saves, updates };
}

// The debouncers wait 300 and 500 ms, and the row times depend on the current day; fake timers
// control both.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ConversationsStore", () => {
  it("loads once at construction: the location reaction's reset comes before the filter reaction exists", async () => {
    const { pager, saves } = setup();
    // The first load waits behind the kept filter's `await`, so pending promises must run before
    // the call is counted.
    await vi.runAllTimersAsync();
    expect(pager.fetchFirstPage).toHaveBeenCalledTimes(1);
    expect(saves).toEqual([]);
  });

  it("loads the cached rows under the kept filter before the saved filter answers, and again only if it differs", async () => {
    // Replaced when the store calls `getFilters`, which it does during construction, before it
    // reads the kept filter. Calling `answer` later plays the platform's slow reply.
    let answer: (filter: ConversationFilter) => void = () => undefined;
    const kept: [string, ConversationFilter][] = [];
    const { pager, filterStore, saves } = setup({
      deps: {
        getFilters: () => new Promise((resolve) => (answer = (f) => resolve(new CvSuccess(f)))),
        keptFilter: async () => ({ ...ConversationFilter.initial(), status: "unread", searchQuery: "old" }),
        keepFilter: async (filter, locationId) => kept.push([locationId, filter]),
      },
    });
    // Notes the filter's status at the moment of each load, which shows the order of filter and
    // load and not just their number.
    const statusAtLoads: string[] = [];
    pager.fetchFirstPage.mockImplementation(async () => void statusAtLoads.push(filterStore.filter.status));
    await vi.advanceTimersByTimeAsync(1000);
    // The kept filter is set as the app's own "start" filter: the filter reaction returns early
    // and the refresh makes the single load. Its search text "old" is dropped on the way in.
    expect([statusAtLoads, filterStore.filter.searchQuery, saves]).toEqual([["unread"], "", []]);
    // Deeply equal to the applied filter, so the filter reaction does not run: no load, and
    // nothing kept on the device.
    answer({ ...ConversationFilter.initial(), status: "unread" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(statusAtLoads).toEqual(["unread"]);
    // A user's change loads at once, but is saved and kept only when the 500 ms debounce ends.
    filterStore.setStatus("starred");
    await vi.advanceTimersByTimeAsync(500);
    expect(statusAtLoads).toEqual(["unread", "starred"]);
    expect(kept.map(([id, f]) => [id, f.status])).toEqual([["L1", "starred"]]);
  });

  it("loads the rows under the saved filter when the kept one could not be read, and keeps nothing over it", async () => {
    const kept: ConversationFilter[] = [];
    const { pager, filterStore } = setup({
      deps: {
        // The store turns the rejection into "no kept filter", so the default from the start stays
        // and the refresh goes on to its one load.
        keptFilter: () => Promise.reject(new Error("SQLITE_IOERR")),
        keepFilter: async (filter) => void kept.push(filter),
      },
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect([pager.fetchFirstPage.mock.calls.length, filterStore.filter.status, kept]).toEqual([1, "all", []]);
  });

  it("loads again under a saved filter that differs from the kept one, and writes it back only to the device", async () => {
    const kept: ConversationFilter[] = [];
    const { pager, filterStore, saves } = setup({
      deps: {
        getFilters: async () => new CvSuccess({ ...ConversationFilter.initial(), status: "starred" }),
        keepFilter: async (filter) => void kept.push(filter),
      },
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(filterStore.filter.status).toBe("starred");
    // One load under the default while the saved filter is awaited, one more when "starred"
    // replaces it.
    expect(pager.fetchFirstPage).toHaveBeenCalledTimes(2);
    expect([saves, kept.map((f) => f.status)]).toEqual([[], ["starred"]]);
    // The setter builds a new filter object. The store tells its own filters from the user's by
    // reference, so this one counts as the user's and goes to the platform.
    filterStore.setStatus("unread");
    await vi.advanceTimersByTimeAsync(500);
    expect(saves.map((f) => f.status)).toEqual(["unread"]);
  });

  it("saves nothing on a switch of location, however late the new location's saved filter answers", async () => {
    // Never settles, so each hard refresh stays waiting after its load. Whatever is recorded after
    // the switch comes from the reset alone.
    const { state, filterStore, saves, pager } = setup({
      deps: { getFilters: () => new Promise(() => undefined) },
    });
    await vi.runAllTimersAsync();
    filterStore.setStatus("starred");
    await vi.advanceTimersByTimeAsync(500);
    // Emptied in place, because the store's `saveFilters` pushes to this same array.
    saves.length = 0;
    pager.fetchFirstPage.mockClear();
    runInAction(() => (state.location = location("L2")));
    // Well past the 500 ms debounce, so a save started by the reset would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(filterStore.filter.status).toBe("all");
    expect([saves, pager.fetchFirstPage.mock.calls.length]).toEqual([[], 1]);
  });

  it("saves 500 ms after the last change, with the filter as it is then", async () => {
    const { filterStore, saves } = setup();
    await vi.runAllTimersAsync();
    filterStore.setStatus("unread");
    await vi.advanceTimersByTimeAsync(300);
    filterStore.setSorting("oldest");
    // The second change restarts the wait: 300 + 499 = 799 ms after the first change nothing is
    // saved, and the save comes at 800 ms with both changes in it.
    await vi.advanceTimersByTimeAsync(499);
    expect(saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves.map((f) => [f.status, f.sort])).toEqual([["unread", "oldest"]]);
  });

  it.each([
    ["two letters set the term only", " an ", "an", ""],
    ["three letters set the query", "ann", "ann", "ann"],
  ])("%s", async (_name, typed, term, query) => {
    const { store, filterStore } = setup();
    // Trimmed before it is measured: " an " has four characters but counts as two, so the query
    // stays as it was.
    store.onSearchTermChanged(typed);
    await vi.advanceTimersByTimeAsync(300);
    expect([store.searchTerm, filterStore.filter.searchQuery]).toEqual([term, query]);
  });

  it("resets the filter on a switch of location, not when the same location comes again", async () => {
    const { state, filterStore } = setup();
    await vi.runAllTimersAsync();
    filterStore.setStatus("starred");
    // The reaction fires for the new object, but its id matches the last one, so the rows are
    // refreshed without a reset. The filter is checked before that refresh's saved filter can
    // answer.
    runInAction(() => (state.location = location("L1")));
    expect(filterStore.filter.status).toBe("starred");
    runInAction(() => (state.location = location("L2")));
    expect(filterStore.filter.status).toBe("all");
  });

  it("sends one conversation's change to its own location, and deletes from the list only on success", async () => {
    const { store, pager, updates } = setup();
    // L9 differs from the current location L1, which shows that a single row's update uses the
    // conversation's own location. An unread count of 3 makes the toggle choose "markAsRead".
    pager.items = [conversation("c1", { unreadCount: 3, locationId: "L9" }), conversation("c2")];
    await store.toggleReadCount(pager.items[0]!);
    await store.deleteConversation(pager.items[1]!);
    expect(updates).toEqual([
      ["markAsRead", ["c1"], "L9"],
      ["delete", ["c2"], "L1"],
    ]);
    expect(pager.items.map((c) => c.id)).toEqual(["c1"]);
  });

  it("holds the eager pages while no inbox list is shown, once one has been", async () => {
    const { store } = setup();
    const hold = () => store.pager.holdEagerPages!();
    // Reports whether the promise has settled instead of awaiting it, since a held one would block
    // the test.
    const released = async (promise: Promise<void>) => {
      let done = false;
      void promise.then(() => (done = true));
      await vi.runAllTimersAsync();
      return done;
    };
    expect(await released(hold())).toBe(true);
    const hideFirst = store.showList();
    const hideSecond = store.showList();
    // Two lists were shown, so the count falls from 2 to 1 and the pages stay released; only the
    // second hide brings it to 0.
    hideFirst();
    expect(await released(hold())).toBe(true);
    hideSecond();
    const held = hold();
    expect(await released(held)).toBe(false);
    const hideAgain = store.showList();
    expect(await released(held)).toBe(true);
    hideAgain();
    const heldAtDispose = hold();
    // Disposing clears the off-screen flag, so a waiting page load is let go instead of hanging
    // for good.
    store.onDispose();
    expect(await released(heldAtDispose)).toBe(true);
  });

  it("leaves selection mode with its last deselected conversation", () => {
    const { store } = setup();
    store.changeSelectionMode({ turnOn: true });
    store.toggleConversationSelection("c1");
    // The first call adds the id and the second removes it; the emptied selection then turns the
    // mode off.
    store.toggleConversationSelection("c1");
    expect(store.selectedConversationIds).toEqual([]);
  });

  it("previews a body cut from HTML with its entities decoded", () => {
    const { store } = setup();
    // An email, since calls and voicemails show a fixed text instead of the body. Trimming comes
    // after decoding.
    const c = conversation("c1", {
      lastMessageBody: " This&nbsp;is a&nbsp;test &amp; more ",
      lastMessageType: "email",
    });
    expect(store.lastMessage(c)).toBe("This is a test & more");
  });
});

describe("ConversationsFilterStore", () => {
  it("keeps the applied search text when a filter is applied; the default clears it", () => {
    const { filterStore } = setup();
    filterStore.setSearchQuery("ann");
    filterStore.applyFilter({ ...ConversationFilter.initial(), status: "unread", searchQuery: "other" });
    expect([filterStore.filter.status, filterStore.filter.searchQuery]).toEqual(["unread", "ann"]);
    // `setFilter` takes the filter whole, while `applyFilter` above replaced "other" with the
    // applied "ann".
    filterStore.setFilter(filterStore.defaultFilter());
    expect(filterStore.filter.searchQuery).toBe("");
  });

  it.each([
    [
      "the default keeps everyone's rows for a user who sees all",
      undefined,
      ConversationAssignedToFilter.defaultAssigned(),
      ["mine", "theirs", "nobody"],
    ],
    [
      "the default keeps only the user's own for one limited to assigned data",
      "u7",
      ConversationAssignedToFilter.defaultAssigned(),
      ["mine"],
    ],
    [
      "unassigned keeps rows without an assignee",
      undefined,
      ConversationAssignedToFilter.unAssigned(),
      ["nobody"],
    ],
    ["an empty assigned-to list keeps nothing", undefined, ConversationAssignedToFilter.assignedTo([]), []],
  ])("%s", (_name, assignedTo, assignedToFilter, expected) => {
    const { filterStore } = setup({ assignedTo });
    filterStore.setAssignedTo(assignedToFilter);
    const rows = [
      conversation("mine", { assignedTo: "u7" }),
      conversation("theirs", { assignedTo: "u8" }),
      conversation("nobody", { assignedTo: null }),
    ];
    // Both sides are sorted, so only membership counts here; `expected` is copied first because
    // `sort` changes its array.
    expect(
      filterStore
        .filteredItems(rows)
        .map((c) => c.id)
        .sort(),
    ).toEqual([...expected].sort());
  });

  it.each([
    ["latestManual", ["a3", "m2", "t-manual", "t-auto", "m1"]],
    ["oldestManual", ["m1", "t-auto", "t-manual", "m2", "a3"]],
  ] as const)("%s orders by time first, the action only between equal times", (sort, expected) => {
    const { filterStore } = setup();
    filterStore.setSorting(sort);
    // The two rows at 1.5 are the only tie, so only there does manual or automated decide. The
    // automated a3 at 3 still comes before the manual m2 at 2 in the latest-first order.
    const rows = [
      conversation("m1", { lastOutboundMessageAction: "manual", sort: [1] }),
      conversation("t-auto", { lastOutboundMessageAction: "automated", sort: [1.5] }),
      conversation("a3", { lastOutboundMessageAction: "automated", sort: [3] }),
      conversation("t-manual", { lastOutboundMessageAction: "manual", sort: [1.5] }),
      conversation("m2", { lastOutboundMessageAction: "manual", sort: [2] }),
    ];
    expect(filterStore.filteredItems(rows).map((c) => c.id)).toEqual(expected);
  });

  it("answers a database error while saving a quick filter with the cannot-save text", async () => {
    const { filterStore } = setup({
      repository: {
        saveFilter: async () => {
          throw new Error("SQLITE_FULL");
        },
      },
    });
    // An empty name would be refused before the repository is reached, and the thrown error would
    // go untested.
    filterStore.setFilterName("Mine");
    const result = await filterStore.saveFilter(ConversationFilter.initial());
    expect(result).toEqual(Result.failure(Strings.cannotSaveQuickFilter));
  });
});

describe("ConversationsStore, live chat", () => {
  it.each([
    [
      "a contact without a visitor id is refused without a request",
      { id: "k1", visitorId: null },
      true,
      0,
      "failure",
    ],
    [
      "a refusal of the service gives the translated text",
      { id: "k1", visitorId: "v1" },
      false,
      1,
      "failure",
    ],
    ["an accepted request succeeds", { id: "k1", visitorId: "v1" }, true, 1, "success"],
  ] as const)("%s", async (_name, contact, accepts, requests, kind) => {
    const sent: unknown[] = [];
    // Serves both endpoints: it records the payload, then accepts or refuses.
    const answer = async (payload: unknown): Promise<CvResult<unknown, boolean>> => (
      sent.push(payload),
      accepts ? new CvSuccess(true) : new CvFailure(new Error("no"))
    );
    const { store } = setup({ liveChat: { endChat: answer, requestContactDetails: answer } });
    const result = await store.requestContactDetails(contact as unknown as CvContact, conversation("c1"));
    expect([result.kind, sent.length]).toEqual([kind, requests]);
    if (result.kind === "failure") expect(result.error).toBe(Strings.failedToRequestContactDetails);
    if (requests)
      expect(sent[0]).toMatchObject({
        event: "CONTACT_DETAILS_REQUESTED",
        visitorId: "v1",
        conversationId: "c1",
      });
  });
});

describe("MasterConversationsFilterStore", () => {
  it.each([
    ["a user who sees all", undefined, null],
    ["a user limited to assigned data keeps the restriction", "u7", "u7"],
  ])("clears all for %s", (_name, assignedTo, userId) => {
    const draft = new MasterConversationsFilterStore(
      { ...ConversationFilter.initial(), status: "unread" },
      assignedTo,
    );
    // The draft's "unread" goes back to the default status, while the assignee part carries the
    // user's id, or null for a user who sees all.
    expect(draft.clearedFilter()).toEqual({
      ...ConversationFilter.initial(),
      assignedToFilter: ConversationAssignedToFilter.defaultAssigned(userId),
    });
  });
});

describe("ConversationsStore row times", () => {
  it.each([
    [enUS, "08:30 AM", "01/15/25"],
    [{ languageCode: "fr", countryCode: "FR" }, "08:30", "15/01/25"],
  ])("writes today's time and an older day in %o as %j and %j", (locale, today, older) => {
    // Noon of a fixed day: 08:30 that morning lies after midnight and shows as a time, while the
    // row five days older shows as a date.
    vi.setSystemTime(DateTime.local(2025, 1, 20, 12, 0).toJSDate());
    const { store } = setup();
    const recent = conversation("a", { lastMessageDate: DateTime.local(2025, 1, 20, 8, 30) });
    const old = conversation("b", { lastMessageDate: DateTime.local(2025, 1, 15, 8, 30) });
    // Read once in English first: a row kept from before a change of language is written again.
    expect(store.formatConversationTime(old)).toBe("01/15/25");
    // The locale is part of the key each row's text is kept under, so the English text of `old` no
    // longer matches and is written anew.
    runInAction(() => (localisation.currentLocale = locale));
    try {
      expect([store.formatConversationTime(recent), store.formatConversationTime(old)]).toEqual([
        today,
        older,
      ]);
    } finally {
      // The locale is shared by the whole module, so it is put back even when the expectation
      // throws.
      runInAction(() => (localisation.currentLocale = enUS));
    }
  });
});
