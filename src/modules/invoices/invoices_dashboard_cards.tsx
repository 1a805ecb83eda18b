/*
 * Draws the two cards above the invoice list: the filters and the statistics. Both observe the
 * shared dashboard store and keep no state of their own. A filter tile opens a bottom sheet or the
 * date picker route, the choice is written to the store, and the store's texts and flags come back
 * to redraw the tiles. The statistics card only reads: it turns the store's counts and amounts
 * into rows for a common tile.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvDateRangeFilter } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { CvPickerMode, type CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { InvoicesDashboardStore } from "@/cv_core/modules/invoices/stores/invoices_dashboard_store";
import { translate } from "@/cv_core/strings/translations";
import { toCss, withOpacity, type Color } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { InvoiceStatusFilterBottomSheet, InvoiceTypeFilterBottomSheet } from "./invoice_filter_sheets";
import { InvoiceRoutes, pushInvoiceRoute } from "./invoice_routes";

/**
 * Resolved at each call, so the cards use the store registered at that moment and not one captured
 * when the module loaded.
 */
const store = () => serviceLocator.get(InvoicesDashboardStore);

/** The first day the dashboard's date filter offers. */
const INVOICE_FIRST_DATE = "2020-01-01";

/**
 * The trailing element sits beside the tappable area, not inside it, so tapping a clear button
 * there doesn't also run `onTap` and open the picker.
 */
function FilterTile(props: {
  testId: string;
  title: string;
  value: string;
  /**
   * Colours the value text and sets `data-active`; an inactive tile can still be tapped.
   */
  active: boolean;
  onTap: () => void;
  /**
   * Left undefined, the slot shows a chevron. A replacement brings its own width, since the 48
   * pixel box belongs to the chevron.
   */
  trailing?: ReactNode;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <ButtonBase
        data-testid={props.testId}
        onClick={props.onTap}
        style={{
          flex: 1,
          minHeight: 56,
          justifyContent: "flex-start",
          textAlign: "left",
          padding: "4px 16px",
        }}
      >
        <span style={{ display: "flex", flexDirection: "column" }}>
          <span style={ex.titleSmallText(scheme.onSurface)}>{props.title}</span>
          <span
            data-testid={`${props.testId}.value`}
            data-active={props.active}
            style={ex.bodyMediumText(props.active ? scheme.primary : scheme.onSurfaceVariant)}
          >
            {props.value}
          </span>
        </span>
      </ButtonBase>
      {props.trailing ?? (
        <span aria-hidden style={{ width: 48, display: "inline-flex", justifyContent: "center" }}>
          <CvIcon icon={CvIcons.fromName("chevron-down")} size={20} />
        </span>
      )}
    </div>
  );
}

/**
 * Opens the picker as a route and waits for its result. The store is written only on the last
 * line, so leaving the picker without a choice keeps the earlier filter in place.
 */
async function pickDateRange(): Promise<void> {
  // The last selectable day is worked out at each opening, so it follows the local calendar even
  // when the app stays open past midnight. `toISODate` is typed as nullable, and null becomes
  // undefined here, meaning no last date is passed.
  const result = await pushInvoiceRoute<CvPickerSelectionResult<unknown>>(InvoiceRoutes.dateRangePicker, {
    pickerMode: CvPickerMode.fullScreen(translate("mInvoiceDateRangeFilterTitle")),
    flag: false,
    firstDate: INVOICE_FIRST_DATE,
    lastDate: DateTime.now().toISODate() ?? undefined,
  });
  // Covers three outcomes at once: no result at all, a result of another kind, and a single
  // selection without an item. The kind check also narrows the type so that `item` can be read.
  if (result?.kind !== "CvPickerSingleSelectionResult" || !result.item) return;
  // The route's result is typed as unknown, so this cast is a promise to the compiler and nothing
  // checks it at run time. The picker route has to return a `CvDateRangeFilter` as its item.
  const range = CvDateRangeFilter.dateRange(result.item as CvDateRangeFilter);
  // Only the two ends of the range reach the store, not the picker's filter object itself.
  store().setInvoiceDateFilter({ start: range.start, end: range.end });
}

/** The filters card: type, status and date range, with "Clear all". */
export const InvoicesFiltersCard = observer(function InvoicesFiltersCard() {
  // Read during render inside the observer, so a change to a filter, its text or `isFilterActive`
  // redraws the card.
  const dashboard = store();
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  // The type and status tiles always show the chevron and are reset by choosing again or by "Clear
  // all". The date tile swaps its chevron for a clear button while a range is set; clearing writes
  // undefined, which makes the tile inactive and brings the chevron back. "Clear all" is disabled
  // and greyed while `isFilterActive` is false.
  return (
    <section
      data-testid="invoices.filters"
      style={{
        backgroundColor: toCss(scheme.surface),
        boxShadow: "0 2px 4px rgba(0,0,0,0.2)",
        marginBottom: 8,
      }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <IconButton
          data-testid="invoices.filters.close"
          aria-label={translate("mBtnClose")}
          onClick={() => dashboard.toggleInvoiceFilters()}
        >
          <CvIcon icon={CvIcons.fromName("x-close")} />
        </IconButton>
      </div>
      <FilterTile
        testId="invoices.filters.type"
        title={translate("mInvoiceTypeFilter")}
        value={dashboard.invoiceTypeFilterText}
        active={!!dashboard.invoiceTypeFilter}
        onTap={() =>
          void showCustomBottomSheet(
            (close) => (
              <InvoiceTypeFilterBottomSheet
                onFilterSelected={(filter) => {
                  // The filter is stored before the sheet closes. The sheet's own close callback
                  // skips this line, so dismissing it changes nothing.
                  dashboard.setInvoiceTypeFilter(filter);
                  close();
                }}
                onClose={() => close()}
              />
            ),
            { ariaLabel: translate("mInvoiceTypeFilter") },
          )
        }
      />
      <FilterTile
        testId="invoices.filters.status"
        title={translate("mInvoiceStatusFilterTitle")}
        value={dashboard.invoiceStatusFilterText}
        active={!!dashboard.invoiceStatusFilter}
        onTap={() =>
          void showCustomBottomSheet(
            (close) => (
              <InvoiceStatusFilterBottomSheet
                onFilterSelected={(filter) => {
                  // Same order as the type sheet: store the status first, then close; closing
                  // without a choice leaves the status filter as it was.
                  dashboard.setInvoiceStatusFilter(filter);
                  close();
                }}
                onClose={() => close()}
              />
            ),
            { ariaLabel: translate("mInvoiceStatusFilterTitle") },
          )
        }
      />
      <FilterTile
        testId="invoices.filters.date"
        title={translate("mInvoiceDateRangeFilterTitle")}
        value={dashboard.invoiceDateFilterText}
        active={!!dashboard.invoiceDateFilter}
        onTap={() => void pickDateRange()}
        trailing={
          dashboard.invoiceDateFilter ? (
            <IconButton
              data-testid="invoices.filters.date.clear"
              aria-label={translate("mClear")}
              onClick={() => dashboard.setInvoiceDateFilter(undefined)}
            >
              <CvIcon icon={CvIcons.fromName("x-close")} />
            </IconButton>
          ) : undefined
        }
      />
      <div style={{ display: "flex", justifyContent: "flex-end", padding: "0 8px 8px" }}>
        <Button
          data-testid="invoices.filters.clear_all"
          disabled={!dashboard.isFilterActive}
          onClick={() => dashboard.clearAllFilters()}
          style={{ color: toCss(dashboard.isFilterActive ? scheme.primary : scheme.onSurfaceVariant) }}
        >
          {translate("mClearAll")}
        </Button>
      </div>
    </section>
  );
});

/** One statistics row: icon badge, title over count, amount at the end. */
export function StatTile(props: {
  /**
   * Also the stem for the inner ids: `invoices.stats.due` gives `invoices.stats.due.count` and
   * `invoices.stats.due.amount`.
   */
  testId: string;
  /**
   * An icon name that `CvIcons.fromName` resolves, not an icon object.
   */
  icon: string;
  iconColor: Color;
  title: string;
  /**
   * Display text, not a number: the tile prints it as it is, so the caller decides how a missing
   * count reads.
   */
  value: string;
  /**
   * Printed unchanged as well; currency and number formatting must be done before it gets here.
   */
  amount: string;
  badge: Color;
  amountColor: Color;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  return (
    <div data-testid={props.testId} style={{ display: "flex", alignItems: "center", gap: 20 }}>
      <span
        style={{
          width: 42,
          height: 42,
          borderRadius: 8,
          backgroundColor: toCss(props.badge),
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: `0 1px 21px ${toCss(withOpacity(scheme.onBackground, 0.11))}`,
          flexShrink: 0,
        }}
      >
        <CvIcon icon={CvIcons.fromName(props.icon)} size={24} color={props.iconColor} />
      </span>
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8, minWidth: 0 }}>
        <span style={ex.titleSmallText(scheme.onSurfaceVariant)}>{props.title}</span>
        <span data-testid={`${props.testId}.count`} style={ex.titleLargeText(scheme.onSurface)}>
          {props.value}
        </span>
      </span>
      <span
        data-testid={`${props.testId}.amount`}
        style={{ ...ex.titleLargeText(props.amountColor), textAlign: "right" }}
      >
        {props.amount}
      </span>
    </div>
  );
}

/** The four statistics groups; a failed load shows its message over the last values. */
export const InvoicesStatsCard = observer(function InvoicesStatsCard() {
  // The rows below are rebuilt on each render from this store and the current theme, so new
  // figures and a theme switch both show without any caching to invalidate.
  const dashboard = store();
  const ex = useThemeEx();
  // The rows pair a soft container colour for the badge with a stronger role for icon and amount:
  // overdue uses `errorContainer` behind `error`, for example.
  const s = ex.themeColors;
  // Amounts sit on the background; the strong roles keep them readable in both themes.
  const rows = [
    {
      id: "draft",
      icon: "file-02",
      iconColor: s.onSurfaceVariant,
      key: "mInvoiceStatusDraft",
      count: dashboard.draftInvoices,
      amount: dashboard.draftInvoicesAmount,
      badge: s.surfaceVariant,
      color: s.onSurfaceVariant,
    },
    {
      id: "due",
      icon: "clock",
      iconColor: s.primary,
      key: "mInvoiceStatusDue",
      count: dashboard.dueInvoicesCount,
      amount: dashboard.dueInvoicesAmount,
      badge: s.primaryContainer,
      color: s.primary,
    },
    {
      id: "overdue",
      icon: "clock-stopwatch",
      iconColor: s.error,
      key: "mInvoiceStatusOverdue",
      count: dashboard.overdueInvoicesCount,
      amount: dashboard.overdueInvoicesAmount,
      badge: s.errorContainer,
      color: s.error,
    },
    {
      id: "received",
      icon: "receipt-check",
      iconColor: ColorSchemeEx.success(s),
      key: "mreceivedInvoices",
      count: dashboard.receivedInvoicesCount,
      amount: dashboard.receivedInvoicesAmount,
      badge: ColorSchemeEx.successContainer(s),
      color: ColorSchemeEx.success(s),
    },
  ];
  // The error line is drawn in addition to the rows, not in their place. After a failed refresh
  // the store's counts therefore stay readable below the message. Only an undefined message hides
  // the line, so an empty string would still draw an alert.
  return (
    <section
      data-testid="invoices.stats"
      style={{
        margin: "8px 8px 0",
        padding: 16,
        borderRadius: 12,
        backgroundColor: toCss(s.background),
        border: `1px solid ${toCss(s.surfaceVariant)}`,
        boxShadow: "0 1px 3px rgba(0,0,0,0.15)",
        display: "flex",
        flexDirection: "column",
        gap: 20,
      }}
    >
      {dashboard.statsErrorMessage !== undefined && (
        <div role="alert" data-testid="invoices.stats.error" style={ex.bodySmallText(s.error)}>
          {dashboard.statsErrorMessage}
        </div>
      )}
      {rows.map((row) => (
        <StatTile
          key={row.id}
          testId={`invoices.stats.${row.id}`}
          icon={row.icon}
          iconColor={row.iconColor}
          title={translate(row.key)}
          // No figures yet (a failed first load included) read "-", never as 0 invoices.
          value={row.count === undefined ? "-" : String(row.count)}
          amount={row.amount}
          badge={row.badge}
          amountColor={row.color}
        />
      ))}
    </section>
  );
});
