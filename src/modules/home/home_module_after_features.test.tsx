/*
 * Checks afterUserScopeFeatures in its two states: while the features are still loading, the page
 * stays hidden and its chunk is requested once; when they are registered, the page draws and the
 * wrapper requests nothing.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { afterUserScopeFeatures } from "./home_module_after_features";

/**
 * Hoisted because Vitest moves vi.mock above the imports, so its factories can only reach values
 * created that early. The load promise never settles, which holds the first case in its loading
 * state.
 */
const features = vi.hoisted(() => ({ registered: false, load: () => new Promise<void>(() => {}) }));
vi.mock("@/cv_core/di/user_scope_features", () => ({
  areUserScopeFeaturesRegistered: () => features.registered,
  userScopeFeaturesForRender: () => features.load(),
  whenUserScopeFeaturesRegistered: () => features.load(),
}));

describe("a home tab that waits for the user scope's features", () => {
  // Both cases share this flag, so it goes back to false after each.
  afterEach(() => void (features.registered = false));

  it.each([
    ["still loading: the page's chunk is fetched beside them", false, 1, false],
    ["already in: the page draws and fetches its own chunk", true, 0, true],
  ])("%s", (_case, registered, preloads, pageShown) => {
    features.registered = registered;
    const preloadPage = vi.fn();
    const { EmbeddedPage } = afterUserScopeFeatures({
      EmbeddedPage: () => <p>page</p>,
      preloadPage,
    });
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <EmbeddedPage />
      </CvThemeScope>,
    );
    expect([preloadPage.mock.calls.length, screen.queryByText("page") !== null]).toEqual([
      preloads,
      pageShown,
    ]);
  });
});
