/*
 * Checks how many rows NotificationsList draws in its first pass, before the virtual list knows
 * its height. A stub store holding the given rows is registered in a user scope, the list is
 * rendered, and the ids of the drawn rows are compared in order. The scope is removed after each
 * test so that the next one can register its own store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { Result } from "@/cv_core/core/network/result";
import { PagerState } from "@/cv_core/core/paging/pager";
import { USER_SCOPE_NAME } from "@/cv_core/di/scope_names";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { location } from "@/cv_core/modules/location/testing/location_fixtures";
import type { CvNotification } from "@/cv_core/modules/notifications/models/cv_notification";
import { NotificationsStore } from "@/cv_core/modules/notifications/stores/notifications_store";
import { at, notification } from "@/cv_core/modules/notifications/testing/notification_fixtures";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { NotificationsList } from "./notifications_list";

/** What the list reads of its store, holding `rows` as the cached rows shown. */
function storeShowing(rows: CvNotification[]): NotificationsStore {
  // Holds just a part of the store, forced into its type by the cast. The compiler will not notice
  // when the list starts to read another member, so such a member has to be added here by hand.
  return {
    pager: { pagerState: PagerState.data },
    validatedNotificationsToDisplay: rows,
    emptyNotificationsToDisplay: rows.length === 0,
    errorMessage: undefined,
    currentTime: DateTime.fromSeconds(1_700_000_600),
    eventsCache: new Map(),
    markAsRead: async () => true,
    refreshNotifications: async () => undefined,
    fetchMoreNotifications: async () => undefined,
  } as unknown as NotificationsStore;
}

function signedIn(store: NotificationsStore): void {
  serviceLocator.pushNewScope(USER_SCOPE_NAME);
  serviceLocator.registerSingleton(LocationStore, {
    getLocation: async (id: string) => Result.success(location(id)),
  } as unknown as LocationStore);
  serviceLocator.registerSingleton(NotificationsStore, store);
}

afterEach(async () => {
  // The name check keeps a test that ended before `signedIn` from popping a scope it did not push.
  if (serviceLocator.currentScopeName === USER_SCOPE_NAME) await serviceLocator.popScope();
});

describe("NotificationsList", () => {
  // The test's DOM lays nothing out, so the list never measures itself: what it shows is its first pass.
  it.each([
    [20, 7],
    [3, 3],
  ])("of %d cached rows draws the first %d before it has measured itself", (count, drawn) => {
    // Each row is dated 60 further back than the one before: n0 gets `at(0)`, n1 `at(-60)`, n2
    // `at(-120)`. Index order is thus newest first.
    const rows = Array.from({ length: count }, (_, i) => notification(`n${i}`, { dateAdded: at(-i * 60) }));
    const store = storeShowing(rows);
    signedIn(store);
    renderInTheme(<NotificationsList store={store} header={null} />);
    // The anchored pattern matches the rows themselves and leaves out ids of inner parts such as
    // `notifications.row.n0.action`.
    const shown = screen.getAllByTestId(/^notifications\.row\.n\d+$/).map((row) => row.dataset.testid);
    // Compares ids and order, not just the number: 20 rows must give n0 to n6, and 3 rows n0 to
    // n2.
    expect(shown).toEqual(rows.slice(0, drawn).map((n) => `notifications.row.${n.id}`));
  });
});
