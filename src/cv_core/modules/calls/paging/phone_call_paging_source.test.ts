/*
 * Runs the paging source against an in-memory database and a mocked call service. The setup hands
 * out the database, the source and the mock together, so a test can seed rows, drive the source
 * directly or through a pager, and then check both the stored rows and the request that was sent.
 * The current time is fixed, which makes the history window predictable.
 */
import { DateTime } from "luxon";
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { Pager } from "@/cv_core/core/paging/pager";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import type { PhoneCall } from "../models/phone_call";
import type { CallDialerService } from "../services/call_dialer_service";
import { PhoneCallPagingConfig, PhoneCallPagingSource } from "./phone_call_paging_source";

/**
 * The minutes set the age of a call and so its place in the history: a higher number is newer.
 */
const call = (id: string, minutes: number, locationId = "L1"): PhoneCall => ({
  id,
  contactId: "k1",
  locationId,
  direction: "inbound",
  duration: "30",
  callStatus: "completed",
  to: "+1",
  from: "+2",
  dateAdded: DateTime.fromISO("2026-01-01T00:00:00Z").plus({ minutes }),
  calls: [],
});

/**
 * Pass null for a missing location; undefined would bring back the default "L1".
 */
function setUp(pages: PhoneCall[][], locationId: string | null = "L1") {
  const db = openInMemoryCvDatabase();
  // Pages are picked by skip in steps of the batch size: skip 0 gives the first, skip 30 the
  // second, and a skip past the end gives an empty page.
  const getPhoneCalls = vi.fn(async (_w: unknown, page: { skip: number }) =>
    Result.success(pages[page.skip / 30] ?? []),
  );
  const source = new PhoneCallPagingSource(
    {
      dao: () => db.phoneCallsDao,
      service: () => ({ getPhoneCalls }) as unknown as CallDialerService,
      currentLocationId: () => locationId ?? undefined,
      assignedTo: () => "u7",
    },
    DateTime.fromISO("2026-03-15T10:00:00"),
  );
  return { db, source, getPhoneCalls };
}

describe("PhoneCallPagingSource", () => {
  it("stores a first page in place of the location's rows, over a fixed one-year window, with no live changes", async () => {
    const { db, source, getPhoneCalls } = setUp([[call("n1", 1), call("n2", 2)]]);
    await db.phoneCallsDao.insertAll([call("stale", 0), call("elsewhere", 0, "L2")]);
    const page = await source.fetchNetworkItems(30, { skip: 0 });
    if (page.kind === "failure") throw page.error;
    // Invalidating clears the rows of the page's location before storing, so "stale" goes while
    // "elsewhere", which belongs to L2, stays.
    await source.upsertItemsToCache(page.data, { inValidateBefore: true });
    expect((await source.fetchCachedItems(90)).kind === "success").toBe(true);
    expect((await db.phoneCallsDao.getAllPhoneCalls(10, "L1")).map((c) => c.id)).toEqual(["n2", "n1"]);
    expect((await db.phoneCallsDao.getAllPhoneCalls(10, "L2")).map((c) => c.id)).toEqual(["elsewhere"]);
    const [window, request, locationId] = getPhoneCalls.mock.calls[0] as unknown as [
      { userId: string; start: DateTime },
      unknown,
      string,
    ];
    // The window starts at midnight one year back: 2026-03-15 10:00 gives 2025-03-15 00:00.
    expect([window.userId, window.start.toFormat("yyyy-MM-dd HH:mm"), request, locationId]).toEqual([
      "u7",
      "2025-03-15 00:00",
      { limit: 30, skip: 0 },
      "L1",
    ]);
    const changes = await firstValueFrom(source.watchNetworkItems());
    expect(changes.kind === "success" && changes.data.all).toEqual([]);
  });

  // The paging config asks for the cache to be invalidated on the first page, yet an empty answer
  // must not wipe the history already stored.
  it("an empty first page leaves the old rows in the table", async () => {
    const { db, source } = setUp([[]]);
    await db.phoneCallsDao.insertAll([call("old", 0)]);
    const pager = new Pager(PhoneCallPagingConfig, source);
    await pager.fetchFirstPage();
    pager.dispose();
    expect((await db.phoneCallsDao.getAllPhoneCalls(10, "L1")).map((c) => c.id)).toEqual(["old"]);
  });

  // The location is checked before the table or the service is touched, and its absence comes back
  // as a failure result, not as a thrown error.
  it("answers the missing location as a failure of the reads", async () => {
    const { source } = setUp([], null);
    const cached = await source.fetchCachedItems(30);
    const network = await source.fetchNetworkItems(30, {});
    expect([cached.kind, network.kind]).toEqual(["failure", "failure"]);
    expect(cached.kind === "failure" && (cached.error as Error).message).toBe("current locationId is null");
  });
});
