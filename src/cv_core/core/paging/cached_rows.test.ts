/*
 * Drives `KeyedCachedRows` with a small in-memory table and a subject that plays the part of the
 * writes, then checks which rows it answers and whether it had to read the table. The first group
 * hands rows over with finished writes, the second tells of writes as they start, and the third
 * shows records before the table is read. In the first two groups the changes must be subscribed
 * to before a write is told, because a plain `Subject` does not replay to later subscribers.
 */
import { DateTime } from "luxon";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { type ChangedRowIds, KeyedCachedRows } from "./cached_rows";

interface Row {
  id: string;
  name: string;
  listed: boolean;
}

/**
 * Builds what a finished write tells. Without `rows` only the ids are known; with them, an id that
 * has no row maps to null, meaning it is gone: `changed(["a", "b"], [handedA])` gives a its row
 * and b null.
 */
const changed = (ids: string[], rows?: Row[] | null): ChangedRowIds<Row> =>
  Object.assign(new Set(ids), {
    rows:
      rows === undefined ? undefined : new Map(ids.map((id) => [id, rows?.find((r) => r.id === id) ?? null])),
  });

function setUp() {
  const table = new Map<string, Row>([
    ["a", { id: "a", name: "table a", listed: true }],
    ["b", { id: "b", name: "table b", listed: true }],
  ]);
  const writes = new Subject<ChangedRowIds<Row> | null>();
  // Logs only the reads by id. The window read through `read` is not recorded, so a test may show
  // rows first and still expect this to be empty.
  const reads: string[][] = [];
  const rows = new KeyedCachedRows<Row, Row>({
    read: async () => [...table.values()],
    readByIds: async (ids) => {
      reads.push([...ids]);
      // Works like a query: ids that are unknown or no longer listed are left out, so the answer
      // may be shorter than the request.
      return ids.flatMap((id) => (table.get(id)?.listed ? [table.get(id)!] : []));
    },
    changes: () => writes,
    holdsRow: () => (row) => row.listed,
    // Makes a new object for each item, so an item is never the table's own row.
    toItem: (row) => ({ ...row }),
    order: [],
  });
  return { rows, writes, reads };
}

/**
 * The name differs from the table's "table a", so the answer itself reveals where a row came from.
 */
const handedA = { id: "a", name: "handed a", listed: true };

describe("KeyedCachedRows, rows a write handed", () => {
  // Each case: what the writes said, the ids then asked, what is answered, and whether the table was read.
  const cases: [string, (writes: Subject<ChangedRowIds<Row> | null>) => void, string[], string[], boolean][] =
    [
      ["a handed row", (w) => w.next(changed(["a"], [handedA])), ["a"], ["handed a"], false],
      [
        "a handed row the query no longer holds, and one gone",
        (w) => w.next(changed(["a", "b"], [{ ...handedA, listed: false }])),
        ["a", "b"],
        [],
        false,
      ],
      [
        "a later write of the id without its row",
        (w) => [w.next(changed(["a"], [handedA])), w.next(changed(["a"]))],
        ["a"],
        ["table a"],
        true,
      ],
      [
        "a later write that cannot tell its rows",
        (w) => [w.next(changed(["a"], [handedA])), w.next(null)],
        ["a"],
        ["table a"],
        true,
      ],
      [
        "an id asked that no write handed",
        (w) => w.next(changed(["a"], [handedA])),
        ["a", "b"],
        ["table a", "table b"],
        true,
      ],
    ];

  it.each(cases)("%s", async (_name, write, asked, answered, readsTable) => {
    const { rows, writes, reads } = setUp();
    // Subscribing comes before the write, as an event sent with no subscriber would be lost.
    const subscription = rows.changes().subscribe();
    write(writes);
    const result = await rows.readByIds(asked);
    subscription.unsubscribe();
    // Names are sorted before the comparison, so these cases say nothing about the order of the
    // answer.
    expect(result.kind === "success" && result.data.map((r) => r.name).sort()).toEqual(answered);
    expect(reads.length > 0).toBe(readsTable);
  });

  it("a handed row is taken once, and none is kept from before the changes were watched again", async () => {
    const { rows, writes, reads } = setUp();
    let subscription = rows.changes().subscribe();
    writes.next(changed(["a", "b"], [handedA, { id: "b", name: "handed b", listed: true }]));
    await rows.readByIds(["a"]);
    // The handed row served the first request, so the table was not asked. The same request again
    // does reach it, which leaves `[["a"]]`.
    expect(reads).toEqual([]);
    await rows.readByIds(["a"]);
    expect(reads).toEqual([["a"]]);
    subscription.unsubscribe();
    // Between the two subscriptions a write could pass unseen, so the row handed for b is no
    // longer used and b is read from the table.
    subscription = rows.changes().subscribe();
    await rows.readByIds(["b"]);
    expect(reads).toEqual([["a"], ["b"]]);
    subscription.unsubscribe();
  });
});

describe("KeyedCachedRows, writes told as they start", () => {
  // Builds what a write tells as it starts: the changed fields for each id, under a `write` object
  // that `ended` repeats later. `whole` marks the values as a complete row, and `creates` marks a
  // row that is new.
  const ahead = (
    write: object,
    values: Record<string, Partial<Row>>,
    { creates = false, whole = false } = {},
  ): ChangedRowIds<Row> =>
    Object.assign(new Set(Object.keys(values)), {
      write,
      ahead: {
        creates,
        fields: new Map(Object.entries(values).map(([id, v]) => [id, { values: v, whole }])),
      },
    });
  // Ends the write with the same `write` object. Rows given are the stored result; in the failed
  // case they are left out, and the table has to be read.
  const ended = (write: object, ids: string[], rows?: Row[]): ChangedRowIds<Row> =>
    Object.assign(changed(ids, rows), { write });

  /** The rows shown first (a read of the window), then the writes told. */
  async function told(tell: (writes: Subject<ChangedRowIds<Row> | null>) => void, asked: string[]) {
    const fixture = setUp();
    const subscription = fixture.rows.changes().subscribe();
    // Puts a and b on show first, so a change that names only some fields has a full row to be
    // laid over.
    await fixture.rows.read(0, 10);
    tell(fixture.writes);
    const result = await fixture.rows.readByIds(asked);
    subscription.unsubscribe();
    const names = result.kind === "success" ? result.data.map((r) => r.name).sort() : [];
    return { names, reads: fixture.reads };
  }

  // Both are empty objects, so nothing but their identity tells one write from the other.
  const one = {};
  const two = {};
  // Each case: the writes told, the ids asked, what is answered, and whether the table was read.
  const cases: [string, (writes: Subject<ChangedRowIds<Row> | null>) => void, string[], string[], boolean][] =
    [
      [
        "a write under way on a row shown",
        (w) => w.next(ahead(one, { a: { name: "new a" } })),
        ["a"],
        ["new a"],
        false,
      ],
      [
        "a write under way that takes the row out of the list",
        (w) => w.next(ahead(one, { a: { listed: false } })),
        ["a"],
        [],
        false,
      ],
      [
        "two writes under way, the first ended: the later one stays on top",
        (w) => [
          w.next(ahead(one, { a: { name: "first" } })),
          w.next(ahead(two, { a: { name: "second" } })),
          w.next(ended(one, ["a"], [{ id: "a", name: "first", listed: true }])),
        ],
        ["a"],
        ["second"],
        false,
      ],
      [
        "a write that failed: the table's row again",
        (w) => [w.next(ahead(one, { a: { name: "new a" } })), w.next(ended(one, ["a"]))],
        ["a"],
        ["table a"],
        true,
      ],
      [
        "a whole new row a write under way makes",
        (w) =>
          w.next(
            ahead(one, { c: { id: "c", name: "made c", listed: true } }, { creates: true, whole: true }),
          ),
        ["c"],
        ["made c"],
        false,
      ],
      [
        "an update under way of a row not shown",
        (w) => w.next(ahead(one, { c: { name: "new c" } })),
        ["c"],
        [],
        true,
      ],
      [
        "a row changed unseen, then a write under way",
        (w) => [w.next(changed(["a"])), w.next(ahead(one, { a: { name: "new a" } }))],
        ["a"],
        ["new a"],
        true,
      ],
    ];

  it.each(cases)("%s", async (_name, tell, asked, answered, readsTable) => {
    const { names, reads } = await told(tell, asked);
    expect(names).toEqual(answered);
    // In the last case a is marked as changed without its row, so it is read from the table first
    // and the new name is laid on top. In the case before it, c is neither shown nor in the table,
    // so the read finds nothing to lay the change over.
    expect(reads.length > 0).toBe(readsTable);
  });

  it("a read that raced a write under way shows the write on top, until the write ends", async () => {
    const { rows, writes } = setUp();
    const subscription = rows.changes().subscribe();
    // Told before the first read, so no row is on show yet. The read then brings "table b" and the
    // open write turns it into "new b", while a stays as stored.
    writes.next(ahead(one, { b: { name: "new b" } }));
    const read = await rows.read(0, 10);
    expect(read.kind === "success" && read.data.map((r) => r.name)).toEqual(["table a", "new b"]);
    // Ended without a row, so the change laid on top goes and the next read shows the table's name
    // again.
    writes.next(ended(one, ["b"]));
    const after = await rows.read(0, 10);
    expect(after.kind === "success" && after.data.map((r) => r.name)).toEqual(["table a", "table b"]);
    subscription.unsubscribe();
  });
});

describe("KeyedCachedRows, records shown before the table stored them", () => {
  interface Dated {
    id: string;
    at: DateTime;
    meta: { tags: string[] };
  }
  const instant = "2025-01-13T13:49:00.000Z";
  // The network's record reads its dates in UTC; the table reads the same instant in the local zone.
  const shownRecord = (fields: Partial<Dated> = {}): Dated => ({
    id: "a",
    at: DateTime.fromISO(instant, { zone: "utc" }),
    meta: { tags: ["x"] },
    ...fields,
  });

  // The first case is the same instant on another clock, 13:49 UTC being 19:19 in Kolkata, so the
  // record counts as unchanged. One minute more, or another tag inside `meta`, makes it a
  // different record.
  const cases: [string, Partial<Dated>, boolean][] = [
    [
      "the same values, dates in another zone",
      { at: DateTime.fromISO(instant, { zone: "Asia/Kolkata" }) },
      true,
    ],
    ["another instant", { at: DateTime.fromISO("2025-01-13T13:50:00.000Z") }, false],
    ["another nested value", { meta: { tags: ["y"] } }, false],
  ];

  it.each(cases)("%s", async (_name, stored, keepsShown) => {
    const row = shownRecord(stored);
    const rows = new KeyedCachedRows<Dated, Dated>({
      read: async () => [row],
      readByIds: async () => [row],
      // This subject never emits, so the result depends only on comparing the shown record with
      // the stored one.
      changes: () => new Subject(),
      toItem: (r) => ({ ...r }),
      order: [],
    });
    const shown = shownRecord();
    // Announces the record before the first read, which then has something to compare the table's
    // row with.
    rows.shownAhead([shown]);
    const read = await rows.read(0, 10);
    // `toItem` makes a new object, so identity holds only if the shown record itself was kept.
    // When the values differ, the item made from the table's row takes its place.
    expect(read.kind === "success" && read.data[0] === shown).toBe(keepsShown);
  });
});
