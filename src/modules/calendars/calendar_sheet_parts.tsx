/*
 * Supplies the building blocks of a searchable bottom sheet: a search field, headed sections,
 * tappable rows and a scrolling box. Only the search field holds state, its own text; the rest
 * draw what they are given. Filtering is left to the caller, which hears of text through
 * `onChanged` and passes fresh rows down.
 */
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { useState, type ReactNode } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { useThemeEx } from "@/new_theme/theme_ex";
import { translate } from "@/cv_core/strings/translations";

/**
 * The search field of the calendar and time-zone sheets: every change reaches `onChanged`; the close
 * button empties the field when it holds text and closes the sheet when it is empty.
 */
export function SheetSearchField({
  hint,
  testId,
  onChanged,
}: {
  hint: string;
  testId: string;
  onChanged: (text: string) => void;
}) {
  // The field is controlled from here, so a caller hears of the text but cannot set it.
  const [text, setText] = useState("");
  const close = useOverlayClose();
  // Typing and the clear button both come through here, which keeps the shown text and the
  // caller's filter in step; clearing sends "".
  const change = (value: string) => {
    setText(value);
    onChanged(value);
  };
  return (
    <CvPrimaryTextField
      testId={testId}
      ariaLabel={hint}
      value={text}
      hintText={hint}
      maxLines={1}
      textCapitalization="none"
      onChanged={change}
      prefix={<CvIcon icon={CvIcons.fromName("search-lg")} size={20} />}
      suffix={
        <IconButton
          aria-label={translate("mBtnClose")}
          data-testid={`${testId}_close`}
          onClick={() => (text ? change("") : close())}
        >
          <CvIcon icon={CvIcons.fromName("x-close")} size={20} />
        </IconButton>
      }
    />
  );
}

/** A heading, a divider and the section's rows. */
export function SheetSection({
  heading,
  testId,
  children,
}: {
  heading: string;
  testId?: string;
  children: ReactNode;
}) {
  const ex = useThemeEx();
  return (
    <section data-testid={testId}>
      <h3 style={{ ...ex.titleMediumText(), fontWeight: 700, margin: "12px 0 4px" }}>{heading}</h3>
      <Divider />
      {children}
    </section>
  );
}

/**
 * An undefined or empty subtitle adds no second line. The button is a flex row by default, so
 * `display: "block"` is what stacks the subtitle under the title.
 */
export function SheetRow({
  title,
  subtitle,
  testId,
  onTap,
}: {
  title: string;
  subtitle?: string;
  testId?: string;
  /**
   * The row does not close the sheet itself; a handler that should close it has to do so.
   */
  onTap: () => void;
}) {
  const ex = useThemeEx();
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ minHeight: 48, display: "block" }}>
      <span style={{ ...ex.bodyLargeText(), display: "block" }}>{title}</span>
      {subtitle && (
        <span style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), display: "block" }}>
          {subtitle}
        </span>
      )}
    </ListItemButton>
  );
}

/** The scrolling box under a sheet's search field: 60 % of the screen height. */
export const SheetListBox = ({ children, testId }: { children: ReactNode; testId: string }) => (
  <div data-testid={testId} style={{ height: "60vh", overflowY: "auto", marginTop: 16 }}>
    {children}
  </div>
);
