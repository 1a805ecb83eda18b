/*
 * Checks that an icon rendered before its drawings arrive holds its space, and that the arrival
 * fills that same element. Importing the icon module already starts the load, so the table module
 * is mocked to wait on a gate; the test renders, checks the empty box, opens the gate and then
 * awaits the load.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { CvIcon } from "./cv_icon";
import { CvIcons, loadIconTable } from "./cv_icons";

// Holds the drawings back until the test lets them through.
const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
});
// Vitest lifts this call above the imports, so the gate it uses has to come from vi.hoisted.
vi.mock("./cv_icon_table", async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

describe("CvIcon before the drawings have loaded", () => {
  it("keeps its box empty at full size, then draws in place when they arrive", async () => {
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <CvIcon icon={CvIcons.searchMd} size={20} />
      </CvThemeScope>,
    );
    const icon = screen.getByTestId("icon_search-md");
    expect([icon.style.width, icon.style.height]).toEqual(["20px", "20px"]);
    expect(icon.getAttribute("style")).not.toMatch(/mask|background/);

    gate.open();
    await act(() => loadIconTable());
    const drawn = screen.getByTestId("icon_search-md");
    // The same DOM node, so the arrival restyles the box rather than mounting a new one.
    expect(drawn).toBe(icon);
    expect(drawn.style.width).toBe("20px");
    expect(decodeURIComponent(drawn.style.maskImage)).toContain(CvIcons.searchMd.svg);
  });
});
