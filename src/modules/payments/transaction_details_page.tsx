/*
 * Renders one transaction: its refunds, payment method, customer, total, and the actions open to
 * it. A single TransactionDetailsStore feeds the whole page; the sections are observers that read
 * it directly, so a part redraws when the state it reads changes. The store is created with
 * callbacks for opening a web view and showing errors, and it is kept per history entry, so it can
 * outlive a given view. A shared flag tells the error callback whether a view is mounted. Pulling
 * down calls the store's refresh.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Skeleton from "@mui/material/Skeleton";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { TransactionEntitySource } from "@/cv_core/modules/payments/models/transaction";
import type {
  TransactionDetailsArgs,
  TransactionDetailsStore,
} from "@/cv_core/modules/payments/stores/transaction_details_store";
import { makeTransactionDetailsStore } from "@/cv_core/modules/payments/stores/transaction_store_factories";
import { translate } from "@/cv_core/strings/translations";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  CopyButton,
  PaymentSectionItem,
  SectionDivider,
  SectionHeader,
  SectionItemIcon,
} from "./payment_section_rows";
import { PaymentRoutes } from "./payment_routes";
import { RefundButton } from "./refund_sheet";

const RefundsSection = observer(function RefundsSection({ store }: { store: TransactionDetailsStore }) {
  const ex = useThemeEx();
  const state = store.refundsState;
  // Refunds that are loading or failed to load leave this section empty; the rest of the page does
  // not wait for them.
  if (state.kind !== "fetched") return null;
  return (
    <div data-testid="transaction_details.refunds">
      {state.value.map((refund) => {
        const texts = store.getFormattedRefundInfo(refund);
        // A blank id hides both the id line and its copy button, so there is never a button that
        // copies nothing. The amount is shown either way.
        const hasId = texts.id.trim() !== "";
        return (
          <div key={refund.id} data-testid={`transaction_details.refund.${refund.id}`}>
            <SectionHeader title={texts.header} trailing={texts.date} />
            <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "12px 0" }}>
              <SectionItemIcon icon="credit-card-02" />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  data-testid={`transaction_details.refund.${refund.id}.amount`}
                  style={ex.titleMediumText()}
                >
                  {texts.amount}
                </div>
                {hasId && <div style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{texts.id}</div>}
              </div>
              {hasId && <CopyButton text={texts.id} />}
            </div>
            {refund.notes.trim() !== "" && (
              <div style={{ display: "flex", gap: 16, alignItems: "center", padding: "12px 0" }}>
                <CvIcon
                  icon={CvIcons.fromName("pencil-line")}
                  size={20}
                  color={ex.themeColors.onSurfaceVariant}
                />
                {/* A note is free text: a long unbroken run wraps instead of leaving the screen. */}
                <span
                  style={{
                    ...ex.bodySmallText(ex.themeColors.onSurfaceVariant),
                    minWidth: 0,
                    overflowWrap: "anywhere",
                  }}
                >
                  {refund.notes}
                </span>
              </div>
            )}
            <SectionDivider />
          </div>
        );
      })}
    </div>
  );
});

const CustomerRow = observer(function CustomerRow({ store }: { store: TransactionDetailsStore }) {
  const ex = useThemeEx();
  const state = store.contactState;
  // The skeleton is about the size of the finished row, which limits the jump when the customer
  // arrives. It holds for "fetching" alone; the next check drops the row for any other state
  // without a customer, so a failed lookup shows no error here.
  if (state.kind === "fetching")
    return (
      <div
        data-testid="transaction_details.customer_loading"
        style={{ display: "flex", gap: 16, padding: "24px 0" }}
      >
        <Skeleton variant="rounded" width={45} height={45} />
        <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8 }}>
          <Skeleton variant="rounded" height={16} />
          <Skeleton variant="rounded" height={16} />
        </div>
      </div>
    );
  if (state.kind !== "fetched") return null;
  // From here the contact is loaded. Its shouldNavigate flag decides whether the arrow is offered;
  // without it the row is plain text, and contactId is not used.
  const customer = state.value;
  return (
    <PaymentSectionItem
      testId="transaction_details.customer"
      icon={<SectionItemIcon icon="user-01" />}
      title={translate("mBilledTo")}
      subtitle={customer.displayName}
      trailing={
        customer.shouldNavigate ? (
          <IconButton
            data-testid="transaction_details.customer.open"
            aria-label={translate("mViewCustomer")}
            onClick={() =>
              void navigatorKey.pushNamed(PaymentRoutes.contactPage, {
                extra: { contactId: customer.contactId },
              })
            }
            sx={{ width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.fromName("arrow-right")} size={20} color={ex.themeColors.primary} />
          </IconButton>
        ) : undefined
      }
    />
  );
});

const PaymentsSection = observer(function PaymentsSection({ store }: { store: TransactionDetailsStore }) {
  // The texts come formatted from the store, while the id is taken raw from the transaction, so
  // that what is shown and what the copy button copies are the same string. A blank subtitle is
  // passed as undefined, which tells the row there is none instead of handing it an empty line.
  const info = store.formattedPaymentInfo;
  const id = store.transaction.id;
  return (
    <div data-testid="transaction_details.payment">
      <SectionHeader testId="transaction_details.header" title={info.header} trailing={info.date} />
      <PaymentSectionItem
        testId="transaction_details.method"
        icon={<SectionItemIcon icon="credit-card-02" />}
        title={info.title}
        subtitle={info.subtitle.trim() === "" ? undefined : info.subtitle}
      />
      <PaymentSectionItem
        testId="transaction_details.id"
        icon={<SectionItemIcon icon="receipt" />}
        title={translate("mTransactionIdTitle")}
        subtitle={id}
        trailing={<CopyButton testId="transaction_details.copy_id" text={id} />}
      />
      <CustomerRow store={store} />
    </div>
  );
});

const ItemBreakdownSection = observer(function ItemBreakdownSection({
  store,
}: {
  store: TransactionDetailsStore;
}) {
  const ex = useThemeEx();
  // The breakdown and the receipt are offered for invoice transactions alone; any other entity
  // type gets no buttons, even if it has a receiptId.
  if (store.transaction.entityType !== TransactionEntitySource.invoice) return null;
  // A plain function called during render, not a component, so it can use the theme from this
  // scope and adds no component of its own to the tree.
  const button = (testId: string, icon: string, label: string, onClick: () => void) => (
    <Button
      data-testid={testId}
      onClick={onClick}
      startIcon={<CvIcon icon={CvIcons.fromName(icon)} size={20} color={ex.themeColors.primary} />}
      sx={{ minHeight: 48, textTransform: "none", color: toCss(ex.themeColors.primary) }}
    >
      {label}
    </Button>
  );
  // The breakdown button is there for every invoice transaction, the receipt button just when
  // receiptId is set; a null or empty id renders nothing. Both clicks start store work without
  // waiting for it.
  return (
    <div style={{ display: "flex", justifyContent: "center", flexWrap: "wrap", gap: 8, paddingTop: 16 }}>
      {button(
        "transaction_details.view_breakdown",
        "git-branch-01",
        translate("mViewBreakdown"),
        () => void store.viewItemDetails(),
      )}
      {store.transaction.receiptId &&
        button(
          "transaction_details.download_receipt",
          "download-01",
          translate("mDownloadReceipt"),
          () => void store.downloadReceipt(),
        )}
    </div>
  );
});

const TransactionDetailsScaffold = observer(function TransactionDetailsScaffold({
  store,
}: {
  store: TransactionDetailsStore;
}) {
  const ex = useThemeEx();
  // Points at the inner scrolling element, since the page itself has a fixed height. PullToRefresh
  // asks it for the scroll offset, to tell a pull at the top from ordinary scrolling; before the
  // element is mounted the answer is 0.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The progress bar sits in a slot that is 2 pixels high even when idle, so the content below
  // does not move when fetching starts or ends. Refunds come first when there are any, and the
  // refund button appears last, if the store allows the action to this user.
  return (
    <div
      data-testid="transaction_details"
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar
        testId="transaction_details.app_bar"
        title={<span style={ex.titleMediumText()}>{translate("mTransactionDetails")}</span>}
      />
      <div style={{ height: 2 }}>
        {store.isBusyFetching && (
          <LinearProgress
            data-testid="transaction_details.busy"
            aria-label={translate("mLoading")}
            sx={{ height: 2 }}
          />
        )}
      </div>
      <PullToRefresh
        testId="transaction_details.refresh"
        onRefresh={() => store.refresh()}
        scrollTop={() => scroller.current?.scrollTop ?? 0}
      >
        <div ref={scroller} style={{ flex: 1, overflowY: "auto", padding: "0 16px" }}>
          {store.hasRefunds && (
            <div style={{ marginBottom: 24 }}>
              <RefundsSection store={store} />
            </div>
          )}
          <PaymentsSection store={store} />
          <PaymentSectionItem
            testId="transaction_details.total"
            icon={<SectionItemIcon icon="bank-note-01" />}
            title={store.formattedTotalAmount}
            subtitle={translate("mTotalAmount")}
          />
          <ItemBreakdownSection store={store} />
          <div style={{ height: 24 }} />
          {store.canUserPerformRefundAction && (
            <div style={{ paddingBottom: 24 }}>
              <RefundButton details={store} />
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
});

/**
 * Bundles the store with the flag its error callback reads, so both are created together and last
 * equally long.
 */
interface DetailsEntry {
  store: TransactionDetailsStore;
  /** Whether a view of the entry is on screen; the view may be drawn afresh while the store lives. */
  shown: { current: boolean };
}

/**
 * Defined outside the component, so the same function is passed on every render.
 */
const disposeEntry = (entry: DetailsEntry) => entry.store.onDispose();

/** One transaction; the store lives as long as the page's history entry (the web view goes over it). */
export function TransactionDetailsPage({ args }: { args: TransactionDetailsArgs }) {
  const entry = useEntryScopedStore<DetailsEntry>(() => {
    // A plain object instead of React state: the callback below holds a reference to it and sees
    // later changes, and changing it causes no redraw. It must exist before the store, whose
    // callbacks close over it.
    const shown = { current: false };
    const store = makeTransactionDetailsStore(args, {
      // The web page goes on top of this one in the history, and this entry with its loaded store
      // remains below it.
      openWebView: (title, url) =>
        void navigatorKey.pushNamed(PaymentRoutes.webPage, { extra: { url, title } }),
      // The store may finish a request while no view of this entry is mounted. The error is then
      // dropped instead of appearing over another screen; the flag is read when the error arrives,
      // not when the store is built.
      showError: (text) => {
        if (shown.current) showErrorMessage(text);
      },
    });
    return { store, shown };
  }, disposeEntry);
  // Sets the flag once the view is mounted and clears it on unmount. A view drawn afresh for the
  // same entry sets it again, so errors are shown again without building a new store.
  useEffect(() => {
    entry.shown.current = true;
    return () => void (entry.shown.current = false);
  }, [entry]);
  return <TransactionDetailsScaffold store={entry.store} />;
}
