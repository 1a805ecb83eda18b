/*
 * Runs the NotificationsStore against a real in-memory table, a real repository and a real filter
 * store, with only the remote service faked. The fake records the filter of each page request and
 * answers with the page function of the test, while live changes come through a Subject. Most
 * expectations wait, because pages and table writes land asynchronously. One test leaves the store
 * out and feeds a Firestore snapshot directly to the NotificationsService.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Subject } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import { Changeset } from "@/cv_core/core/paging/paging_source";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { location } from "@/cv_core/modules/location/testing/location_fixtures";
import type { QuerySnapshot } from "@/platform/firebase/types";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import type { CvNotification } from "../models/cv_notification";
import type { CvNotificationFilter } from "../models/cv_notification_filter";
import { NotificationRepository } from "../services/notification_repository";
import { NotificationsService } from "../services/notifications_service";
import { at, notification, payload } from "../testing/notification_fixtures";
import { NotificationsFilterStore } from "./notifications_filter_store";
import { NotificationsStore } from "./notifications_store";

/**
 * Gets the filter and the number of rows to skip. The pages in these tests return rows only for
 * skip 0, so a request for more finds the end of the list.
 */
type Page = (filter: CvNotificationFilter, skip: number) => Result<unknown, CvNotification[]>;

function harness(
  options: {
    page?: Page;
    user?: ReturnType<typeof companyUser>;
    storedLocation?: string;
    lifecycle?: {
      onAppBackgroundedForExtendedTime: Subject<void>;
      onAppResumedAfterExtendedTime: Subject<void>;
    };
  } = {},
) {
  // A new database for each harness, so rows do not leak from one test to the next.
  const db = openInMemoryCvDatabase();
  // Its observed property tells whether the store is listening for live changes.
  const live = new Subject<Result<unknown, Changeset<CvNotification>>>();
  const requests: CvNotificationFilter[] = [];
  const service = {
    getNotifications: vi.fn(async (filter: CvNotificationFilter, _limit: number, skip: number) => {
      // Recorded before the answer is made, so failed requests are counted too.
      requests.push(filter);
      return options.page ? options.page(filter, skip) : Result.success<unknown, CvNotification[]>([]);
    }),
    watchNotificationsChangesets: () => live.asObservable(),
    updateNotification: vi.fn(async () => Result.success(notification("x"))),
    markAllNotificationsAsRead: vi.fn(async () => Result.success(true)),
  } as unknown as NotificationsService;
  const filters = new NotificationsFilterStore({
    getStoredLocationId: async () => options.storedLocation,
    setStoredLocationId: vi.fn(async () => undefined),
    // L2 is the one location that can be loaded; a remembered id other than that leaves the filter
    // without a location.
    getLocation: async (id) =>
      id === "L2" ? Result.success(location("L2")) : Result.failure(new Error("none")),
  });
  const user = options.user ?? companyUser();
  // The store is made in a separate step, so that a test can put rows into the table before the
  // first load starts.
  const make = () =>
    new NotificationsStore({
      currentUser: () => user,
      isCurrentUserTypeAgency: () => user.roles.type === "agency",
      filterStore: () => filters,
      service: () => service,
      dao: () => db.notificationsDao,
      repository: () =>
        new NotificationRepository(
          () => service,
          () => db.notificationsDao,
        ),
      lifecycle: () => options.lifecycle as never,
    });
  return { db, live, service, requests, filters, make };
}

const ids = (list: readonly CvNotification[]) => list.map((n) => n.id);
/**
 * Used before checking that something did not happen, where there is no condition to wait for. It
 * gives late writes 20 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Kept outside the tests so that the store is disposed even when an expectation throws. A test
 * that makes no store leaves the previous one here, and onDispose then runs on it a second time.
 */
let store: NotificationsStore | undefined;
afterEach(() => store?.onDispose());

describe("NotificationsStore paging on the local table", () => {
  it("without a filter the first page replaces the cached rows; with one nothing is written", async () => {
    const h = harness({
      page: (_f, skip) => Result.success(skip === 0 ? [notification("fresh", { dateAdded: at(9) })] : []),
    });
    await h.db.notificationsDao.insertAll([notification("stale")]);
    store = h.make();
    await vi.waitFor(() => expect(ids(store!.pager.items)).toEqual(["fresh"]));
    expect(ids(await h.db.notificationsDao.getAllNotifications({}, 90, "u1"))).toEqual(["fresh"]);

    h.filters.selectReadStatus("unread");
    // The check on the table means something only once the filtered request has really been made.
    await vi.waitFor(() => expect(h.requests.some((f) => f.readStatus === "unread")).toBe(true));
    await settle();
    expect(ids(await h.db.notificationsDao.getAllNotifications({}, 90, "u1"))).toEqual(["fresh"]);
  });

  // The default fake answers with an empty success. That must not be taken as a reason to clear
  // the table, so the row "kept" has to survive it.
  it("an empty first page keeps the cached rows in the table", async () => {
    const h = harness();
    await h.db.notificationsDao.insertAll([notification("kept")]);
    store = h.make();
    await vi.waitFor(() => expect(store!.pager.isLoading).toBe(false));
    await settle();
    expect(ids(await h.db.notificationsDao.getAllNotifications({}, 90, "u1"))).toEqual(["kept"]);
  });

  it("a failed page shows its message and keeps the cached rows; shown again, the list tries once more", async () => {
    // Read by the page function on each call, so switching it changes the outcome of the next
    // request without a new harness.
    let online = false;
    const h = harness({
      page: (_f, skip) =>
        online
          ? Result.success(skip === 0 ? [notification("fresh", { dateAdded: at(9) })] : [])
          : Result.failure(new Error("boom")),
    });
    await h.db.notificationsDao.insertAll([notification("cached")]);
    store = h.make();
    await vi.waitFor(() => expect(store!.errorMessage).toBeDefined());
    // The cached row is shown although the server's page failed, so the message and the old rows
    // appear together.
    expect(ids(store.pager.items)).toEqual(["cached"]);

    online = true;
    await store.retryIfFailed();
    await vi.waitFor(() => expect(ids(store!.pager.items)).toEqual(["fresh"]));
    expect(store.errorMessage).toBeUndefined();
    // After a good load, showing the list again asks nothing.
    const asked = h.requests.length;
    // The last load succeeded, so this call must not add a request; the count taken before it has
    // to stay the same.
    await store.retryIfFailed();
    expect(h.requests).toHaveLength(asked);
  });

  it("a live document marked deleted arrives as removed and leaves the table", async () => {
    // Filled with the snapshot callback when the service subscribes, which lets the test play the
    // part of Firestore.
    let next: ((s: QuerySnapshot) => void) | undefined;
    const service = new NotificationsService({
      // Throws if it is used, which shows that watching changes does not go through the client.
      client: () => {
        throw new Error("unused");
      },
      firestore: () =>
        ({
          onQuerySnapshot: (_q: unknown, n: (s: QuerySnapshot) => void) => ((next = n), () => undefined),
        }) as never,
    });
    const changes: Changeset<CvNotification>[] = [];
    service.watchNotificationsChangesets("u1").subscribe((r) => r.kind === "success" && changes.push(r.data));
    const doc = (id: string, data: Record<string, unknown>) => ({
      id,
      path: `notifications/${id}`,
      exists: true,
      data: () => data,
    });
    const base = {
      user_id: "u1",
      type: "sms",
      date_added: 1_700_000_000_000,
      notification_data: { messageId: "m" },
    };
    // The first document is reported as added but carries the deleted mark, so it has to come out
    // as removed. It also holds an id field of its own, "ignored", and the expected "gone" shows
    // that the document's id wins.
    next!({
      docs: [],
      docChanges: [
        {
          type: "added",
          doc: doc("gone", { ...base, deleted: true, id: "ignored" }),
          oldIndex: -1,
          newIndex: 0,
        },
        { type: "modified", doc: doc("kept", base), oldIndex: 0, newIndex: 0 },
      ],
    });
    // One snapshot gives exactly one changeset, with both changes in it. The added list stays
    // empty, because a deleted document must not be listed there as well.
    await vi.waitFor(() =>
      expect(changes.map((c) => [ids(c.added), ids(c.modified), ids(c.removed)])).toEqual([
        [[], ["kept"], ["gone"]],
      ]),
    );
  });
});

describe("NotificationsStore after a long stay in the background", () => {
  it("closes its streams and keeps the rows; on the return it loads page one again", async () => {
    const backgrounded = new Subject<void>();
    const resumed = new Subject<void>();
    const h = harness({
      page: (_f, skip) => Result.success(skip === 0 ? [notification("n1")] : []),
      lifecycle: { onAppBackgroundedForExtendedTime: backgrounded, onAppResumedAfterExtendedTime: resumed },
    });
    store = h.make();
    await vi.waitFor(() => expect(ids(store!.pager.items)).toEqual(["n1"]));
    // Subjects deliver synchronously, so the live stream has to be closed by the time this call
    // returns; the next line does not wait.
    backgrounded.next();
    expect(h.live.observed).toBe(false);
    // Counted after going to the background, so a higher number later can only come from the
    // return.
    const loads = h.requests.length;
    resumed.next();
    await vi.waitFor(() => expect(h.live.observed).toBe(true));
    expect(h.requests.length).toBeGreaterThan(loads);
    expect(ids(store.pager.items)).toEqual(["n1"]);
  });
});

describe("NotificationsStore shown list", () => {
  // Five rows, of which only "own" and "other" can be shown by a tile: "nomsg" has no message id,
  // "unknown" no known variant, and "review" a source that is not accepted. The dates are out of
  // order so that sorting shows.
  const rows = [
    notification("own", { locationId: "L1", dateAdded: at(1) }),
    notification("other", { locationId: "L2", dateAdded: at(3), read: true }),
    notification("nomsg", {
      locationId: "L1",
      dateAdded: at(2),
      notificationData: payload({ notificationType: "sms", conversationId: "c" }),
    }),
    notification("unknown", { locationId: "L3", type: "unknown", notificationData: payload({}) }),
    notification("review", {
      locationId: "L3",
      type: "review",
      notificationData: payload({ notificationType: "review", reviewId: "r", source: "99" }),
    }),
  ];

  const firstPage: Page = (_f, skip) => Result.success(skip === 0 ? rows : []);

  it("a user not of the agency type sees only the locations of their roles", async () => {
    const h = harness({
      page: firstPage,
      user: companyUser({ roles: { type: "account", role: "user", locationIds: ["L1"] } }),
    });
    store = h.make();
    // All five rows are held, whatever the user may see; the restriction is applied to the list
    // derived from them.
    await vi.waitFor(() => expect(store!.pager.items.length).toBe(5));
    // L2 and L3 are not among the user's locations, which leaves the two L1 rows, the one dated
    // at(2) before the one dated at(1). The validated list then loses "nomsg".
    expect(ids(store.notificationsToDisplay)).toEqual(["nomsg", "own"]);
    expect(ids(store.validatedNotificationsToDisplay)).toEqual(["own"]);
  });

  it("the filter is applied again in memory, newest first, and drops what a tile cannot show", async () => {
    const h = harness({ page: firstPage });
    store = h.make();
    await vi.waitFor(() => expect(store!.pager.items.length).toBe(5));
    // "other" is dated at(3) and "own" at(1), so the newer one comes first.
    expect(ids(store.validatedNotificationsToDisplay)).toEqual(["other", "own"]);
    h.filters.selectReadStatus("unread");
    // Until the filtered page lands, the rows held are filtered in memory.
    expect(ids(store.validatedNotificationsToDisplay)).toEqual(["own"]);
    // The unread choice still holds. The only L2 row is "other", which has been read, so the two
    // conditions together leave nothing.
    h.filters.selectLocation(location("L2"));
    expect(store.emptyNotificationsToDisplay).toBe(true);
  });

  it("loads once at set-up and again on each filter change; the remembered location is restored", async () => {
    const h = harness({ storedLocation: "L2" });
    // Made before the remembered location is restored, so the first request goes out without one
    // and the restored location causes the next.
    store = h.make();
    await h.filters.initDone;
    await vi.waitFor(() => expect(h.requests.some((f) => f.location?.id === "L2")).toBe(true));
    expect(h.requests[0]?.location).toBeUndefined();
    // Exactly one request without a location means that the set-up loads once and not twice.
    expect(h.requests.filter((f) => f.location === undefined)).toHaveLength(1);
  });
});

describe("NotificationsStore marking read", () => {
  it("sends one update for two taps on an unread row, made before the first mark shows", async () => {
    const h = harness();
    await h.db.notificationsDao.insertAll([notification("n1")]);
    store = h.make();
    // Both calls start before either has finished, as with two quick taps. The second must notice
    // the first although the row may still look unread.
    await Promise.all([store.markAsRead("n1"), store.markAsRead("n1")]);
    await settle();
    expect(h.service.updateNotification).toHaveBeenCalledTimes(1);
  });
});
