/*
 * Lets the user apply a saved quick filter from a square button that opens a list in a bottom
 * sheet. The sheet only reports the tapped entry through close; QuickFilterSelectionIcon then
 * writes it to ConversationsFilterStore. The store's selected quick filter feeds back into both
 * the button's colours and the highlighted row.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { QuickFilterModel } from "@/cv_core/modules/conversations/models/conversation_filter";
import { ConversationsFilterStore } from "@/cv_core/modules/conversations/store/conversations_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * Lists the store's quick filters, or a short text when there are none. As an observer it redraws
 * if the list changes while the sheet is open.
 */
const QuickFilterListingSheet = observer(function QuickFilterListingSheet({
  close,
}: {
  close: (value?: QuickFilterModel) => void;
}) {
  const ex = useThemeEx();
  const store = serviceLocator.get(ConversationsFilterStore);
  // Undefined when no quick filter is selected, in which case no row is highlighted.
  const current = store.currentSelectedQuickFilter?.id;
  return (
    <div data-testid="quick_filter_sheet">
      <div style={{ ...ex.titleMediumText(), textAlign: "center", padding: "12px 0" }}>
        {Strings.selectQuickFilter}
      </div>
      <Divider />
      {store.allFilters.length === 0 ? (
        <div style={{ ...ex.bodyMediumText(), textAlign: "center", padding: 24 }}>
          {Strings.emptyQuickFilter}
        </div>
      ) : (
        <div style={{ maxHeight: "50vh", overflowY: "auto" }}>
          {store.allFilters.map((quick) => (
            <ListItemButton
              key={quick.id}
              data-testid={`quick_filter.${quick.id}`}
              onClick={() => close(quick)}
              sx={{
                minHeight: 48,
                background: quick.id === current ? toCss(ex.themeColors.primaryContainer) : undefined,
              }}
            >
              <span style={ex.bodyLargeText()}>{quick.name}</span>
            </ListItemButton>
          ))}
        </div>
      )}
    </div>
  );
});

/** The square at the end of the search row; it lists the location's quick filters and applies one. */
export const QuickFilterSelectionIcon = observer(function QuickFilterSelectionIcon() {
  const store = serviceLocator.get(ConversationsFilterStore);
  const open = async () => {
    const chosen = await showCustomBottomSheet<QuickFilterModel>(
      (close) => <QuickFilterListingSheet close={close} />,
      { ariaLabel: Strings.selectQuickFilter },
    );
    // Dismissing the sheet keeps both the applied filter and the current selection.
    if (!chosen) return;
    // Both calls are needed: this one changes the filter in force, the next records which quick
    // filter it came from, and the highlight depends on that record.
    store.applyFilter(chosen.filter);
    store.selectQuickFilter(chosen);
  };
  return <QuickFilterButton selected={store.currentSelectedQuickFilter !== undefined} onOpen={open} />;
});

/** The search row's quick-filter button; the home frame draws it too, before the app runs. */
export function QuickFilterButton({ selected, onOpen }: { selected: boolean; onOpen?: () => unknown }) {
  // Takes everything but the theme from its props and touches no store, so it can be drawn without
  // the service locator. Without onOpen the button looks the same but gets no click handler. A
  // promise returned by onOpen is not awaited.
  const c = useThemeEx().themeColors;
  return (
    <button
      type="button"
      data-testid="quick_filter_icon"
      aria-label={Strings.selectQuickFilter}
      aria-pressed={selected}
      onClick={onOpen && (() => void onOpen())}
      style={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: 8,
        border: `1px solid ${toCss(selected ? c.primary : c.outline)}`,
        background: toCss(selected ? c.primaryContainer : c.background),
        boxShadow: "0 1px 2px rgba(0,0,0,0.08)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <CvIcon icon={CvIcons.zapFast} size={20} color={selected ? c.primary : c.outline} />
    </button>
  );
}
