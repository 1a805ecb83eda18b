/*
 * Runs PhoneCallsDao against an in-memory database, covering its transactions, the columns an
 * upsert leaves alone, its empty-list guards and its change notifications. Raw SQL sets up column
 * values that the DAO itself does not write.
 */
import { sql } from "drizzle-orm";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import type { PhoneCall } from "../models/phone_call";

/**
 * Offsets from a fixed instant; a larger number means a newer call, which sorts first.
 */
const at = (seconds: number) => DateTime.fromSeconds(1_700_000_000 + seconds);

function call(id: string, fields: Partial<PhoneCall> = {}): PhoneCall {
  return {
    id,
    contactId: "k1",
    locationId: "L1",
    direction: "inbound",
    duration: null,
    callStatus: "completed",
    to: "+15550001",
    from: "+15550002",
    dateAdded: at(0),
    calls: [],
    ...fields,
  };
}

describe("PhoneCallsDao", () => {
  it("invalidating deletes the first call's location and upserts, in one transaction", async () => {
    const dao = openInMemoryCvDatabase().phoneCallsDao;
    await dao.insertAll([call("stale"), call("other", { locationId: "L2" })]);
    const emitted: string[][] = [];
    const subscription = dao
      .watchLatestChangedPhoneCalls(30, "L1")
      .subscribe((rows) => emitted.push(rows.map((r) => r.id)));
    // The first emission must arrive before the write, or the "stale" state might never be
    // observed.
    await vi.waitFor(() => expect(emitted).toHaveLength(1));

    await dao.insertAll([call("p1", { dateAdded: at(1) }), call("p2", { dateAdded: at(2) })], true);
    await vi.waitFor(() => expect(emitted).toHaveLength(2));
    // Leaves time for an unwanted third emission, such as one between the delete and the upserts,
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.unsubscribe();

    expect(emitted).toEqual([["stale"], ["p2", "p1"]]);
    expect((await dao.getAllPhoneCalls(1, "L1")).map((c) => c.id)).toEqual(["p2"]);
    expect(await dao.getAllPhoneCalls(30, "L2")).toHaveLength(1);
  });

  it("an upsert keeps the stored duration and clears a null to; rows read with no legs", async () => {
    const db = openInMemoryCvDatabase();
    const dao = db.phoneCallsDao;
    await dao.insertAll([call("p1", { duration: "42" })]);
    // The write form leaves duration out, so the "42" passed in is not stored.
    expect((await dao.getAllPhoneCalls(1, "L1"))[0]?.duration).toBeNull();

    // Puts a duration in the column directly, so the following upsert has something to preserve.
    await db.orm.run(sql`UPDATE "phone_calls" SET "duration" = '42'`);
    await dao.insertAll([
      call("p1", {
        to: null,
        direction: "unknown",
        calls: [{ callSid: "CA1", callStatus: "inProgress", whichCall: "first" }],
      }),
    ]);
    // The leg passed to the upsert is gone, because rows are read back with an empty `calls`.
    expect(await dao.getAllPhoneCalls(30, "L1")).toEqual([
      call("p1", { duration: "42", to: null, direction: "unknown" }),
    ]);
  });

  it("an empty list does nothing; a call that cannot be written fails and writes nothing; a bad direction fails the read", async () => {
    const db = openInMemoryCvDatabase();
    const dao = db.phoneCallsDao;
    await dao.insertAll([call("p1")]);
    // Returns before the delete even with invalidation on: with no first call there is no location
    // to empty.
    await dao.insertAll([], true);
    const broken = { ...call("p2"), locationId: null } as unknown as PhoneCall;
    // "p3" is valid but shares the transaction, so it is not written either, and "p1" survives the
    // requested invalidation.
    await expect(dao.insertAll([call("p3"), broken], true)).rejects.toThrow(/locationId/);
    expect((await dao.getAllPhoneCalls(30, "L1")).map((c) => c.id)).toEqual(["p1"]);

    await db.orm.run(sql`UPDATE "phone_calls" SET "direction" = 'missed'`);
    await expect(dao.getAllPhoneCalls(30, "L1")).rejects.toThrow();
  });

  it("deletes the listed calls", async () => {
    const dao = openInMemoryCvDatabase().phoneCallsDao;
    await dao.insertAll([call("a"), call("b"), call("c")]);
    await dao.deletePhoneCalls(["a", "c"]);
    // An empty list returns early and must not remove the remaining "b".
    await dao.deletePhoneCalls([]);
    expect((await dao.getAllPhoneCalls(30, "L1")).map((c) => c.id)).toEqual(["b"]);
  });
});
