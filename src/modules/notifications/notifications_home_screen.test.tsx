import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { USER_SCOPE_NAME } from "@/cv_core/di/scope_names";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { NotificationsStoreToken } from "@/cv_core/modules/notifications/notifications_store_token";
import { notificationsHomeScreen } from "./notifications_home_screen";

afterEach(async () => {
  if (serviceLocator.currentScopeName === USER_SCOPE_NAME) await serviceLocator.popScope();
});

describe("the notifications tab", () => {
  it("makes the list's store as it is drawn, before its page is loaded", () => {
    serviceLocator.pushNewScope(USER_SCOPE_NAME);
    const makeStore = vi.fn(() => ({}));
    serviceLocator.registerFactory(NotificationsStoreToken, makeStore);
    const { EmbeddedPage } = notificationsHomeScreen;
    const view = render(<EmbeddedPage />);
    expect(makeStore).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("notifications_page")).toBeNull();
    view.unmount();
  });
});
