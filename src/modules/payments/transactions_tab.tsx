import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { GroupedVirtuoso } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import {
  isDateRangeFilter,
  type CvDateRangeFilter,
} from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { CvPickerMode, type CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { TransactionStatusX } from "@/cv_core/modules/payments/models/transaction";
import {
  trackCardExpanded,
  trackFilterApplied,
  type AppTransactionsStore,
} from "@/cv_core/modules/payments/stores/transaction_store_factories";
import type { TransactionRow } from "@/cv_core/modules/payments/stores/transactions_store";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PaymentRoutes } from "./payment_routes";
import {
  TransactionSourceBottomSheet,
  TransactionStatusFilterBottomSheet,
} from "./transaction_filter_sheets";
import { TransactionItem } from "./transaction_item";
import { PaymentsFilterChip } from "./payments_filter_chip";

/** About a screenful of rows under their day headers. */
const FIRST_PASS_ROWS = 10;

async function pickCustomer(store: AppTransactionsStore): Promise<void> {
  const result = await navigatorKey.pushNamed<CvPickerSelectionResult<{ id: string }>>("/contactPicker");
  if (result?.kind !== "CvPickerSingleSelectionResult" || !result.item) return;
  trackFilterApplied("Contact");
  store.onCustomerSelected(result.item.id);
}

async function pickDate(store: AppTransactionsStore): Promise<void> {
  const result = await navigatorKey.pushNamed<CvPickerSelectionResult<unknown>>(
    PaymentRoutes.dateRangePicker,
    {
      extra: {
        pickerMode: CvPickerMode.fullScreen(translate("mDate")),
        flag: false,
        ...(store.selectedDateRange && { preselected: store.selectedDateRange }),
      },
    },
  );
  if (result?.kind !== "CvPickerSingleSelectionResult") return;
  const item = result.item;
  if (item !== undefined && !isDateRangeFilter(item)) return;
  trackFilterApplied("Date");
  store.onDateRangeFilterSelected((item as CvDateRangeFilter | undefined) ?? null);
}

const SearchContacts = observer(function SearchContacts({ store }: { store: AppTransactionsStore }) {
  const ex = useThemeEx();
  const muted = ex.themeColors.onSurfaceVariant;
  const chosen = store.selectedContactId !== null;
  return (
    <div
      style={{
        margin: "8px 16px",
        height: 50,
        border: `1px solid ${toCss(ex.themeColors.outline)}`,
        borderRadius: 8,
        display: "flex",
        alignItems: "center",
      }}
    >
      <ButtonBase
        data-testid="transactions.customer"
        onClick={() => void pickCustomer(store)}
        sx={{ flex: 1, height: "100%", justifyContent: "flex-start", padding: "0 12px", gap: 1 }}
      >
        {chosen ? (
          <span data-testid="transactions.customer.name" style={ex.bodyLargeText()}>
            {store.shownCustomerName ?? ""}
          </span>
        ) : (
          <>
            <span style={{ ...ex.bodyLargeText(muted), flex: 1, textAlign: "left" }}>
              {translate("mSearchContact")}
            </span>
            <CvIcon icon={CvIcons.fromName("search-md")} size={20} color={muted} />
          </>
        )}
      </ButtonBase>
      {chosen && (
        <IconButton
          data-testid="transactions.customer.clear"
          aria-label={translate("mBtnClose")}
          onClick={() => store.onCustomerRemoved()}
          sx={{ width: 48, height: 48 }}
        >
          <CvIcon icon={CvIcons.fromName("x-close")} size={20} />
        </IconButton>
      )}
    </div>
  );
});

const FilterMenu = observer(function FilterMenu({ store }: { store: AppTransactionsStore }) {
  const dateLabel = (() => {
    const filter = store.selectedDateRange;
    if (!filter) return translate("mDate");
    return filter.kind === "CvDateRangeFilterCustom" ? store.formattedCustomTime : filter.label;
  })();
  const openType = () =>
    void showCustomBottomSheet<void>(
      (close) => (
        <TransactionSourceBottomSheet
          selected={store.selectedType}
          onSelect={(type) => {
            if (type) trackFilterApplied("Transaction Type");
            store.onTransactionTypeSelected(type);
            close();
          }}
        />
      ),
      { showDragHandle: true, padding: 0, ariaLabel: translate("mTransactionsTypeTitle") },
    );
  const openStatus = () =>
    void showCustomBottomSheet<void>(
      (close) => (
        <TransactionStatusFilterBottomSheet
          selected={store.selectedStatus}
          onSelect={(status) => {
            if (status) trackFilterApplied("Transaction Status");
            store.onStatusSelected(status);
            close();
          }}
        />
      ),
      {
        showDragHandle: true,
        padding: 0,
        ariaLabel: translate("mTransactionsStatusTitle"),
      },
    );
  return (
    <div data-testid="transactions.filters">
      {store.showContactPicker && <SearchContacts store={store} />}
      <div style={{ display: "flex", gap: 8, padding: "6px 16px", overflowX: "auto" }}>
        <PaymentsFilterChip
          testId="transactions.filter.type"
          label={translate(store.selectedType ? "mPOS" : "mType")}
          selected={store.selectedType !== null}
          onTap={openType}
        />
        <PaymentsFilterChip
          testId="transactions.filter.status"
          label={
            store.selectedStatus ? TransactionStatusX.getName(store.selectedStatus) : translate("mStatus")
          }
          selected={store.selectedStatus !== null}
          onTap={openStatus}
        />
        <PaymentsFilterChip
          testId="transactions.filter.date"
          label={dateLabel}
          selected={store.selectedDateRange !== null}
          onTap={() => void pickDate(store)}
        />
      </div>
    </div>
  );
});

function DateHeader({ date }: { date: string }) {
  const ex = useThemeEx();
  return (
    <div
      data-testid="transactions.date_header"
      style={{
        height: 35,
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        background: toCss(ex.themeColors.background),
        ...ex.titleSmallText(ex.themeColors.onSurfaceVariant),
      }}
    >
      {date}
    </div>
  );
}

const TransactionsScrollView = observer(function TransactionsScrollView({
  store,
}: {
  store: AppTransactionsStore;
}) {
  const { scroller, scrollerRef } = useListScroller();
  const groups = store.formattedTransactions;
  const { rows, counts } = useMemo(
    () => ({ rows: groups.flat(), counts: groups.map((group) => group.length) }),
    [groups],
  );
  const open = (row: TransactionRow) => {
    trackCardExpanded();
    void navigatorKey.pushNamed(PaymentRoutes.transaction, {
      extra: { transaction: row.transaction, transactionsStore: store },
    });
  };
  return (
    <PullToRefresh
      testId="transactions.refresh"
      onRefresh={() => store.refresh()}
      scrollTop={() => scroller.current?.scrollTop ?? 0}
    >
      <GroupedVirtuoso
        data-testid="transactions.list"
        scrollerRef={scrollerRef}
        groupCounts={counts}
        // The first screenful is drawn in the first pass, before the list has measured itself.
        initialItemCount={Math.min(rows.length, FIRST_PASS_ROWS)}
        groupContent={(index) => <DateHeader date={groups[index]?.[0]?.date ?? ""} />}
        itemContent={(index) => {
          const row = rows[index];
          if (!row) return null;
          return (
            <TransactionItem
              id={row.transaction.id}
              status={row.transaction.status}
              title={row.title}
              time={row.time}
              showGroupFooter={row.showGroupFooter}
              onTap={() => open(row)}
            />
          );
        }}
        computeItemKey={(index) => rows[index]?.transaction.id ?? index}
        endReached={() => void store.loadMore()}
        increaseViewportBy={200}
        style={{ height: "100%" }}
      />
    </PullToRefresh>
  );
});

/** The transactions list of a host (the contact page, the point of sale), over the host's store. */
export const TransactionsTab = observer(function TransactionsTab({ store }: { store: AppTransactionsStore }) {
  const ex = useThemeEx();
  const state = store.loadState;
  // The host may have made its store long before the tab is first shown.
  useEffect(() => void store.refreshIfStale(), [store]);
  return (
    <div
      data-testid="transactions.tab"
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.background),
      }}
    >
      <FilterMenu store={store} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <CvLoadState
          state={state}
          testId="transactions"
          emptyTitle={translate("mNoDataFound")}
          onRetry={() => void store.refresh()}
          onRefresh={() => store.refresh()}
          loading={<LinearProgress aria-label={translate("mLoading")} sx={{ height: 2 }} />}
        >
          <TransactionsScrollView store={store} />
        </CvLoadState>
      </div>
      <div style={{ height: 2 }}>
        {store.state === "requestingMoreData" && (
          <LinearProgress
            data-testid="transactions.loading_more"
            aria-label={translate("mLoading")}
            sx={{ height: 2 }}
          />
        )}
      </div>
    </div>
  );
});
