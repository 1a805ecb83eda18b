/*
 * Draws one invoice as a tile that opens it on a click or a context-menu event. The view keeps no
 * state of its own and takes ready values as props. The status goes through statusRole and
 * roleColors to give the strip and background colours, and through statusLabel and statusDaysText
 * to give the words. The amount is fitted to its column by CSS worked out from the length of the
 * text, with no measuring in script. The view is memoised, so a parent's render redraws it only
 * when a prop has changed identity.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { invoiceDateText } from "@/cv_core/modules/invoices/utils/invoice_dates";
import type { DateTime } from "luxon";
import { memo } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { translate } from "@/cv_core/strings/translations";
import { toCss, withOpacity, type Color } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import {
  statusDaysText,
  statusLabel,
  statusRole,
  type InvoiceStatusModel,
  type StatusRole,
} from "./invoice_status_model";

/** What one tile shows, picked out of the invoice and the stores by its wrapper. */
export interface InvoiceTileViewProps {
  id: string;
  /**
   * memo compares this by reference. invoiceStatusModel returns a new object on each call, so a
   * wrapper that calls it on every render makes the tile render again even when the status is
   * equal.
   */
  status: InvoiceStatusModel;
  /**
   * Its length drives the layout. CA$1,234.00 has 11 characters, so the column's minimum is
   * ceil(11 * 0.62 * 11) + 16 = 92 px. Less 16 px of padding, 76 px remain, and 76 / 6.82 gives a
   * font of about 11.1 px, just above the floor; the full 24 px needs about 164 px inside. The
   * minimum has to be computed because inline-size containment stops the text itself from widening
   * the column.
   */
  amountText: string;
  /**
   * False adds the test-mode badge under the amount; true adds nothing.
   */
  liveMode: boolean;
  /**
   * Adds a tab above the right end of the tile. The tile's top right corner has radius 0, so the
   * two meet without a notch.
   */
  recurring: boolean;
  /**
   * Passed without the inv_ prefix, which the view puts in front.
   */
  invoiceNumber: string;
  /**
   * Null shows as a dash, as does a null date below, so the row keeps its place in the tile.
   */
  clientName: string | null;
  issueDate: DateTime | null;
  dueDate: DateTime | null;
  paidDate: DateTime | null;
  /**
   * Runs for a click and for a context-menu event alike, without arguments. A new function on each
   * render of the parent defeats the memo.
   */
  onOpen: () => void;
}

/**
 * strip paints the narrow bar at the left edge and, at a quarter of full opacity, the line between
 * the two columns. container paints the background of the tile and of the recurring tab, so the
 * two match. A role added to StatusRole needs a case here, as there is no default.
 */
function roleColors(scheme: CvColorScheme, role: StatusRole): { strip: Color; container: Color } {
  switch (role) {
    case "outline":
      return { strip: scheme.outline, container: scheme.onInverseSurface };
    case "primary":
      return { strip: scheme.primary, container: scheme.primaryContainer };
    case "error":
      return { strip: scheme.error, container: scheme.errorContainer };
    case "success":
      // The success and warning pairs come from ColorSchemeEx and not from fields of the scheme,
      // but they are given the same scheme, so the current theme reaches them too.
      return { strip: ColorSchemeEx.success(scheme), container: ColorSchemeEx.successContainer(scheme) };
    case "warning":
      return { strip: ColorSchemeEx.warning(scheme), container: ColorSchemeEx.warningContainer(scheme) };
  }
}

/**
 * The three dates start from a basis of 0 and grow equally, so they share the row evenly while it
 * has room. The min-content width stops one from shrinking below its longest unbreakable text, and
 * that is what makes the parent's flexWrap move a date down instead of squeezing it.
 */
function InvoiceDate({ title, date, testId }: { title: string; date: DateTime | null; testId: string }) {
  const ex = useThemeEx();
  const text = ex.themeColors.onSurface;
  return (
    <div data-testid={testId} style={{ flex: "1 1 0", minWidth: "min-content" }}>
      <div style={ex.labelSmallText(text)}>{title}</div>
      <div style={{ ...ex.bodySmallText(text), marginTop: 4 }}>{date ? invoiceDateText(date) : "-"}</div>
    </div>
  );
}

/**
 * The ellipsis needs all three: nowrap holds the text on one line, and hidden overflow both cuts
 * it and lets a flex item become narrower than its text. The number and the client name use this;
 * the amount shrinks its font instead.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * The amount is never cut ("CA$40…"): its size shrinks with the column until the whole text fits,
 * a glyph being at most 0.62 of the size wide, from 24 px down to 11 px.
 */
const amountFontSize = (text: string): string =>
  `clamp(11px, calc(100cqi / ${(Math.max(text.length, 1) * 0.62).toFixed(2)}), 24px)`;

/**
 * The amount's column is never narrower than the amount at its least size (with its padding):
 * an amount in millions on a narrow phone widens it, and the dates beside give way.
 */
const amountColumnMinWidth = (text: string): string => `${Math.ceil(text.length * 0.62 * 11) + 16}px`;

/** One invoice of the dashboard: status strip, amount, number, client and three dates. */
export const InvoiceTileView = memo(function InvoiceTileView(props: InvoiceTileViewProps) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  // An overdue status, for example, has the error role and so gets scheme.error on
  // scheme.errorContainer. Due and unknown share the primary pair, and the label tells them apart.
  const { strip, container } = roleColors(scheme, statusRole(props.status));
  // Texts sit on the status container; the on-surface colour keeps them at AA contrast in both themes.
  const onContainer = scheme.onSurface;
  // Prefix for the test ids inside the tile: id "7" gives invoices.tile.7 for the tile and
  // invoices.tile.7.amount for its amount.
  const testId = `invoices.tile.${props.id}`;
  return (
    <div data-testid={testId} style={{ paddingBottom: 16 }}>
      {props.recurring && (
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <span
            data-testid={`${testId}.recurring`}
            style={{
              ...ex.labelSmallText(onContainer),
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              padding: "2px 10px",
              backgroundColor: toCss(container),
              borderTopLeftRadius: 14,
            }}
          >
            <CvIcon icon={CvIcons.fromName("repeat-04")} size={14} color={onContainer} />{" "}
            {translate("mRecurring")}
          </span>
        </div>
      )}
      <ButtonBase
        onClick={props.onOpen}
        onContextMenu={(event) => {
          // Keeps the browser's own menu from opening, so a right click, or a long press that
          // raises this event, acts like a plain click.
          event.preventDefault();
          props.onOpen();
        }}
        style={{
          display: "flex",
          width: "100%",
          alignItems: "stretch",
          textAlign: "left",
          backgroundColor: toCss(container),
          borderRadius: "4px 0 4px 4px",
          overflow: "hidden",
          minHeight: 120,
        }}
      >
        <span style={{ width: 6, backgroundColor: toCss(strip), flexShrink: 0 }} />
        <span
          style={{
            flex: 3,
            padding: 8,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            alignItems: "center",
            minWidth: amountColumnMinWidth(props.amountText),
            // The amount's size follows this column's width.
            containerType: "inline-size",
          }}
        >
          <span
            data-testid={`${testId}.amount`}
            style={{
              ...ex.headlineSmallText(onContainer),
              maxWidth: "100%",
              whiteSpace: "nowrap",
              fontSize: amountFontSize(props.amountText),
            }}
          >
            {props.amountText}
          </span>
          {!props.liveMode && (
            <span
              data-testid={`${testId}.test_mode`}
              style={{
                ...ex.labelSmallText(onContainer),
                marginTop: 8,
                padding: "0 4px",
                border: `1px solid ${toCss(scheme.outline)}`,
                borderRadius: 4,
              }}
            >
              {translate("mTestMode")}
            </span>
          )}
          <span
            data-testid={`${testId}.status`}
            style={{ ...ex.titleSmallText(onContainer), marginTop: 8, textAlign: "center" }}
          >
            {statusLabel(props.status)}
          </span>
          <span
            data-testid={`${testId}.days`}
            style={{ ...ex.bodySmallText(onContainer), marginTop: 4, textAlign: "center" }}
          >
            {statusDaysText(props.status)}
          </span>
        </span>
        <span style={{ width: 1, margin: "8px 0", backgroundColor: toCss(withOpacity(strip, 0.25)) }} />
        <span style={{ flex: 7, padding: 8, display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span style={{ display: "flex", alignItems: "center", gap: 16, marginTop: 8 }}>
            <CvIcon icon={CvIcons.fromName("tag-01")} size={18} color={onContainer} />
            <span
              data-testid={`${testId}.number`}
              style={{ ...ex.bodyLargeText(onContainer), ...oneLine }}
            >{`inv_${props.invoiceNumber}`}</span>
          </span>
          <span style={{ display: "flex", alignItems: "center", gap: 16, marginTop: 12 }}>
            <CvIcon icon={CvIcons.fromName("building-01")} size={18} color={onContainer} />
            <span data-testid={`${testId}.client`} style={{ ...ex.bodyLargeText(onContainer), ...oneLine }}>
              {props.clientName ?? "-"}
            </span>
          </span>
          {/* The dates share the row; where the amount leaves too little room, one takes a row below. */}
          <span style={{ display: "flex", flexWrap: "wrap", gap: 4, marginTop: 20 }}>
            <InvoiceDate
              testId={`${testId}.issue_date`}
              title={translate("mInvoiceIssueDate")}
              date={props.issueDate}
            />
            <InvoiceDate
              testId={`${testId}.due_date`}
              title={translate("mInvoiceDueDate2")}
              date={props.dueDate}
            />
            <InvoiceDate
              testId={`${testId}.paid_date`}
              title={translate("mInvoicePaymentDate")}
              date={props.paidDate}
            />
          </span>
        </span>
      </ButtonBase>
    </div>
  );
});
