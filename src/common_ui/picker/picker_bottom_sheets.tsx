/*
 * Shows a list of choices in a bottom sheet and hands the answer back as a promise. Each exported
 * function passes showCustomBottomSheet a builder that receives close; a row calls close with its
 * value, and that value completes the promise. The plain sheet answers with the item itself, while
 * the one with an entry for all wraps its answer, so that "all" and "nothing chosen" stay
 * distinct.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import type { ReactNode } from "react";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx, type ThemeEx } from "@/new_theme/theme_ex";
import { capitalize } from "../extensions/string_extension";
import { showCustomBottomSheet } from "../overlays/bottom_sheet";
import type { Insets } from "./cv_picker";
import type { SelectedFilterType } from "./cv_picker_types";

export interface PickerBottomSheetOptions<T> {
  /**
   * A disabled row is dimmed but can still be tapped: the tap closes the sheet with undefined.
   * Rows drawn by itemToWidget are not dimmed here, so that function has to show the disabled
   * state itself.
   */
  disabledPropertyFinder?: (item: T) => boolean;
  /**
   * Space around the title only; 0 when left out.
   */
  headerPadding?: Insets;
  /**
   * Used only when itemToWidget is absent. With neither given, the rows are drawn with empty text.
   */
  itemToLabel?: (item: T) => string;
  /** Draws an item with the theme in force when the sheet draws (it follows a change while open). */
  itemToWidget?: (item: T, ex: ThemeEx) => ReactNode;
  /**
   * Space inside the whole sheet, 16 when left out.
   */
  padding?: Insets;
}

/**
 * Caps the list at half of the dynamic viewport height and scrolls it inside, so the title above
 * stays in view however many items there are.
 */
const halfScreenList = { maxHeight: "50dvh", overflowY: "auto" } as const;

function PickerSheet<T>({
  title,
  items,
  options,
  close,
}: {
  title: string;
  items: readonly T[];
  options: PickerBottomSheetOptions<T>;
  close: (value?: T) => void;
}) {
  const ex = useThemeEx();
  const { itemToWidget, itemToLabel, disabledPropertyFinder } = options;
  // A custom widget wins over the label and skips the disabled styling. For a label row, an
  // undefined colour leaves the choice to the text style.
  const row = (item: T) => {
    if (itemToWidget) return itemToWidget(item, ex);
    const disabled = disabledPropertyFinder?.(item) ?? false;
    const color = disabled ? ex.themeColors.onBackground : undefined;
    return (
      <span style={{ ...ex.bodyLargeText(color), opacity: disabled ? 0.4 : 1 }}>
        {capitalize(itemToLabel?.(item) ?? "")}
      </span>
    );
  };
  return (
    <div>
      <div
        data-testid="bottom_sheet_title_text"
        style={{ ...ex.titleMediumText(), padding: options.headerPadding ?? 0 }}
      >
        {title}
      </div>
      <Divider />
      <div data-testid="bottom_sheet_item_list" style={halfScreenList}>
        {items.map((item, index) => (
          <ListItemButton
            key={index}
            data-testid="picker_list_tile"
            onClick={() => close(disabledPropertyFinder?.(item) ? undefined : item)}
          >
            {row(item)}
          </ListItemButton>
        ))}
      </div>
    </div>
  );
}

/** A one-shot choice list; completes with the tapped item, or nothing (dismissed, disabled item). */
export function showPickerBottomSheet<T>(
  title: string,
  items: readonly T[],
  options: PickerBottomSheetOptions<T>,
): Promise<T | undefined> {
  // The sheet's title doubles as its accessible name. Since undefined stands for no choice, a list
  // whose items may themselves be undefined could not tell the two apart.
  return showCustomBottomSheet<T>(
    (close) => <PickerSheet title={title} items={items} options={options} close={close} />,
    { padding: options.padding ?? 16, ariaLabel: title },
  );
}

/**
 * The entry for all sits above the scrolling part, so it stays reachable while a long list is
 * scrolled. Rows are keyed by index, so equal items may appear twice.
 */
function PickerSheetWithAll<T>({
  title,
  labelOf,
  items,
  close,
}: {
  title: string;
  labelOf: (item: T) => string;
  items: readonly T[];
  close: (value?: SelectedFilterType<T>) => void;
}) {
  const ex = useThemeEx();
  return (
    <div>
      <div data-testid="picker_bottom_sheet_title_text" style={ex.titleMediumText()}>
        {title}
      </div>
      <Divider />
      <ListItemButton onClick={() => close({ kind: "SelectedFilterTypeAll" })}>
        <span style={ex.bodyLargeText()}>{capitalize(Strings.all)}</span>
      </ListItemButton>
      <div data-testid="picker_bottom_sheet_list" style={halfScreenList}>
        {items.map((item, index) => (
          <ListItemButton key={index} onClick={() => close({ kind: "SelectedFilterTypeValue", value: item })}>
            <span style={ex.bodyLargeText()}>{capitalize(labelOf(item))}</span>
          </ListItemButton>
        ))}
      </div>
    </div>
  );
}

/** A choice list headed by an entry for all items. */
export function showPickerBottomSheetWithAllOption<T>(
  title: string,
  labelOf: (item: T) => string,
  items: readonly T[],
): Promise<SelectedFilterType<T> | undefined> {
  // Completes with SelectedFilterTypeAll, with SelectedFilterTypeValue around the tapped item, or
  // with undefined when nothing was chosen. Callers should test for undefined before reading kind.
  return showCustomBottomSheet<SelectedFilterType<T>>(
    (close) => <PickerSheetWithAll title={title} labelOf={labelOf} items={items} close={close} />,
    { ariaLabel: title },
  );
}
