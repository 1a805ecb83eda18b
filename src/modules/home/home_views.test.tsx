/*
 * Renders the bottom bar and the quick actions sheet as plain views, with props in place of
 * stores. Tabs are built from the module table and sheet entries from a fixture user's
 * permissions, so the views get items of the shape the app makes. Elements are found by test ids
 * that contain their titles.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import type { CvNavigationItem } from "@/cv_core/modules/home/cv_navigation_item";
import { MODULE_TABLE, ModuleType } from "@/cv_core/modules/home/module_type";
import { quickActionItems } from "@/cv_core/modules/home/quick_action_items";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { HomeNavigationBarView } from "./home_bottom_nav";
import { QuickActionsSheetView } from "./quick_actions_sheet";

const themed = (node: React.ReactNode) =>
  render(<CvThemeScope data={lightFixtureTheme()}>{node}</CvThemeScope>);

/**
 * The table's entry is spread last, so a field it shares with the ones above would win. `index`
 * belongs to the item and need not match its place in a list.
 */
const tab = (module: ModuleType, index: number): CvNavigationItem => ({
  kind: "module",
  moduleType: module,
  index,
  ...MODULE_TABLE[module],
});

describe("HomeNavigationBarView", () => {
  it.each([0, 1])("shows no bar for %i items", (count) => {
    // A count of 0 gives an empty list and 1 gives the contacts tab alone; neither leaves a choice
    // to make.
    const items = [tab(ModuleType.contacts, 0)].slice(0, count);
    const { container } = themed(<HomeNavigationBarView items={items} currentIndex={0} onSelect={vi.fn()} />);
    expect(container.querySelector("[data-testid^='bottom_nav_']")).toBeNull();
  });

  it("keys each destination by its title and reports the chosen position", () => {
    // Contacts carries index 5 but stands at position 1, so the 1 expected below shows that the
    // position is reported and not the item's own index.
    const items = [tab(ModuleType.conversations, 0), tab(ModuleType.contacts, 5)];
    const onSelect = vi.fn();
    themed(<HomeNavigationBarView items={items} currentIndex={0} onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId(`bottom_nav_${items[1]!.title()}`));
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});

describe("QuickActionsSheetView", () => {
  // The sheet's container has a test id with the same prefix, so it has to be dropped from the
  // matches. The rest come in document order.
  const rows = () =>
    screen
      .queryAllByTestId(/^quick_action_/)
      .filter((el) => el.dataset.testid !== "quick_action_bottom_sheet");

  it("puts the call and message entries in the tile row under the list", () => {
    const items = quickActionItems(
      companyUser({
        permissions: {
          contactsEnabled: false,
          appointmentsEnabled: false,
          reviewsEnabled: false,
          invoiceEnabled: false,
          opportunitiesEnabled: false,
        },
      }),
    );
    themed(<QuickActionsSheetView items={items} onItem={vi.fn()} onTile={vi.fn()} />);
    const titles = rows().map((el) => el.dataset.testid);
    // The email entry comes first because the list is drawn above the tiles; call and message
    // follow as tiles.
    expect(titles).toEqual(
      ["send_an_email", "make_a_call", "send_a_message"].map(
        (id) => `quick_action_${items.find((i) => i.id === id)!.title}`,
      ),
    );
  });

  it("shows the empty text without a user, and nothing at all when every entry is off", () => {
    const { unmount } = themed(<QuickActionsSheetView items={[]} onItem={vi.fn()} onTile={vi.fn()} />);
    expect(screen.getByTestId("quick_action_bottom_sheet").textContent).not.toBe("");
    // Without this, two sheets would be in the document and `getByTestId` throws on more than one
    // match.
    unmount();
    const off = quickActionItems(
      companyUser({
        permissions: {
          conversationsEnabled: false,
          contactsEnabled: false,
          appointmentsEnabled: false,
          reviewsEnabled: false,
          invoiceEnabled: false,
          opportunitiesEnabled: false,
          phoneCallEnabled: false,
        },
      }),
    );
    // `off` still holds entries, each disabled, so the view passes its empty-list check and draws
    // a container with neither list nor tiles.
    themed(<QuickActionsSheetView items={off} onItem={vi.fn()} onTile={vi.fn()} />);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId("quick_action_bottom_sheet").textContent).toBe("");
  });
});
