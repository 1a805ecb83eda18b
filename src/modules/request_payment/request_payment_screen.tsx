/*
 * Lays out the payment request screen and joins its store to the user interface.
 * RequestPaymentScreen obtains the store for the contact and provides it through context, from
 * which the contact box, line chips and footer read it. Taps go to the store; when it needs a
 * sheet, a date picker, navigation or an error message, it goes through the delegate that
 * useDelegate installs. The scaffold is an observer, so changes to the lines, due date or busy
 * flag that it reads draw it again.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvLargeButtonText, CvPrimaryButton } from "@/common_ui/buttons/cv_primary_button";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { newRequestPaymentStore } from "@/cv_core/modules/request_payment/new_request_payment_store";
import type {
  RequestPaymentDelegate,
  RequestPaymentStore,
} from "@/cv_core/modules/request_payment/request_payment_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { showDatePicker } from "@/util/dates/date_picker";
import { showEditItemSheet } from "./edit_item_sheet";
import { RequestPaymentContext } from "./request_payment_context";
import { RequestPaymentContactBox } from "./request_payment_contact_box";
import {
  ItemChip,
  ItemDetailsEmptyHeader,
  ItemDetailsPopulatedHeader,
  PaymentFooter,
  PaymentModeSelectorSection,
  PreviewInvoiceCTA,
  RequestPaymentSection,
} from "./request_payment_views";
import { formatPattern } from "@/cv_core/strings/formats";

/**
 * Equals 5 × 365, with leap days not counted: from 2026-03-10 the last date offered is 2031-03-09,
 * a day short of five calendar years.
 */
const LAST_DUE_DAYS = 1_825;
const WEB_PAGE_ROUTE = "/webPage";

export interface RequestPaymentScreenProps {
  contactId: string;
  /**
   * The screen closes without passing a result back, so an opener that wants the link must supply
   * this callback.
   */
  onPaymentLinkGenerated?: (link: string) => void;
}

// The request holds nothing to release; the preview's web page goes over the screen and back.
const keepNothing = () => undefined;

/** "/requestPayment": the lines, due date and mode of a payment request to one contact, and its link. */
export function RequestPaymentScreen({ contactId, onPaymentLinkGenerated }: RequestPaymentScreenProps) {
  const store = useEntryScopedStore(() => newRequestPaymentStore(serviceLocator, contactId), keepNothing);
  return (
    <RequestPaymentContext.Provider value={store}>
      <RequestPaymentScaffold store={store} onPaymentLinkGenerated={onPaymentLinkGenerated} />
    </RequestPaymentContext.Provider>
  );
}

/**
 * Installs the store's delegate while the screen is mounted, and replaces it when the store, the
 * scroller or the callback changes.
 */
function useDelegate(
  store: RequestPaymentStore,
  scroller: React.RefObject<HTMLDivElement | null>,
  onPaymentLinkGenerated: ((link: string) => void) | undefined,
): void {
  useEffect(() => {
    // The edit sheet may be answered after the screen has gone; this flag then stops the scroll.
    let shown = true;
    const delegate: RequestPaymentDelegate = {
      editOrCreateItem: async (item) => {
        // Scrolling needs a result, no item passed in (so a new line, not an edit) and a mounted
        // screen. It waits for the next animation frame because the store receives the result
        // after this function returns, and the list must first grow for scrollHeight to include
        // the new line.
        const result = await showEditItemSheet(item);
        // A new line lands at the end of the list: bring it into view.
        if (result && !item && shown)
          requestAnimationFrame(() =>
            scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: "smooth" }),
          );
        // The result goes back as the sheet gave it, with or without a line, and the store decides
        // what to do with it.
        return result;
      },
      displayDatePicker: () => {
        // Read once per opening, so both ends of the range start from the same moment and move
        // along on a later day.
        const now = DateTime.now();
        return showDatePicker({
          firstDate: now,
          initialDate: store.dueDate,
          lastDate: now.plus({ days: LAST_DUE_DAYS }),
        });
      },
      onShowPreview: (url) =>
        void navigatorKey.pushNamed(WEB_PAGE_ROUTE, { extra: { url, title: translate("mPreview") } }),
      onLinkGenerated: (url) => {
        // The opener gets the link first, then the screen is popped; without a callback it just
        // closes.
        onPaymentLinkGenerated?.(url);
        void navigatorKey.pop();
      },
      showError: (message) => void showErrorMessage(message),
    };
    store.delegate = delegate;
    return () => {
      shown = false;
      // Clears the delegate only if it is still this one. If a newer effect has already installed
      // its own, blanking the field here would cut the store off from the mounted screen.
      if (store.delegate === delegate) store.delegate = undefined;
    };
  }, [store, scroller, onPaymentLinkGenerated]);
}

const RequestPaymentScaffold = observer(function RequestPaymentScaffold({
  store,
  onPaymentLinkGenerated,
}: {
  store: RequestPaymentStore;
  onPaymentLinkGenerated?: (link: string) => void;
}) {
  const ex = useThemeEx();
  const scroller = useRef<HTMLDivElement | null>(null);
  useDelegate(store, scroller, onPaymentLinkGenerated);
  // One flag gates both the preview action and the main button, which gets no press handler while
  // it is false. Below, the progress bar sits in a strip that keeps its 2 pixels when idle, so the
  // content does not jump. Line keys join index and name, so two lines called "Design" still
  // differ, as "0-Design" and "1-Design".
  const allowed = store.shouldAllowGenerate;
  return (
    <div
      data-testid="request_payment"
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar
        testId="request_payment.app_bar"
        centerTitle={false}
        title={<span style={ex.titleMediumText()}>{Strings.requestPayment}</span>}
        actions={[
          <PreviewInvoiceCTA
            key="preview"
            enabled={allowed}
            onTap={() => void store.generateInvoiceLink({ preview: true })}
          />,
        ]}
      />
      <div style={{ height: 2 }}>
        {store.isProcessing && (
          <LinearProgress
            data-testid="request_payment.busy"
            aria-label={translate("mLoading")}
            sx={{ height: 2, borderRadius: 0 }}
          />
        )}
      </div>
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <p style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), marginTop: 0 }}>
          {Strings.requestPaymentDescription}
        </p>
        <h2 style={{ ...ex.titleSmallText(), margin: "16px 0 8px" }}>{translate("mBilledTo")}</h2>
        <RequestPaymentContactBox />
        <RequestPaymentSection
          testId="request_payment.due_date"
          icon="calendar"
          title={Strings.invoiceDueDate}
          subtitle={formatPattern(store.dueDate, "EEE, MMM dd, yyyy", {
            weekday: "short",
            month: "short",
            day: "2-digit",
            year: "numeric",
          })}
          trailing={<CvIcon icon={CvIcons.fromName("edit-02")} size={20} color={ex.themeColors.primary} />}
          onTap={() => void store.setDueDate()}
        />
        <RequestPaymentSection
          testId="request_payment.payment_mode"
          icon="credit-card-02"
          title={Strings.paymentMode}
          trailing={<PaymentModeSelectorSection />}
        />
        {store.items.length === 0 ? <ItemDetailsEmptyHeader /> : <ItemDetailsPopulatedHeader />}
        {store.items.map((item, index) => (
          <ItemChip key={`${index}-${item.name}`} index={index} />
        ))}
        {store.items.length > 0 && <PaymentFooter />}
      </div>
      <div style={{ padding: 16 }}>
        <CvPrimaryButton
          testId="generate_link"
          fullWidth
          cornerRadius={8}
          padding="20px 12px"
          onPress={allowed ? () => void store.generateInvoiceLink() : undefined}
        >
          <CvLargeButtonText text={Strings.generateLink} color={ex.themeColors.onPrimary} />
        </CvPrimaryButton>
      </div>
    </div>
  );
});
