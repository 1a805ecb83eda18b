/*
 * Checks the order in which `SerialSqlDriver` passes calls to its connection, without a real
 * database. The fake connection records a call the moment it arrives and leaves it unanswered
 * until the test releases it, so a test can see what is sent while earlier answers are still
 * outstanding. Whether calls may overlap depends on the connection's `runsCallsInOrder` flag.
 */
import { describe, expect, it } from "vitest";
import { SerialSqlDriver, type SqlConnection } from "./sql_driver";

/** A connection whose calls are answered only when the test says so, with the order they were made. */
function heldConnection(runsCallsInOrder: boolean) {
  const made: string[] = [];
  // Resolvers of the unanswered calls, oldest first, so answers come back in the order the calls
  // were made.
  const waiting: (() => void)[] = [];
  const call = (what: string) => {
    made.push(what);
    return new Promise<void>((resolve) => waiting.push(resolve));
  };
  const connection: SqlConnection = {
    exec: (sql) => call(sql),
    run: (sql) => call(sql).then(() => ({ changes: 1, lastInsertRowid: 0 })),
    all: (sql) => call(sql).then(() => []),
    close: async () => undefined,
    runsCallsInOrder,
  };
  // Releases one call; with nothing waiting it just lets pending promise callbacks run.
  const answerNext = async () => {
    waiting.shift()?.();
    // Let the answer and whatever it starts run.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { connection, made, answerNext };
}

const settled = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("SerialSqlDriver", () => {
  it("asks reads made together at once where the connection runs its calls in order", async () => {
    const { connection, made, answerNext } = heldConnection(true);
    const driver = new SerialSqlDriver(connection);
    const reads = Promise.all([driver.all("read 1"), driver.all("read 2"), driver.run("write")]);
    await settled();
    // All three are out although none has been answered yet.
    expect(made).toEqual(["read 1", "read 2", "write"]);
    for (let i = 0; i < 3; i++) await answerNext();
    await reads;
  });

  it("asks each call only after the answer to the one before on any other connection", async () => {
    const { connection, made, answerNext } = heldConnection(false);
    const driver = new SerialSqlDriver(connection);
    const reads = Promise.all([driver.all("read 1"), driver.all("read 2")]);
    await settled();
    // The second read is still held back after ten microtask turns, so it is waiting for the
    // answer and not merely late.
    expect(made).toEqual(["read 1"]);
    await answerNext();
    expect(made).toEqual(["read 1", "read 2"]);
    await answerNext();
    await reads;
  });

  it("keeps a transaction whole: calls made while it is queued or runs wait until it ends, in order", async () => {
    const { connection, made, answerNext } = heldConnection(true);
    const driver = new SerialSqlDriver(connection);
    const before = driver.all("read before");
    const transaction = driver.transaction(async (tx) => {
      await tx.run("write 1", []);
      await tx.run("write 2", []);
    });
    const during = driver.all("read during");
    const after = driver.run("write after");
    await settled();
    // The read made before goes out first; BEGIN follows it without waiting for its answer.
    expect(made).toEqual(["read before", "BEGIN"]);
    // Five answers get here: the read before, BEGIN, both writes and COMMIT. The last one releases
    // the two calls queued behind the transaction, which brings the list to seven.
    while (made.length < 7) await answerNext();
    expect(made).toEqual([
      "read before",
      "BEGIN",
      "write 1",
      "write 2",
      "COMMIT",
      "read during",
      "write after",
    ]);
    // These two answers are for "read during" and "write after", which are still open.
    await answerNext();
    await answerNext();
    await Promise.all([before, transaction, during, after]);
    // With the queue empty again, a call goes straight out.
    void driver.all("read later");
    // Checked without awaiting anything, so the call must reach the connection synchronously.
    expect(made.at(-1)).toBe("read later");
  });
});
