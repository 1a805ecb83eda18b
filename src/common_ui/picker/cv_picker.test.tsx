/*
 * Checks what CvPicker draws and reports in its builder, separated and fixed-children forms. The
 * cases cover row and separator counts, the loading and empty states, search events, scrolling to
 * the end, and the header of each frame. Rows are rendered through the real virtual list, given
 * fixed sizes because the test DOM does no layout.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import { Strings } from "@/cv_core/strings/strings";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { CvPicker } from "./cv_picker";
import { CvPickerMode } from "./cv_picker_types";

/**
 * At 40 pixels a row, a viewport of 2000 has room for 50 rows, so the few rows used here are all
 * rendered and can be counted.
 */
const inTheme = (node: ReactNode) =>
  renderInTheme(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      {node}
    </VirtuosoMockContext.Provider>,
  );

const row = (index: number) => <div data-testid={`row_${index}`}>Row {index}</div>;

describe("CvPicker.separated", () => {
  // Separators stand between rows, so 3 rows have 2; the cases of 0 and 1 show that the count does
  // not go below zero and that a lone row has none.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 2],
  ])("with %i items shows %i rows and %i separators", async (count, rows, separators) => {
    inTheme(
      <CvPicker.separated
        itemCount={count}
        itemBuilder={row}
        separatorBuilder={(i) => <hr data-testid={`separator_${i}`} />}
      />,
    );
    if (count === 0) expect(screen.getByText(Strings.noDataFound)).toBeTruthy();
    else await screen.findByTestId("row_0");
    expect(screen.queryAllByTestId(/^row_/)).toHaveLength(rows);
    expect(screen.queryAllByTestId(/^separator_/)).toHaveLength(separators);
  });
});

describe("CvPicker.builder", () => {
  // The indicator replaces the list only when there are no rows; a reload with 5 rows keeps them
  // visible.
  it.each([
    ["loading without rows", true, 0, { indicator: true, empty: false, rows: 0 }],
    ["loading with rows", true, 5, { indicator: false, empty: false, rows: 5 }],
    ["not loading without rows", false, 0, { indicator: false, empty: true, rows: 0 }],
  ])("%s", async (_, isLoading, count, expected) => {
    inTheme(<CvPicker.builder isLoading={isLoading} itemCount={count} itemBuilder={row} />);
    // row_4 is the last of five, so once it is found the count below is complete.
    if (expected.rows > 0) await screen.findByTestId("row_4");
    expect(screen.queryByTestId("cv_loading_indicator") !== null).toBe(expected.indicator);
    expect(screen.queryByText(Strings.noDataFound) !== null).toBe(expected.empty);
    expect(screen.queryAllByTestId(/^row_/)).toHaveLength(expected.rows);
  });

  it("hands every text change and the clear button to its owner, untrimmed", () => {
    const onSearchTermChanged = vi.fn();
    inTheme(<CvPicker.builder itemCount={0} itemBuilder={row} onSearchTermChanged={onSearchTermChanged} />);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: " North " } });
    fireEvent.click(screen.getByRole("button", { name: /clear/i }));
    // Clearing reports an empty string. Trimming is left to the owner, as the picker stores do
    // before they search.
    expect(onSearchTermChanged.mock.calls).toEqual([[" North "], [""]]);
  });

  it("calls onScrollToEnd on every scroll event at the end", () => {
    const onScrollToEnd = vi.fn();
    inTheme(
      <CvPicker.builder
        itemCount={3}
        itemBuilder={row}
        onScrollToEnd={onScrollToEnd}
        isSearchEnabled={false}
      />,
    );
    const area = screen.getByTestId("cv_picker");
    // The test DOM reports these sizes as zero, which would count as the end at any position. With
    // 500 and 300 the end lies at scrollTop 200.
    Object.defineProperties(area, {
      scrollHeight: { value: 500, configurable: true },
      clientHeight: { value: 300, configurable: true },
    });
    // 100 + 300 is 400, short of the threshold of 499, so nothing is reported.
    area.scrollTop = 100;
    fireEvent.scroll(area);
    expect(onScrollToEnd).not.toHaveBeenCalled();
    area.scrollTop = 200;
    fireEvent.scroll(area);
    fireEvent.scroll(area);
    // Two scroll events at the same end position give two calls: the picker does not merge them,
    // so the owner has to ignore repeats while it loads.
    expect(onScrollToEnd).toHaveBeenCalledTimes(2);
  });
});

describe("the picker's frame", () => {
  it("puts the mode's title in the app bar in full-screen mode and shows no header of its own", () => {
    inTheme(
      <CvPicker title={<span>Own title</span>} mode={CvPickerMode.fullScreen("Pick one")}>
        {[row(0)]}
      </CvPicker>,
    );
    expect(screen.getByTestId("cv_picker_app_bar").textContent).toContain("Pick one");
    expect(screen.queryByText("Own title")).toBeNull();
    // A full-screen picker gets the spacer in place of the header band, even though a title was
    // passed.
    expect(screen.getByTestId("cv_picker_spacer")).toBeTruthy();
  });

  // The band depends on title or actions being defined, not on having content, so an empty actions
  // list is enough to show it.
  it.each([
    ["an empty actions list", { actions: [] }, true],
    ["a title", { title: <span>T</span> }, true],
    ["neither", {}, false],
  ])("shows the header band for %s", (_, props, header) => {
    inTheme(<CvPicker {...props}>{[row(0)]}</CvPicker>);
    expect(screen.queryByTestId("cv_picker_header") !== null).toBe(header);
    expect(screen.getByTestId("bottom_sheet_item_list").children).toHaveLength(1);
  });
});
