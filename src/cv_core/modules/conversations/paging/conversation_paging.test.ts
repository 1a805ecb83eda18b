/*
 * Exercises the inbox's paging against an in-memory database, a stubbed REST service and a
 * hand-driven stream of live changes. `setup` wires these into a real paging source and pager, and
 * hands back the filter store and a location switch that the source reads again on later calls.
 * Tests therefore change the filter or the location after building the source. Live changes come
 * from a plain subject that replays nothing, so a test subscribes before it pushes.
 */
import { DateTime } from "luxon";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { Pager } from "@/cv_core/core/paging/pager";
import { Changeset } from "@/cv_core/core/paging/paging_source";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { ConversationFilter, type ConversationFilter as Filter } from "../models/conversation_filter";
import type { CvConversation } from "../models/cv_conversation";
import type { ConversationsApiService } from "../service/conversations_api_service";
import type { ConversationsFirebaseService } from "../service/conversations_firebase_service";
import { conversation } from "../testing/conversation_fixtures";
import { ConversationPagingConfig, ConversationPagingSource } from "./conversation_paging";

/**
 * A larger n is a later moment, so `minutes(10 - i)` gives item 0 the newest date.
 */
const minutes = (n: number) => DateTime.fromSeconds(1_700_000_000 + n * 60);

/** The server's pages by default: after the cursor's place in `server`. */
const byPlace = (server: readonly CvConversation[]) => (startAfter: CvConversation | undefined) =>
  startAfter ? server.slice(server.findIndex((c) => c.id === startAfter.id) + 1) : server;

/**
 * `listed` stands for the conversations on screen, `assignedTo` for the user limited to assigned
 * data, and `after` decides what the server returns behind a cursor. The defaults give an
 * unrestricted user, nothing listed, and pages cut by position in `server`.
 */
function setup(
  server: CvConversation[],
  listed: () => CvConversation[] = () => [],
  assignedTo?: string,
  after = byPlace(server),
) {
  const db = openInMemoryCvDatabase();
  const filterStore = { filter: ConversationFilter.initial() as Filter };
  const live = new Subject<Changeset<CvConversation>>();
  const watched: { locationId: string; since: DateTime }[] = [];
  const api = {
    getConversations: async (limit: number, _l: string, s: { startAfter?: CvConversation }) =>
      Result.success(after(s.startAfter).slice(0, limit)),
  } as unknown as ConversationsApiService;
  const firebase = {
    watchConversations: (locationId: string, since: DateTime) => {
      // Recorded so that a test can check both the start time and that no second listener was
      // opened.
      watched.push({ locationId, since });
      return live.asObservable();
    },
  } as unknown as ConversationsFirebaseService;
  let locationId: string | undefined = "L1";
  const source = new ConversationPagingSource(filterStore, listed, {
    locationId: () => locationId,
    assignedTo: () => assignedTo,
    dao: () => db.conversationsDao,
    api: () => api,
    firebase: () => firebase,
  });
  const pager = new Pager(new ConversationPagingConfig(filterStore), source);
  // Reassigns the variable that the source's `locationId` callback closes over, so the next call
  // already sees the new location.
  const setLocation = (id: string | undefined) => (locationId = id);
  return { db, filterStore, live, watched, source, pager, setLocation };
}

/**
 * Awaiting the pager does not wait for the table's watch to emit, so the tests pause briefly
 * before they read `pager.items`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const ids = (items: readonly { id: string }[]) => items.map((c) => c.id);

describe("conversation paging", () => {
  it("caches the first page in place of the location's rows and shows it through the table", async () => {
    const server = Array.from({ length: 5 }, (_, i) =>
      conversation(`c${i}`, { lastMessageDate: minutes(10 - i) }),
    );
    const { db, pager } = setup(server);
    // `toRow` is a constant declared further down. That works because this callback runs after the
    // whole module has been evaluated.
    await db.conversationsDao.insertAll([{ ...toRow(conversation("stale")) }], false);
    await pager.fetchFirstPage();
    await settle();
    // The five rows run from minute 10 down to minute 6, newest first. The row "stale" must be
    // gone, because an unfiltered first page replaces what was cached.
    expect(ids(pager.items)).toEqual(["c0", "c1", "c2", "c3", "c4"]);
    expect(pager.items[0]).toEqual(server[0]);
  });

  it("caches nothing while a filter or a search is active", () => {
    const { filterStore, pager: _p } = setup([]);
    const config = new ConversationPagingConfig(filterStore);
    const cases: [Partial<Filter>, boolean][] = [
      [{}, true],
      [{ sort: "oldest" }, false],
      [{ status: "unread" }, false],
      [{ lastMessageType: "sms" }, false],
      [{ searchQuery: "a" }, false],
    ];
    for (const [parts, caching] of cases) {
      // A new filter object is put in the store for each case, while the config stays the same: it
      // has to look the filter up on every call.
      filterStore.filter = { ...ConversationFilter.initial(), ...parts };
      expect(config.shouldCacheNetworkItems()).toBe(caching);
    }
  });

  it("during a search, passes only changes of listed conversations, and removals", async () => {
    const listed = [conversation("c1"), conversation("c2")];
    const { filterStore, live, source } = setup([], () => listed);
    filterStore.filter = { ...ConversationFilter.initial(), searchQuery: "ann" };
    const seen: Changeset<CvConversation>[] = [];
    source.watchNetworkItems(undefined).subscribe((r) => r.kind === "success" && seen.push(r.data));
    live.next(
      new Changeset([conversation("c3")], [conversation("c2"), conversation("c4")], [conversation("c5")]),
    );
    // c3 and c4 are not listed and drop out, c2 is listed and stays. c5 is not listed either, yet
    // its removal passes, since removals are not narrowed by the search.
    expect(seen.map((c) => [ids(c.added), ids(c.modified), ids(c.removed)])).toEqual([[[], ["c2"], ["c5"]]]);
  });

  it("keeps others' conversations out of the live changes of a user limited to assigned data", () => {
    const { live, source } = setup([], () => [], "u7");
    const seen: Changeset<CvConversation>[] = [];
    source.watchNetworkItems(undefined).subscribe((r) => r.kind === "success" && seen.push(r.data));
    const mine = conversation("mine", { assignedTo: "u7" });
    live.next(
      new Changeset(
        [mine, conversation("theirs", { assignedTo: "u8" })],
        [conversation("moved", { assignedTo: null })],
      ),
    );
    // "theirs" arrives as added and "moved" as modified with no assignee. Neither belongs to u7,
    // so both turn into removals, those from the added list first.
    expect(seen.map((c) => [ids(c.added), ids(c.modified), ids(c.removed)])).toEqual([
      [["mine"], [], ["theirs", "moved"]],
    ]);
  });

  it("listens from the newest conversation's update, and not at all without a location", async () => {
    const { source, watched, setLocation } = setup([]);
    source.watchNetworkItems(conversation("c", { dateUpdated: minutes(600) })).subscribe();
    expect(watched.map((w) => w.since.toMillis())).toEqual([minutes(600).toMillis()]);
    setLocation(undefined);
    let completed = false;
    source.watchNetworkItems(undefined).subscribe({ complete: () => (completed = true) });
    // Without a location the stream completes during `subscribe`, so the flag can be read without
    // waiting, and the count of listeners stays at 1.
    expect([completed, watched.length]).toEqual([true, 1]);
    expect((await source.fetchCachedItems(90)).kind).toBe("failure");
  });
});

import { CvConversationUtils } from "../models/cv_conversation";
const toRow = CvConversationUtils.toDriftConversation;

describe("conversation paging by the server's cursor", () => {
  // As the platform pages: after the cursor's `sort` key, newest first. c005 has no last message:
  // the server sorts it by when it was added (after c040), while the local list shows it after
  // every dated conversation, so the end of the list is not where the server's last page ended.
  const server = Array.from({ length: 100 }, (_, i) => {
    const undated = i === 5;
    const at = minutes(10_000 - i * 10);
    // Minute 9595 falls between c040 at 9600 and c041 at 9590. No other key has this value, so the
    // strict comparison in `bySortKey` skips nobody.
    const added = minutes(10_000 - 405);
    return conversation(`c${String(i).padStart(3, "0")}`, {
      lastMessageDate: undated ? null : at,
      dateAdded: added,
      sort: [(undated ? added : at).toMillis()],
    });
  }).sort((a, b) => b.sort[0]! - a.sort[0]!);
  const bySortKey = (startAfter: CvConversation | undefined) => {
    const after = startAfter?.sort[0];
    return after === undefined ? server : server.filter((c) => c.sort[0]! < after);
  };

  // The first page and three more cover up to 120 places for 100 conversations. c005 arrives in
  // the second page but is listed last. Were it taken as the cursor, the server would answer from
  // c041 on again each time, and the paging would never reach the end.
  it("lists every conversation once, the undated one included, and pages to the end", async () => {
    const { pager } = setup(server, undefined, undefined, bySortKey);
    await pager.fetchFirstPage();
    await settle();
    for (let i = 0; i < 3; i++) {
      await pager.loadMore();
      await settle();
    }
    // Sorting both sides leaves the order out of this check, while a missing or repeated
    // conversation still fails it. The next check covers the place of the undated one.
    expect(ids(pager.items).sort()).toEqual(ids(server).sort());
    expect(pager.items[pager.items.length - 1]!.id).toBe("c005");
  });
});
