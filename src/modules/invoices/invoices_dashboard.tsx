import { observer } from "mobx-react-lite";
import { useCallback, useMemo } from "react";
import { Virtuoso, type Components } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvLoadFailureBanner, CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { ShimmerBox } from "@/common_ui/status/shimmer";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoicesDashboardStore } from "@/cv_core/modules/invoices/stores/invoices_dashboard_store";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { DateTime } from "luxon";
import { dashboardScroller, InvoicesAppBar } from "./invoices_app_bar";
import { InvoicesFiltersCard, InvoicesStatsCard } from "./invoices_dashboard_cards";
import { InvoiceOptionsBottomSheet } from "./invoice_options_sheet";
import { invoiceStatusModel } from "./invoice_status_model";
import { InvoiceTileView } from "./invoice_tile";
import { CreateInvoiceButton } from "./invoice_draft_flow";

const dashboard = () => serviceLocator.get(InvoicesDashboardStore);

function PlaceholderTiles({ count }: { count: number }) {
  return (
    <div data-testid="invoices.placeholders" style={{ padding: "0 8px" }}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} style={{ paddingBottom: 16 }}>
          <ShimmerBox width="100%" height={160} radius={4} />
        </div>
      ))}
    </div>
  );
}

/** One tile, redrawn when its invoice or the currency table changes. */
const InvoiceTile = observer(function InvoiceTile({ invoice }: { invoice: Invoice }) {
  const currency = invoice.currency
    ? serviceLocator.get(CurrenciesStore).currencies.get(invoice.currency)
    : undefined;
  const open = useCallback(
    () =>
      void showCustomBottomSheet<boolean>(
        (close) => <InvoiceOptionsBottomSheet invoice={invoice} close={close} />,
        { ariaLabel: translate("mInvoiceOption") },
      ),
    [invoice],
  );
  return (
    <div style={{ padding: "0 8px" }}>
      <InvoiceTileView
        id={invoice.id}
        status={invoiceStatusModel(invoice, DateTime.now())}
        amountText={formatAsCurrencyString(invoice.total ?? 0, currency)}
        liveMode={invoice.liveMode}
        recurring={invoice.scheduleType === "recurring"}
        invoiceNumber={invoice.invoiceNumber}
        clientName={invoice.contactDetails?.name ?? null}
        issueDate={invoice.issueDate}
        dueDate={invoice.dueDate}
        paidDate={invoice.lastPaidAt}
        onOpen={open}
      />
    </div>
  );
});

/** Filters card, statistics and, while no tile can show, the placeholders, the empty text or the failure. */
const ListHeader = observer(function ListHeader() {
  const store = dashboard();
  const state = store.listState;
  return (
    <div>
      {store.showFilters && <InvoicesFiltersCard />}
      {store.showStats && <InvoicesStatsCard />}
      <div style={{ height: 16 }} />
      {state.kind === "failed" && state.rowsKept ? (
        <CvLoadFailureBanner
          testId="invoices.list"
          message={state.message}
          onRetry={() => void store.refresh()}
        />
      ) : state.kind === "data" ? (
        store.isRefreshingInvoices && <PlaceholderTiles count={1} />
      ) : (
        <CvLoadState
          state={state}
          testId="invoices.list"
          emptyTitle={translate("mNotAvailable")}
          onRetry={() => void store.refresh()}
          loading={<PlaceholderTiles count={3} />}
        >
          {null}
        </CvLoadState>
      )}
    </div>
  );
});

const ListFooter = observer(function ListFooter() {
  return (
    <div>
      {dashboard().isLoadingMoreInvoices && <PlaceholderTiles count={1} />}
      <div style={{ height: "calc(env(safe-area-inset-bottom) + 96px)" }} />
    </div>
  );
});

const components: Components<Invoice> = { Header: ListHeader, Footer: ListFooter };
/** The tiles a phone shows under the cards; the list draws the rest once it has measured itself. */
const FIRST_PASS_ROWS = 4;

const InvoicesList = observer(function InvoicesList() {
  const store = dashboard();
  const { scroller, scrollerRef } = useListScroller((element) => (dashboardScroller.current = element));
  // Failed or empty: no rows under the header, so a refused page keeps only what the header shows.
  const rows =
    store.listState.kind === "data" || store.listState.kind === "failed" ? store.filteredInvoices : [];
  return (
    <PullToRefresh
      testId="invoices.refresh"
      onRefresh={() => void store.refresh()}
      scrollTop={() => scroller.current?.scrollTop ?? 0}
    >
      <Virtuoso
        data-testid="invoices.list"
        scrollerRef={scrollerRef}
        data={rows as Invoice[]}
        // The first screenful is drawn in the first pass, before the list has measured itself.
        initialItemCount={Math.min(rows.length, FIRST_PASS_ROWS)}
        computeItemKey={(_index, invoice) => invoice.id}
        itemContent={(_index, invoice) => <InvoiceTile invoice={invoice} />}
        endReached={() => store.fetchMore()}
        atBottomThreshold={200}
        increaseViewportBy={200}
        components={components}
        style={{ height: "100%" }}
      />
    </PullToRefresh>
  );
});

/** The invoices dashboard: as its own screen under "/invoicesDashboard", or as the home tab. */
export function InvoicesDashboard({ isRootScreen }: { isRootScreen: boolean }) {
  const ex = useThemeEx();
  // Leaving the screen starts the next opening without filters, search or the filters card; a route
  // pushed over it (the date-range picker) leaves them as they were for the way back.
  useEntryScopedStore(dashboard, (store) => store.resetFiltersAndSearchStates(), "filters");
  const fab = useMemo(() => (isRootScreen ? <CreateInvoiceButton /> : null), [isRootScreen]);
  return (
    <div
      data-testid="invoices.dashboard"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        backgroundColor: toCss(ex.themeColors.background),
        position: "relative",
      }}
    >
      {isRootScreen && <InvoicesAppBar isRootScreen />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <InvoicesList />
      </div>
      {fab}
    </div>
  );
}

/** "/invoicesDashboard": the dashboard with its own app bar. */
export function InvoicesDashboardPage() {
  return (
    <div style={{ height: "100dvh" }}>
      <InvoicesDashboard isRootScreen />
    </div>
  );
}
