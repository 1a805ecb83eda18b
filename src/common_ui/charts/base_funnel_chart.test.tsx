/*
 * Drives the funnel chart through a host that owns the selection, touching it at chosen points. A
 * touch passes from the SVG's pointer handler to `onSelect`, which records the index and feeds it
 * back as `selectedIndex`. The tests then read the outcome from the spy and from the bands'
 * `data-selected` attributes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { BaseFunnelChart } from "./base_funnel_chart";

/**
 * `getAllByTestId` throws when no band is drawn, so this works only while the funnel has at least
 * one.
 */
const selected = () =>
  screen
    .getAllByTestId(/^funnel\.band\./)
    .filter((band) => band.getAttribute("data-selected") === "true")
    .map((band) => band.getAttribute("data-testid"));

/** A funnel 200 high whose touch sets the selection, as the stage card does. */
function Host({ values, onSelect }: { values: number[]; onSelect: (index: number) => void }) {
  const [index, setIndex] = useState(1);
  return (
    <BaseFunnelChart
      testId="funnel"
      size={200}
      values={values}
      colors={[0xff112233, 0xff445566]}
      selectedIndex={index}
      onSelect={(i) => {
        onSelect(i);
        setIndex(i);
      }}
    />
  );
}

const touch = (x: number, y: number) => {
  const svg = screen.getByTestId("funnel");
  // The chart subtracts the box's left and top from the pointer position, so a box at the origin
  // makes `x` and `y` the funnel's own coordinates.
  svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 200 }) as DOMRect;
  fireEvent.pointerDown(svg, { clientX: x, clientY: y });
};

describe("BaseFunnelChart", () => {
  it("shows its selection from the second drawing on, and selects the band a touch inside the outline falls on", () => {
    const onSelect = vi.fn();
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <Host values={[50, 30, 20]} onSelect={onSelect} />
      </CvThemeScope>,
    );
    // The first drawing shows nothing; the one right after it shows the selection held before.
    expect(selected()).toEqual(["funnel.band.1"]);
    // This point is level with band 1 but beside the outline, so the handler returns before it
    // looks for a band.
    touch(195, 150);
    expect(onSelect).not.toHaveBeenCalled();
    // Of 200 points of height, the value 50 out of 100 takes the top 100, so a touch at 50 lands
    // in band 0.
    touch(90, 50);
    expect(onSelect).toHaveBeenLastCalledWith(0);
    expect(selected()).toEqual(["funnel.band.0"]);
  });

  it("names a band after an empty one by its own position, in a touch and in the selection", () => {
    const onSelect = vi.fn();
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <Host values={[70, 0, 30]} onSelect={onSelect} />
      </CvThemeScope>,
    );
    expect(screen.getAllByTestId(/^funnel\.band\./).map((b) => b.getAttribute("data-testid"))).toEqual([
      "funnel.band.0",
      "funnel.band.2",
    ]);
    // The bands span 0 to 140 and 140 to 200, so 180 falls on the second drawn band, whose value
    // position is 2.
    touch(90, 180);
    expect(onSelect).toHaveBeenLastCalledWith(2);
    expect(selected()).toEqual(["funnel.band.2"]);
  });

  it("draws no band and selects nothing when the values sum to zero", () => {
    const onSelect = vi.fn();
    // Two zeros still draw the SVG, whereas an empty list would draw the no-data text instead.
    render(
      <CvThemeScope data={lightFixtureTheme()}>
        <Host values={[0, 0]} onSelect={onSelect} />
      </CvThemeScope>,
    );
    expect(screen.queryAllByTestId(/^funnel\.band\./)).toEqual([]);
    touch(90, 100);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
