/*
 * Checks the location title, the sheet's view and the initials helper through props and arguments
 * alone, with no store set up. Components are rendered inside the theme and a mocked list
 * viewport, then found by test id or text and clicked, with mock functions recording the
 * callbacks. Locations are built by the same JSON parser the app code exports.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import { cvLocationFromJson } from "@/cv_core/modules/location/cv_location";
import { Strings } from "@/cv_core/strings/strings";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { LocationSheetView } from "./location_bottom_sheet";
import { LocationTitleView, locationInitials } from "./location_widget";

/**
 * The virtual list draws only the rows that fit its measured viewport, and a simulated DOM has no
 * layout to measure. The mock context supplies the sizes: 2000 / 40 leaves room for 50 rows, far
 * more than these tests use.
 */
const inTheme = (node: ReactNode) =>
  renderInTheme(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      {node}
    </VirtuosoMockContext.Provider>,
  );

/**
 * With no extra fields the location has only an id, which is how the tests reach the dash
 * fallbacks.
 */
const at = (id: string, fields: Record<string, unknown> = {}) => cvLocationFromJson({ _id: id, ...fields });

describe("LocationTitleView", () => {
  it("shows name and city, with dashes for what is missing, and opens the sheet on a tap", () => {
    const onOpen = vi.fn();
    inTheme(<LocationTitleView location={at("a")} isSwitching={false} onOpen={onOpen} />);
    expect([
      screen.getByTestId("locationName").textContent,
      screen.getByTestId("locationCity").textContent,
    ]).toEqual(["-", "-"]);
    fireEvent.click(screen.getByTestId("menu_drawer"));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  // The view passes no click handler while switching, so the tap below must leave the mock
  // uncalled.
  it("reads the switching text and ignores taps while a switch runs", () => {
    const onOpen = vi.fn();
    inTheme(<LocationTitleView location={at("a", { name: "North" })} isSwitching onOpen={onOpen} />);
    expect(screen.getByTestId("menu_drawer").textContent).toBe("Switching Location...");
    fireEvent.click(screen.getByTestId("menu_drawer"));
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe("LocationSheetView", () => {
  it("titles rows by name, then business name, and marks unread locations", async () => {
    const onSelect = vi.fn();
    const locations = [
      at("a", { name: "North", city: "Pune" }),
      at("b", { business: { name: "Biz", country: "IN" } }),
      at("c"),
    ];
    inTheme(
      <LocationSheetView
        locations={locations}
        isLoading={false}
        hasUnread={(id) => id === "b"}
        onSearchTermChanged={() => undefined}
        onScrollToEnd={() => undefined}
        onSelect={onSelect}
      />,
    );
    // The pattern is anchored at the end because the badge and check mark ids extend the row's id,
    // as in "list_location_1.unread_badge", and would otherwise be counted as rows. It matches a
    // single digit, so it covers indexes 0 to 9.
    const rows = await screen.findAllByTestId(/^list_location_\d$/);
    // Text content joins title and subtitle without a gap. The second row has no name and no city,
    // so it falls back to "Biz" and "IN"; the third has nothing but an id and gives two dashes.
    expect(rows.map((r) => r.textContent)).toEqual(["NorthPune", "BizIN", "--"]);
    expect(screen.getByTestId("list_location_1.unread_badge")).toBeTruthy();
    expect(screen.queryByTestId("list_location_0.unread_badge")).toBeNull();
    fireEvent.click(rows[2]!);
    expect(onSelect).toHaveBeenCalledWith(locations[2]);
  });

  it("names itself, marks the current location, labels the unread dot and says when a search finds none", async () => {
    const onClose = vi.fn();
    const view = (locations: ReturnType<typeof at>[]) => (
      <LocationSheetView
        locations={locations}
        currentLocationId="b"
        isLoading={false}
        hasUnread={(id) => id === "a"}
        onSearchTermChanged={() => undefined}
        onScrollToEnd={() => undefined}
        onSelect={() => undefined}
        onClose={onClose}
      />
    );
    const { unmount } = inTheme(view([at("a", { name: "North" }), at("b", { name: "South" })]));
    expect(screen.getByTestId("location_sheet_title").textContent).toBe("mSelectLocation");
    const rows = await screen.findAllByTestId(/^list_location_\d$/);
    // A row that is not current leaves the attribute out altogether, hence null and not "false".
    expect(rows.map((row) => row.getAttribute("aria-current"))).toEqual([null, "true"]);
    expect(screen.getByTestId("list_location_0.unread_badge").getAttribute("aria-label")).toBe("mUnread");
    fireEvent.click(screen.getByTestId("location_sheet_close"));
    expect(onClose).toHaveBeenCalled();
    // The first tree has to go before the empty list is rendered, or both sheets would be in the
    // document at once.
    unmount();
    inTheme(view([]));
    expect(screen.getByText("mLocationNotFoundError")).toBeTruthy();
  });

  it("shows a failed search with a retry, not as no result", () => {
    const onRetrySearch = vi.fn();
    inTheme(
      <LocationSheetView
        locations={[]}
        isLoading={false}
        onRetrySearch={onRetrySearch}
        hasUnread={() => false}
        onSearchTermChanged={() => undefined}
        onScrollToEnd={() => undefined}
        onSelect={() => undefined}
      />,
    );
    expect(screen.queryByText(Strings.noDataFound)).toBeNull();
    fireEvent.click(screen.getByTestId("retry_button"));
    expect(onRetrySearch).toHaveBeenCalledOnce();
  });
});

describe("locationInitials", () => {
  // The cases cover the limit of two words, blanks at the ends, a double blank inside, and no
  // name. "Acme  Bakery" splits on single blanks into "Acme", "" and "Bakery"; the empty part is
  // dropped before two are taken, which gives "AB".
  it.each([
    ["harbor spice kitchen", "HS"],
    ["  Thames ", "T"],
    ["Acme  Bakery", "AB"],
    [null, ""],
  ])("of %j is %j", (name, initials) => {
    expect(locationInitials(name)).toBe(initials);
  });
});
