import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { type ChangedRowIds, KeyedCachedRows } from "./cached_rows";

interface Row {
  id: string;
  name: string;
  listed: boolean;
}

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
  const reads: string[][] = [];
  const rows = new KeyedCachedRows<Row, Row>({
    read: async () => [...table.values()],
    readByIds: async (ids) => {
      reads.push([...ids]);
      return ids.flatMap((id) => (table.get(id)?.listed ? [table.get(id)!] : []));
    },
    changes: () => writes,
    holdsRow: () => (row) => row.listed,
    toItem: (row) => ({ ...row }),
    order: [],
  });
  return { rows, writes, reads };
}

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
    const subscription = rows.changes().subscribe();
    write(writes);
    const result = await rows.readByIds(asked);
    subscription.unsubscribe();
    expect(result.kind === "success" && result.data.map((r) => r.name).sort()).toEqual(answered);
    expect(reads.length > 0).toBe(readsTable);
  });

  it("a handed row is taken once, and none is kept from before the changes were watched again", async () => {
    const { rows, writes, reads } = setUp();
    let subscription = rows.changes().subscribe();
    writes.next(changed(["a", "b"], [handedA, { id: "b", name: "handed b", listed: true }]));
    await rows.readByIds(["a"]);
    expect(reads).toEqual([]);
    await rows.readByIds(["a"]);
    expect(reads).toEqual([["a"]]);
    subscription.unsubscribe();
    subscription = rows.changes().subscribe();
    await rows.readByIds(["b"]);
    expect(reads).toEqual([["a"], ["b"]]);
    subscription.unsubscribe();
  });
});
