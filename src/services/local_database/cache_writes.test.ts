/*
 * Checks that notifications and phone calls written through the paging sources can be read again
 * after the SQLite file is closed and reopened, and that a write which cannot be stored is
 * answered as a failure. A test makes a temporary file, builds both paging sources over a
 * CvDatabase on it, writes with upsertItemsToCache and reads with fetchCachedItems. The crash
 * recorder is mocked, so both its silence and its reasons can be asserted. The folders made on the
 * way are held in a shared list, which the hook after each test empties.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { PhoneCallPagingSource } from "@/cv_core/modules/calls/paging/phone_call_paging_source";
import type { PhoneCall } from "@/cv_core/modules/calls/models/phone_call";
import type { CallDialerService } from "@/cv_core/modules/calls/services/call_dialer_service";
import type { NotificationFilterSource } from "@/cv_core/modules/notifications/paging/notification_paging_source";
import { NotificationPagingSource } from "@/cv_core/modules/notifications/paging/notification_paging_source";
import type { NotificationsService } from "@/cv_core/modules/notifications/services/notifications_service";
import { notification, smsPayload } from "@/cv_core/modules/notifications/testing/notification_fixtures";
import { CvDatabase } from "./cv_database";
import { openBetterSqliteDriver } from "./drivers/better_sqlite_driver";

// Vitest hoists this call above the imports, so the paging sources receive the mocked recorder as
// well.
vi.mock("@/cv_core/modules/app/crash_reporting", () => ({ recordNonFatal: vi.fn() }));

const folders: string[] = [];
// `splice(0)` empties the list while handing over its folders, so none is removed twice. The
// mock's calls are cleared because one test expects none and the other exactly two.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  vi.mocked(recordNonFatal).mockClear();
});

/** A database file on disk, opened as the app opens it; `reopen` is the next start of the app. */
function databaseFile() {
  const folder = mkdtempSync(join(tmpdir(), "cache-writes-"));
  // Noted before any database is opened, so the folder is removed even when the test fails early.
  folders.push(folder);
  // A second call builds a new CvDatabase on the same path: rows it returns can come from the file
  // alone, not from the first instance's memory.
  const open = () =>
    new CvDatabase(async () => openBetterSqliteDriver(join(folder, "app.db")), {
      crashLog: { recordError: async () => undefined, log: async () => undefined },
    });
  return { open };
}

/**
 * The services are empty objects, as these tests go through the cache methods and need no answer
 * from the platform.
 */
const sources = (db: CvDatabase) => ({
  notifications: new NotificationPagingSource(
    "u1",
    { filter: {} } as unknown as NotificationFilterSource,
    () => ({}) as NotificationsService,
    () => db.notificationsDao,
  ),
  calls: new PhoneCallPagingSource(
    {
      dao: () => db.phoneCallsDao,
      service: () => ({}) as CallDialerService,
      // The same id as the location of the call written below.
      currentLocationId: () => "L1",
      assignedTo: () => undefined,
    },
    DateTime.fromISO("2026-03-15T10:00:00"),
  ),
});

const contactlessCall: PhoneCall = {
  id: "p1",
  contactId: null,
  locationId: "L1",
  direction: "outbound",
  duration: null,
  callStatus: "completed",
  to: "+15550100",
  from: null,
  dateAdded: DateTime.fromISO("2026-03-01T09:00:00Z"),
  calls: [],
};

describe("what the platform sent is cached whole and read back after a restart", () => {
  it("a notification whose payload holds itself, and a call without a contact", async () => {
    const file = databaseFile();
    const first = file.open();
    const cyclic: Record<string, unknown> = { text: "kept" };
    // Plain JSON.stringify throws on an object that contains itself, so this payload needs the
    // cycle cut before it can be stored.
    cyclic.self = cyclic;
    const page = [notification("n1"), notification("n2", { notificationData: smsPayload({ body: "" }) })];
    // Replaced after the fixture is built, through a cast, because the body is otherwise a text.
    (page[1]!.notificationData as unknown as Record<string, unknown>).body = cyclic;
    const written = sources(first);
    expect((await written.notifications.upsertItemsToCache(page, { inValidateBefore: true })).kind).toBe(
      "success",
    );
    expect((await written.calls.upsertItemsToCache([contactlessCall], { inValidateBefore: true })).kind).toBe(
      "success",
    );
    // Closed before the file is opened again, as at the end of a run of the app.
    await first.close();

    const next = sources(file.open());
    const notifications = await next.notifications.fetchCachedItems(10);
    const rows = notifications.kind === "success" ? notifications.data : [];
    // Sorted because the order of the two rows is not what is tested.
    expect(rows.map((row) => row.id).sort()).toEqual(["n1", "n2"]);
    const stored = rows.find((row) => row.id === "n2")!.notificationData;
    // The object comes back as JSON text: `self` is dropped where it would repeat its parent, and
    // `text` stays.
    expect([stored.variant, (stored as { body: unknown }).body]).toEqual(["sms", '{"text":"kept"}']);
    const calls = await next.calls.fetchCachedItems(10);
    // A failed read makes the left side `false`, which fails the comparison.
    expect(calls.kind === "success" && calls.data.map((c) => [c.id, c.contactId])).toEqual([["p1", null]]);
    expect(recordNonFatal).not.toHaveBeenCalled();
  });

  it("a write that still fails is answered as a failure and recorded as an error", async () => {
    const written = sources(databaseFile().open());
    // The casts let null into a date and a location id, so that the writes fail.
    const undated = notification("n3", { dateAdded: null as never });
    const unplaced = { ...contactlessCall, locationId: null } as unknown as PhoneCall;
    expect((await written.notifications.upsertItemsToCache([undated])).kind).toBe("failure");
    expect((await written.calls.upsertItemsToCache([unplaced])).kind).toBe("failure");
    // The reason is the recorder's second argument. The writes are awaited one after the other,
    // which fixes the order of the two entries.
    expect(vi.mocked(recordNonFatal).mock.calls.map(([, reason]) => reason)).toEqual([
      "Storing notifications in the cache failed",
      "Storing phone calls in the cache failed",
    ]);
  });
});
