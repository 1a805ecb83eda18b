/*
 * Checks when the notifications tab creates its list store: while the tab is being drawn, or ahead
 * of time when the home shell offers it. The store is replaced by a counting factory registered in
 * a fresh user scope, so the number of factory calls shows whether the code asked for it. Each
 * test pushes its own scope, and the cleanup removes it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { USER_SCOPE_NAME } from "@/cv_core/di/scope_names";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { ModuleType } from "@/cv_core/modules/home/module_type";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { NotificationsStoreToken } from "@/cv_core/modules/notifications/notifications_store_token";
import { notificationsHomeScreen, warmNotificationsTab } from "./notifications_home_screen";

// The sign-out test pops its scope itself, so the cleanup pops only if a user scope is still
// current.
afterEach(async () => {
  if (serviceLocator.currentScopeName === USER_SCOPE_NAME) await serviceLocator.popScope();
});

describe("the notifications tab", () => {
  it("makes the list's store as it is drawn, before its page is loaded", () => {
    serviceLocator.pushNewScope(USER_SCOPE_NAME);
    const makeStore = vi.fn(() => ({}));
    serviceLocator.registerFactory(NotificationsStoreToken, makeStore);
    const { EmbeddedPage } = notificationsHomeScreen;
    // Nothing is awaited between rendering and the checks, so the dynamically imported page cannot
    // have arrived. The one factory call therefore comes from drawing the tab itself.
    const view = render(<EmbeddedPage />);
    expect(makeStore).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("notifications_page")).toBeNull();
    view.unmount();
  });

  // `made` tells whether the store is expected. The tab counts as offered from either the bottom
  // bar or the drawer, provided the user has a location.
  it.each([
    { bottom: [ModuleType.contacts, ModuleType.notifications], drawer: [], hasLocation: true, made: true },
    { bottom: [ModuleType.contacts], drawer: [ModuleType.notifications], hasLocation: true, made: true },
    // A user without the tab (no permission, or a shell configured without it) fetches nothing ahead.
    { bottom: [ModuleType.contacts], drawer: [ModuleType.task], hasLocation: true, made: false },
    // Nor does a user without a location, who is shown no home shell.
    { bottom: [ModuleType.notifications], drawer: [], hasLocation: false, made: false },
  ])(
    "warms the list's store ahead only where the home shell offers the tab: $bottom, $drawer, location $hasLocation",
    ({ bottom, drawer, hasLocation, made }) => {
      serviceLocator.pushNewScope(USER_SCOPE_NAME);
      const makeStore = vi.fn(() => ({}));
      serviceLocator.registerFactory(NotificationsStoreToken, makeStore);
      // Builds navigation items with just a kind and a module type; the casts below let these
      // partial objects stand for the full stores.
      const items = (types: ModuleType[]) => types.map((moduleType) => ({ kind: "module", moduleType }));
      serviceLocator.registerFactory(
        HomeStore,
        () =>
          ({
            bottomNavigationItems: items(bottom),
            drawerNavigationItems: items(drawer),
          }) as unknown as HomeStore,
      );
      serviceLocator.registerFactory(
        LocationStore,
        () => ({ hasUserLocation: hasLocation }) as unknown as LocationStore,
      );
      // Called directly, so the test does not depend on the idle scheduling that normally triggers
      // it. The page's chunks are preloaded in all four cases; only the store depends on the
      // shell.
      warmNotificationsTab();
      expect(makeStore).toHaveBeenCalledTimes(made ? 1 : 0);
    },
  );

  it("leaves the store alone once the user has signed out", async () => {
    serviceLocator.pushNewScope(USER_SCOPE_NAME);
    serviceLocator.registerFactory(NotificationsStoreToken, () => ({}));
    // Popping the scope drops the factory registered in it, so asking for the store afterwards
    // would find nothing there. The warm-up can still fire after sign-out because it is scheduled
    // for an idle moment, and it has to get through without throwing.
    await serviceLocator.popScope();
    expect(() => warmNotificationsTab()).not.toThrow();
  });
});
