/*
 * Checks which theme reaches a component under the provider, a nested scope and
 * Material3ThemedWidget. A probe prints the brightness and primary colour in force, so one string
 * comparison covers both.
 */
import { render, screen } from "@testing-library/react";
import { makeObservable, observableRef } from "mobx";
import { describe, expect, it } from "vitest";
import { CvThemeProvider, CvThemeScope, Material3ThemedWidget } from "./cv_theme_provider";
import { darkFixtureTheme, lightFixtureTheme, themeConfigFixture } from "./testing/theme_fixture";
import { useThemeEx } from "./theme_ex";
import { ThemeStore } from "./theme_store";

/**
 * Prints the colour as its raw ARGB number in hexadecimal, hence the leading ff of an opaque
 * colour in the expected strings.
 */
function Probe() {
  const ex = useThemeEx();
  return (
    <span data-testid="probe">{`${ex.themeColors.brightness}:${ex.themeColors.primary.toString(16)}`}</span>
  );
}

/**
 * A new store for each render, so no test sees another's state.
 */
const store = () =>
  new ThemeStore(makeObservable({ appConfig: themeConfigFixture() }, { appConfig: observableRef }));

describe("theme provider", () => {
  it.each([
    ["light", "light:ff2563eb"],
    ["dark", "dark:ffb3c5ff"],
  ] as const)("mode %s puts the configured %s theme in force", (mode, shown) => {
    render(
      <CvThemeProvider themeStore={store()} mode={mode}>
        <Probe />
      </CvThemeProvider>,
    );
    expect(screen.getByTestId("probe").textContent).toBe(shown);
  });

  // The provider stays in light mode in both cases. The dark case can therefore pass only if the
  // widget reads the nearest scope rather than the mode.
  it.each([
    [darkFixtureTheme(), "dark:ffb3c5ff"],
    [lightFixtureTheme(), "light:ff2563eb"],
  ])("Material3ThemedWidget follows the surrounding brightness", (surrounding, shown) => {
    render(
      <CvThemeProvider themeStore={store()} mode="light">
        <CvThemeScope data={surrounding}>
          <Material3ThemedWidget builder={() => <Probe />} />
        </CvThemeScope>
      </CvThemeProvider>,
    );
    expect(screen.getByTestId("probe").textContent).toBe(shown);
  });

  it("text accessors recolour only the colour", () => {
    // Filled during render, so the accessors can be called outside a component once render has
    // returned.
    let captured: ReturnType<typeof useThemeEx> | undefined;
    function Capture() {
      captured = useThemeEx();
      return null;
    }
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <Capture />
      </CvThemeScope>,
    );
    const ex = captured!;
    expect(ex.titleMediumText()).toMatchObject({ fontSize: 16, fontWeight: 500, color: "#1b1b1f" });
    expect(ex.titleMediumText(ex.themeColors.error)).toMatchObject({ fontSize: 16, color: "#ba1a1a" });
    // An explicit undefined must act like no argument and keep the default text colour.
    expect(ex.displayLargeText(undefined).color).toBe("#1b1b1f");
  });
});
