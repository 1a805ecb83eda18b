/*
 * Checks that a tab giving up the database first lets writes under way finish, then closes the
 * file and leaves a note of how they ended. Requests are held by a fake adapter, so a test decides
 * when and how each one ends. A map-backed session store holds the note, and a second CvDatabase
 * on the same path acts as the tab taking over.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { watchWrites } from "@/cv_core/core/network/watch_writes";
import { WritesInFlight } from "@/cv_core/core/network/writes_in_flight";
import { CvDatabase } from "./cv_database";
import { handDatabaseOver, takeHandOverNote } from "./database_hand_over";
import { openBetterSqliteDriver } from "./drivers/better_sqlite_driver";

const folders: string[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Like browser session storage, it gives null for a key that is not there.
 */
function session() {
  const stored = new Map<string, string>();
  return {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
}

/** A client whose every request waits until the test answers it. */
function heldClient() {
  const answers: { ok: () => void; fail: () => void; config: InternalAxiosRequestConfig }[] = [];
  const client = axios.create({
    adapter: (config) =>
      new Promise<AxiosResponse>((resolve, reject) =>
        answers.push({
          config,
          ok: () => resolve({ data: { id: "created" }, status: 200, statusText: "OK", headers: {}, config }),
          fail: () => reject(new Error("connection reset")),
        }),
      ),
  });
  const writes = new WritesInFlight();
  // Must be attached before the first request, since the hand-over learns of writes through this
  // tracker.
  watchWrites(client, writes);
  return { client, writes, answers };
}

const storedKeys = async (db: CvDatabase) =>
  (await (await db.connection()).all(`SELECT "key" FROM "cached_responses" ORDER BY "key"`)).flat();

/**
 * Goes through `connection()`, so it rejects once the database has been handed over.
 */
const store = (db: CvDatabase, key: string) =>
  db
    .connection()
    .then((driver) =>
      driver.run(`INSERT INTO "cached_responses" ("key", "response", "date_added") VALUES (?, ?, 1)`, [
        key,
        "{}",
      ]),
    );

describe("handing the database over to another tab", () => {
  // `answer` names the function called on the held request. With "fail" the local write that
  // follows the response never runs, so only "queued" is stored.
  it.each([
    { answer: "ok", note: "saved", stored: ["answered", "queued"] },
    { answer: "fail", note: "notSaved", stored: ["queued"] },
  ] as const)(
    "a write under way ends ($answer) and its local write lands before the file is let go",
    async ({ answer, note, stored }) => {
      const folder = mkdtempSync(join(tmpdir(), "hand-over-"));
      folders.push(folder);
      const path = join(folder, "app.db");
      const first = new CvDatabase(async () => openBetterSqliteDriver(path));
      await store(first, "queued");
      const { client, writes, answers } = heldClient();
      // As a form's save does: the platform's answer is then kept locally.
      const saving = client.post("/contacts", {}).then(() => store(first, "answered"));
      // Keeps the failing case from raising an unhandled rejection. The test does not await
      // `saving`, so only the hand-over can make sure that "answered" lands in time.
      saving.catch(() => undefined);
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      // A read is not a write under way.
      void client.get("/contacts").catch(() => undefined);

      const tab = session();
      const handingOver = handDatabaseOver(first, writes, tab);
      // Answered after the hand-over has begun, so there is a write to wait for. Index 0 is the
      // POST; the GET is never answered and must not hold anything up.
      answers[0]?.[answer]();
      await handingOver;

      expect(takeHandOverNote(tab)).toBe(note);
      // Taking the note removes it, so a second take finds nothing.
      expect(takeHandOverNote(tab)).toBeUndefined();
      // This tab opens nothing again; the new owner reads what the first tab stored.
      await expect(first.connection()).rejects.toThrow("The local database is now used by another tab");
      const owner = new CvDatabase(async () => openBetterSqliteDriver(path));
      expect(await storedKeys(owner)).toEqual(stored);
      await owner.close();
    },
  );

  it("never tells a write without an answer as saved, and waits no longer than it may", async () => {
    vi.useFakeTimers();
    const { client, writes } = heldClient();
    void client.put("/tasks/1", {}).catch(() => undefined);
    const tab = session();
    // The PUT is never answered, so the hand-over can end only by its own time limit, reached
    // within 3,000 ms of fake time.
    const handingOver = handDatabaseOver({ handOver: async () => undefined }, writes, tab);
    await vi.advanceTimersByTimeAsync(3_000);
    await handingOver;
    expect(takeHandOverNote(tab)).toBe("notSaved");
  });

  it("leaves no note when nothing was under way", async () => {
    const tab = session();
    await handDatabaseOver({ handOver: async () => undefined }, new WritesInFlight(), tab);
    expect(takeHandOverNote(tab)).toBeUndefined();
  });
});
