/*
 * Checks that the floating button appears only when the store finds an enabled quick action. Each
 * test registers a real store for a user with the given permissions, renders the button and looks
 * it up. The store lives in the shared service locator, which is therefore reset after each test.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { QuickActionStore } from "@/cv_core/modules/home/quick_action_store";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { RecordingShortcuts } from "@/platform/device/web/web_notifications";
import { QuickActionFloatingButton } from "./quick_action_floating_button";

const EVERY_ACTION_KEY = [
  "conversationsEnabled",
  "contactsEnabled",
  "appointmentsEnabled",
  "reviewsEnabled",
  "invoiceEnabled",
  "opportunitiesEnabled",
  "phoneCallEnabled",
];

/**
 * The store must be registered before the render, because the button looks it up while drawing and
 * draws nothing without one.
 */
function showFor(permissions: Record<string, boolean>) {
  const user = companyUser({ permissions });
  serviceLocator.registerSingleton(
    QuickActionStore,
    new QuickActionStore({
      currentUser: () => user,
      isLoggedIn: () => true,
      shortcuts: () => new RecordingShortcuts(),
      trackEvent: vi.fn(async () => undefined),
      openShortcut: vi.fn(async () => undefined),
      recordError: vi.fn(),
    }),
  );
  render(
    <CvThemeScope data={lightFixtureTheme()}>
      <QuickActionFloatingButton />
    </CvThemeScope>,
  );
  // `queryByTestId` gives null for a missing button where `getByTestId` would throw, so both tests
  // can assert on the result.
  return screen.queryByTestId("quick_action_floating_button_key");
}

describe("QuickActionFloatingButton", () => {
  afterEach(async () => void (await serviceLocator.reset()));

  it("is not shown to a user offered no quick action", () => {
    const off = Object.fromEntries(EVERY_ACTION_KEY.map((key) => [key, false]));
    expect(showFor(off)).toBeNull();
  });

  it("is shown while one quick action is offered", () => {
    // One key is true and the other six false: a single permission is enough.
    const callsOnly = Object.fromEntries(EVERY_ACTION_KEY.map((key) => [key, key === "phoneCallEnabled"]));
    expect(showFor(callsOnly)).not.toBeNull();
  });
});
