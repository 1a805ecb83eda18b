import { eq, inArray } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { openInMemoryCvDatabase } from "./testing/in_memory_database";
import { driftTasks } from "./schema";
import {
  indexSparingUpdatesById,
  InvalidDataError,
  runInOrder,
  updateByIds,
  updatesById,
  upsertStatement,
  upsertStatements,
} from "./write_helpers";

type TaskColumns = Partial<typeof driftTasks.$inferInsert>;

interface UpsertCase {
  name: string;
  stored: TaskColumns[];
  rows: TaskColumns[];
  /** The most statements the grouped upserts may take. */
  statements: number;
}

const task = (id: string, columns: TaskColumns = {}): TaskColumns => ({
  id,
  title: `Task ${id}`,
  locationId: "L1",
  ...columns,
});

const upsertCases: UpsertCase[] = [
  {
    // More rows than one statement holds (a parameter cap), columns that differ from row to row, a row written twice
    // and a stored row written with fewer columns (the others keep what is stored).
    name: "runs of columns, a row written twice, stored columns kept",
    stored: [task("t3", { title: "Stored", body: "kept body" })],
    rows: [
      ...Array.from({ length: 400 }, (_, i) => task(`t${i}`, i % 7 === 0 ? { assignedTo: `u${i}` } : {})),
      task("t5", { title: "Written again", completed: true }),
    ],
    statements: 10,
  },
  {
    // Each column set comes back again and again between the others: one statement per set.
    name: "interleaved column sets",
    stored: [task("i4", { body: "kept body", completed: true })],
    rows: Array.from({ length: 30 }, (_, i) =>
      task(`i${i}`, [{}, { completed: i % 2 === 0 }, { assignedTo: `u${i}`, body: null }][i % 3]),
    ),
    statements: 3,
  },
  {
    // The same row in two column sets: its later writes must land after the earlier ones, even
    // where a set comes back after another (its title ends "third", completed from "second").
    name: "a row written again in another column set",
    stored: [task("r1", { body: "kept body" })],
    rows: [
      task("r1", { title: "first" }),
      task("r2", { completed: false }),
      task("r1", { title: "second", completed: true }),
      task("r3"),
      task("r1", { title: "third" }),
      task("r2", { completed: true }),
      task("r2", { title: "r2 again", assignedTo: "u1" }),
      task("r3", { completed: true }),
    ],
    statements: 8,
  },
];

async function tableAfter({ stored, rows }: UpsertCase, write: "one by one" | "grouped"): Promise<unknown[]> {
  const db = openInMemoryCvDatabase();
  await db.transaction((orm) => runInOrder(orm, upsertStatements(orm, driftTasks, stored)));
  await db.transaction(async (orm) => {
    if (write === "grouped") await runInOrder(orm, upsertStatements(orm, driftTasks, rows));
    else for (const row of rows) await upsertStatement(orm, driftTasks, row);
  });
  return db.orm.select().from(driftTasks).orderBy(driftTasks.id);
}

describe("upsertStatements", () => {
  it.each(upsertCases)("stores what one upsert per row stores, in few statements: $name", async (c) => {
    const db = openInMemoryCvDatabase();
    const statements = upsertStatements(db.orm, driftTasks, c.rows);
    expect(statements.length).toBeLessThanOrEqual(c.statements);
    // Older SQLite builds on phones refuse a statement of more parameters.
    expect(Math.max(...statements.map((statement) => statement.params.length))).toBeLessThanOrEqual(999);
    expect(await tableAfter(c, "grouped")).toEqual(await tableAfter(c, "one by one"));
  });

  it("binds a later write of the same shape into the statement the query builder builds for it", () => {
    const db = openInMemoryCvDatabase();
    const due = DateTime.fromISO("2026-06-01T10:00:00Z");
    // Same columns, other values each time: dates, booleans, a stored list and present nulls.
    const writes: TaskColumns[][] = [
      [{ id: "a", title: "A", locationId: "L1", completed: true, dueDate: due, assignedTo: null }],
      [{ id: "b", title: "B", locationId: "L2", completed: false, dueDate: null, assignedTo: "u1" }],
      [
        {
          id: "c",
          title: "C",
          locationId: "L1",
          completed: true,
          dueDate: due.plus({ days: 2 }),
          assignedTo: "u2",
        },
      ],
    ];
    const withList = (id: string, firstName: string): TaskColumns => ({
      id,
      title: id,
      locationId: "L1",
      assignedToUserDetails: { id: "u1", firstName, lastName: "Lee" },
    });
    writes.push([withList("d", "Ann")], [withList("e", "Bo")]);
    let builds = 0;
    for (const rows of writes) {
      const own = upsertStatement(db.orm, driftTasks, rows[0]!).toSQL();
      const spy = vi.spyOn(db.orm, "insert");
      const [bound] = upsertStatements(db.orm, driftTasks, rows);
      builds += spy.mock.calls.length;
      spy.mockRestore();
      expect(bound).toEqual({ sql: own.sql, params: own.params, rows: false });
    }
    // Per shape: the statement with placeholders and the first write's own to check it by.
    expect(builds).toBe(2 * 2);
  });

  it("builds a new shape of many rows once, and its later writes store what one upsert per row stores", async () => {
    const due = DateTime.fromISO("2026-06-01T10:00:00Z");
    const page = (title: string) =>
      Array.from({ length: 30 }, (_, i) =>
        task(`p${i}`, {
          title: `${title} ${i}`,
          completed: i % 3 === 0,
          dueDate: due.plus({ hours: i }),
          assignedToUserDetails: { id: `u${i}`, firstName: title, lastName: "Lee" },
        }),
      );
    const db = openInMemoryCvDatabase();
    let rowsBuilt = 0;
    const insert = db.orm.insert.bind(db.orm);
    vi.spyOn(db.orm, "insert").mockImplementation((table) => {
      const builder = insert(table);
      const values = builder.values.bind(builder);
      return Object.assign(builder, {
        values: (rows: never) => {
          rowsBuilt += [rows].flat().length;
          return values(rows);
        },
      });
    });
    upsertStatements(db.orm, driftTasks, page("first"));
    // One row of placeholders, repeated for the page, and the first row alone for the check.
    expect(rowsBuilt).toBe(1 + 1);
    upsertStatements(db.orm, driftTasks, page("second"));
    expect(rowsBuilt).toBe(1 + 1);
    vi.restoreAllMocks();
    const pages: UpsertCase = { name: "", stored: page("first"), rows: page("second"), statements: 1 };
    expect(await tableAfter(pages, "grouped")).toEqual(await tableAfter(pages, "one by one"));
  });

  it("computes a default the query builder computes per row again for every write", () => {
    let stamps = 0;
    const stamped = sqliteTable("stamped", {
      id: text("id").primaryKey(),
      title: text("title"),
      stamp: integer("stamp").$defaultFn(() => ++stamps),
    });
    const db = openInMemoryCvDatabase();
    const written = [1, 2, 3].map((write) => {
      const rows = [1, 2].map((row) => ({ id: `s${row}`, title: `write ${write}` }));
      const [statement] = upsertStatements(db.orm, stamped, rows);
      return [statement!.params[2], statement!.params[5]];
    });
    // Each write's stamps are new ones: none was taken from an earlier build.
    const all = written.flat() as number[];
    expect(new Set(all).size).toBe(all.length);
    for (let i = 1; i < written.length; i++)
      expect(Math.min(...(written[i] as number[]))).toBeGreaterThan(
        Math.max(...(written[i - 1] as number[])),
      );
  });

  it("refuses the whole batch before anything is built when one row is invalid", () => {
    const db = openInMemoryCvDatabase();
    const invalid = [...upsertCases[0]!.rows, { id: "t999", locationId: "L1" }];
    expect(() => upsertStatements(db.orm, driftTasks, invalid)).toThrow(InvalidDataError);
  });
});

describe("updatesById", () => {
  const due = DateTime.fromISO("2026-06-01T10:00:00Z");
  // Rows of two column sets, interleaved, with booleans, dates, a stored list and present nulls.
  const updates = [
    { id: "t1", slots: { title: "One", completed: true, dueDate: due, assignedTo: null } },
    { id: "t2", slots: { completed: false } },
    {
      id: "t3",
      slots: { title: "Three", completed: false, dueDate: due.plus({ days: 1 }), assignedTo: "u1" },
    },
    { id: "t6", slots: { title: "Six", completed: true, dueDate: null, assignedTo: null } },
    {
      id: "t4",
      slots: { assignedToUserDetails: [{ id: "u1", firstName: "Ann", lastName: "Lee" }] },
    },
    { id: "t5", slots: { completed: true } },
  ];
  // What the query builder itself builds for each row's update.
  const builtUpdates = (
    db: ReturnType<typeof openInMemoryCvDatabase>,
    rows: readonly { id: string; slots: object }[],
  ) =>
    rows.map(({ id, slots }) =>
      db.orm
        .update(driftTasks)
        .set(slots as never)
        .where(eq(driftTasks.id, id))
        .toSQL(),
    );

  it("binds each row into the statement the query builder builds for it, built once per column set", () => {
    const db = openInMemoryCvDatabase();
    const builds = vi.spyOn(db.orm, "update");
    const statements = updatesById(db.orm, driftTasks, driftTasks.id, updates);
    // Per column set: the statement with placeholders, and the first row's own to check it by.
    expect(builds).toHaveBeenCalledTimes(3 * 2);
    builds.mockRestore();
    expect(statements.map(({ sql, params }) => ({ sql, params }))).toEqual(builtUpdates(db, updates));
  });

  it("keeps a table's statements for its later updates, unless the builder computes a column at each build", () => {
    const db = openInMemoryCvDatabase();
    updatesById(db.orm, driftTasks, driftTasks.id, updates);
    const later = updates.map(({ id, slots }) => ({ id: `${id}-later`, slots }));
    const builds = vi.spyOn(db.orm, "update");
    const statements = updatesById(db.orm, driftTasks, driftTasks.id, later);
    expect(builds).not.toHaveBeenCalled();
    builds.mockRestore();
    expect(statements.map(({ sql, params }) => ({ sql, params }))).toEqual(builtUpdates(db, later));

    // A clock that moves on every third reading: one write's two builds may read the same time.
    let readings = 0;
    const stamped = sqliteTable("stamped", {
      id: text("id").primaryKey(),
      title: text("title"),
      stamp: integer("stamp").$onUpdate(() => Math.floor(readings++ / 3)),
    });
    const stampsOf = () =>
      updatesById(db.orm, stamped, stamped.id, [{ id: "s1", slots: { title: "t" } }])[0]!.params;
    expect(stampsOf()).not.toEqual(stampsOf());
  });
});

describe("indexSparingUpdatesById", () => {
  const due = DateTime.fromISO("2026-06-01T10:00:00Z");
  const indexed = new Set(["locationId", "deleted", "dueDate"]);
  const stored = [
    task("s1", { dueDate: due }),
    task("s2", { dueDate: null, deleted: true }),
    task("s3", { dueDate: due, body: "kept" }),
    task("s4"),
  ];
  // Indexed values kept, changed, NULL to a value and back, alone or with other slots; a row not stored.
  const updates: { id: string; slots: TaskColumns }[] = [
    { id: "s1", slots: { title: "Done", completed: true, locationId: "L1", deleted: false, dueDate: due } },
    { id: "s2", slots: { title: "Moved", completed: true, locationId: "L2", deleted: false, dueDate: due } },
    { id: "s3", slots: { completed: true, dueDate: null } },
    { id: "s4", slots: { dueDate: due.plus({ days: 1 }) } },
    { id: "s1", slots: { body: "written again", dueDate: due.plus({ days: 2 }) } },
    { id: "none", slots: { title: "Nobody", dueDate: due } },
  ];

  const after = async (sparing: boolean) => {
    const db = openInMemoryCvDatabase();
    await db.transaction((orm) => runInOrder(orm, upsertStatements(orm, driftTasks, stored)));
    const results = await db.transaction(async (orm) => {
      if (!sparing) return runInOrder(orm, updatesById(orm, driftTasks, driftTasks.id, updates));
      const split = indexSparingUpdatesById(orm, driftTasks, driftTasks.id, updates, indexed);
      return runInOrder(orm, [...split.statements, ...split.indexed]);
    });
    const rows = await db.orm.select().from(driftTasks).orderBy(driftTasks.id);
    return { rows, changes: results.map((result) => (result as { changes: number }).changes) };
  };

  it("stores what the plain updates store, the rows found told by its first statements", async () => {
    const plain = await after(false);
    const sparing = await after(true);
    expect(sparing.rows).toEqual(plain.rows);
    expect(sparing.changes.slice(0, updates.length)).toEqual(plain.changes);
    // The rows that write indexed slots with others: one that holds those values already, and one
    // not stored, are not found again.
    expect(sparing.changes.slice(updates.length)).toEqual([0, 1, 1, 1, 0]);
  });
});

describe("updateByIds", () => {
  const due = DateTime.fromISO("2026-06-01T10:00:00Z");
  const slots = { completed: true, dueDate: due, assignedTo: null };

  it.each([
    ["a few ids", 3, 1],
    // More ids than one statement's parameters: each statement holds some of them.
    ["more ids than one statement holds", 1_200, 2],
  ])(
    "binds %s into the statement the query builder builds for them, once per shape",
    async (_, count, statementCount) => {
      const db = openInMemoryCvDatabase();
      const ids = Array.from({ length: count }, (_, i) => `u${i}`);
      await db.transaction((orm) =>
        runInOrder(
          orm,
          upsertStatements(
            orm,
            driftTasks,
            ids.map((id) => task(id)),
          ),
        ),
      );
      const builds = vi.spyOn(db.orm, "update");
      const first = updateByIds(db.orm, driftTasks, driftTasks.id, ids, slots);
      const builtFirst = builds.mock.calls.length;
      const later = updateByIds(db.orm, driftTasks, driftTasks.id, ids, slots);
      expect(builds).toHaveBeenCalledTimes(builtFirst);
      builds.mockRestore();
      expect(first).toHaveLength(statementCount);
      expect(later).toEqual(first);
      const perStatement = 999 - Object.keys(slots).length;
      const built = Array.from({ length: statementCount }, (_, i) =>
        db.orm
          .update(driftTasks)
          .set(slots)
          .where(inArray(driftTasks.id, ids.slice(i * perStatement, (i + 1) * perStatement)))
          .toSQL(),
      );
      expect(first.map(({ sql, params }) => ({ sql, params }))).toEqual(built);
      await db.batchTransaction((batch) => runInOrder(batch, first));
      const rows = await db.orm.select().from(driftTasks);
      expect(rows.filter((row) => row.completed && row.dueDate?.equals(due)).length).toBe(count);
    },
  );
});
