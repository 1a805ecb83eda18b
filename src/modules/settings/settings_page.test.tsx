/*
 * Tests the settings page as a whole, with real settings and language stores over in-memory fakes
 * and a small observable object in place of the session store. Each test registers its stores in
 * the service locator first and then renders, because the page's sections look the stores up while
 * rendering. Assertions check both what is on screen and what reached the fake storage. The
 * locator is reset after each test so that no store carries over to the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ThemeMode } from "@/cv_core/core/repositories/app_repository";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AppSettingsStore } from "@/cv_core/modules/app_settings/app_settings_store";
import { UserSettingsStore } from "@/cv_core/modules/app_settings/user_settings_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { LanguageStore } from "@/cv_core/strings/language_store";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { SettingsPage } from "./settings_page";

/**
 * Fills the service locator for one test. The permissions go to the signed-in user and decide
 * whether the payment section appears; the returned storage object, settings store and logout mock
 * let the test see what the page did.
 */
function registerStores(permissions: Record<string, boolean>) {
  // Stands in for persistent storage: the repository functions below close over it, so a test can
  // read back a saved theme or developer flag.
  const stored: { theme: ThemeMode; dev: boolean } = { theme: "system", dev: false };
  const appSettings = new AppSettingsStore(
    () => ({
      getPreferredThemeMode: async () => stored.theme,
      setPreferredThemeMode: async (mode: ThemeMode) => void (stored.theme = mode),
      getDeveloperOptionsEnabled: async () => stored.dev,
      setDeveloperOptionsEnabled: async (enabled: boolean) => void (stored.dev = enabled),
    }),
    () => ({ setTheme: async () => undefined }),
  );
  // The page reads only the signed-in user and the loading flag of the session store.
  const logout = vi.fn(async () => undefined);
  // The object is observable so that observer components can follow it as they would the real
  // store. Marking logout as false leaves the mock function as it is, rather than having MobX wrap
  // it in an action.
  const session = makeAutoObservable(
    { currentUser: companyUser({ permissions }) as CvCompanyUser | undefined, isLoading: false, logout },
    { logout: false },
  );
  serviceLocator.registerSingleton(AuthStore, session as unknown as AuthStore);
  serviceLocator.registerSingleton(AppSettingsStore, appSettings);
  serviceLocator.registerSingleton(LanguageStore, new LanguageStore(async () => ({ English: "en_US.json" })));
  serviceLocator.registerSingleton(
    UserSettingsStore,
    new UserSettingsStore({
      getTapToPayEnabled: async () => undefined,
      setTapToPayEnabled: async () => undefined,
      // Read through a function, so the user settings see the session's current user at the time
      // of the call.
      currentUser: () => session.currentUser,
      contactlessUnsupported: () => false,
      setupTap2PayReader: async () => undefined,
    }),
  );
  return { stored, appSettings, logout };
}

function renderPage() {
  return render(
    <CvThemeScope data={lightFixtureTheme()}>
      <SettingsPage />
    </CvThemeScope>,
  );
}

// Set before each render because the page asks for the app type while rendering and leaves the
// support section out for this value.
beforeEach(() => vi.stubEnv("APP_TYPE", "WL"));
// Waits for the locator to finish its reset, so the next test can register the same store types
// again.
afterEach(async () => {
  vi.unstubAllEnvs();
  await serviceLocator.reset();
});

describe("SettingsPage", () => {
  it("shows the developer section after five touches on the account and hides it after five more", async () => {
    const { stored } = registerStores({});
    renderPage();
    const account = screen.getByTestId("multi_tap_detector");
    // Each touch has its own act call, so the state updates of one are flushed before the next is
    // sent.
    const touch = async (times: number) => {
      for (let i = 0; i < times; i++) await act(async () => void fireEvent.pointerDown(account));
    };
    // Four touches are one short of the threshold of five, so nothing may show yet; the next
    // single touch completes the run.
    await touch(4);
    expect(screen.queryByTestId("developer_customizations_tile")).toBeNull();
    await touch(1);
    expect(screen.getByTestId("developer_customizations_tile")).toBeTruthy();
    expect(stored.dev).toBe(true);
    // The counter started again at zero after the fifth touch, so five more flip the flag back.
    await touch(5);
    expect(screen.queryByTestId("developer_customizations_tile")).toBeNull();
  });

  // A missing key and an explicit false must both hide the section; only true shows it. The test
  // mode tile serves as the marker, since it is drawn whenever the section is.
  it.each([
    ["no payments key", {}, false],
    ["payments off", { paymentsEnabled: false }, false],
    ["payments on", { paymentsEnabled: true }, true],
  ])("offers the payment settings only for an explicit grant (%s)", (_, permissions, shown) => {
    registerStores(permissions);
    renderPage();
    expect(!!screen.queryByTestId("payment_test_mode_tile")).toBe(shown);
  });

  it("stores the chosen theme mode in the order light, dark, system", async () => {
    const { stored, appSettings } = registerStores({});
    renderPage();
    // The number in the test id is the position in the list of modes, so 1 must store dark and 0
    // must store light.
    await act(async () => void fireEvent.click(screen.getByTestId("theme_mode_1")));
    expect([stored.theme, appSettings.currentThemeIndex]).toEqual(["dark", 1]);
    await act(async () => void fireEvent.click(screen.getByTestId("theme_mode_0")));
    expect(stored.theme).toBe("light");
  });

  it("shows no support section in the white-label build and logs out from its tile", async () => {
    const { logout } = registerStores({});
    renderPage();
    // The pattern accepts the string key as well as the English text, so the check does not depend
    // on whether translations are loaded.
    expect(screen.queryByText(/callSupport|Call support/i)).toBeNull();
    await act(async () => void fireEvent.click(screen.getByTestId("logout_tile")));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
