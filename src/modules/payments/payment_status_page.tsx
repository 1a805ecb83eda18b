/*
 * Presents the outcome of a payment as approved, declined or processing. The page creates a store
 * for its history entry and lends it two delegates: one shows errors, the other turns the approved
 * receipt into PNG bytes when the store needs an image. The store's UI model selects the body, and
 * the observed components redraw when it changes. Both delegates are tied to mounted components
 * and are withdrawn on unmount, so the store must cope with their being null.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { toPng } from "html-to-image";
import { find } from "linkifyjs";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { PaymentData, PaymentStatus } from "@/cv_core/modules/payments/models/payment_status";
import {
  isWalkInCustomer,
  makePaymentStatusStore,
  type AppPaymentStatusStore,
} from "@/cv_core/modules/payments/stores/transaction_store_factories";
import { translate, translateWith } from "@/cv_core/strings/translations";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { devicePlatform } from "@/platform/device";
import { PaymentRoutes } from "./payment_routes";

/**
 * Shared by the close icon and the Done button; both simply pop the screen without a result.
 */
const close = () => void navigatorKey.pop();

export function PaymentStatusIcon({ icon }: { icon: string }) {
  // The 64 stands for the top row described below. In a 390 by 844 window the size is min(390,
  // 780) / 2 = 195; in an 800 by 464 one it is min(800, 400) / 2 = 200. The window is read during
  // render and nothing listens for a resize, so the size changes only with the next redraw.
  const ex = useThemeEx();
  // Half of the smaller side of the area below the top row.
  const size = Math.round(Math.min(window.innerWidth, window.innerHeight - 64) / 2);
  return (
    <span aria-hidden style={{ display: "inline-flex" }}>
      <CvIcon
        icon={CvIcons.fromName(icon)}
        size={size}
        color={ex.themeColors.onBackground}
        strokeWidth={0.5}
      />
    </span>
  );
}

/**
 * The common layout of the declined and processing states. It takes translation keys and not
 * finished texts, and scrolls on its own when the icon and the children are taller than the space
 * left under the top row.
 */
function StatusColumn({
  icon,
  titleKey,
  hintKey,
  testId,
  children,
}: {
  icon: string;
  titleKey: string;
  hintKey: string;
  testId: string;
  children?: ReactNode;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        padding: 16,
      }}
    >
      <PaymentStatusIcon icon={icon} />
      <span style={ex.titleMediumText()}>{translate(titleKey)}</span>
      <span style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), whiteSpace: "nowrap" }}>
        {translate(hintKey)}
      </span>
      {children}
    </div>
  );
}

/** The message with its web addresses and e-mail addresses as links; a tap is the store's to handle. */
function LinkedMessage({
  message,
  onLink,
}: {
  message: string;
  onLink: (link: { type: string; href: string }) => void;
}) {
  const ex = useThemeEx();
  const parts: ReactNode[] = [];
  // The end of the text already emitted. With a single link from 4 to 9, the parts are slice(0,
  // 4), the anchor and slice(9), so every character appears once and in order.
  let at = 0;
  for (const link of find(message)) {
    // Skips the empty piece when a link opens the message or directly follows another one.
    if (link.start > at) parts.push(message.slice(at, link.start));
    // The start offset is a stable, unique key, since links do not overlap. The anchor shows the
    // text as written, while href holds the normalised target.
    parts.push(
      <a
        key={link.start}
        href={link.href}
        data-link-type={link.type}
        style={{ color: toCss(ex.themeColors.primary) }}
        onClick={(event) => {
          // Stops the browser from following the href in this window; the store decides what the
          // tap does.
          event.preventDefault();
          onLink({ type: link.type, href: link.href });
        }}
      >
        {link.value}
      </a>,
    );
    at = link.end;
  }
  // Adds the rest after the last link, or the whole message when no link was found.
  parts.push(message.slice(at));
  return <span style={ex.bodyMediumText()}>{parts}</span>;
}

/**
 * A null or empty message leaves out the bordered box and shows just the icon, title and hint.
 * Link taps go to the store together with a launcher that opens a URL outside the app, so the
 * store chooses whether to use it.
 */
function FailureComponent({ message, store }: { message: string | null; store: AppPaymentStatusStore }) {
  const ex = useThemeEx();
  return (
    <StatusColumn
      testId="payment_status.declined"
      icon="alert-circle"
      titleKey="mDeclined"
      hintKey="mPaymentFailedHint"
    >
      {message && (
        <div
          data-testid="payment_status.message"
          style={{
            display: "flex",
            gap: 8,
            padding: 12,
            borderRadius: 12,
            border: `1px solid ${toCss(ex.themeColors.outline)}`,
            background: toCss(ex.themeColors.surface),
          }}
        >
          <CvIcon icon={CvIcons.fromName("info-circle")} size={20} color={ex.themeColors.onSurfaceVariant} />
          <LinkedMessage
            message={message}
            onLink={(link) =>
              store.handleOpenedLinkableElement(
                link,
                (url) => void devicePlatform.urlLauncher.launch(url, "externalApplication"),
              )
            }
          />
        </div>
      )}
    </StatusColumn>
  );
}

const SuccessComponent = observer(function SuccessComponent({
  data,
  store,
}: {
  data: PaymentData;
  store: AppPaymentStatusStore;
}) {
  const ex = useThemeEx();
  // Marks the part that becomes the shared image: amount, status, payee, date and transaction id.
  // The buttons lie outside this element and so stay out of the picture. It paints its own
  // background, without which the PNG would be transparent.
  const receipt = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The store cannot reach the DOM, so it asks through this delegate. The element is looked up
    // at call time, which gives the receipt as it is shown at that moment.
    store.receiptImageDataDelegate = {
      getReceiptImageData: async () => {
        const node = receipt.current;
        // Null tells the caller there is no image, as when the receipt has already left the
        // document.
        if (!node || !node.isConnected) return null;
        // Four image pixels per CSS pixel: a receipt 360 wide becomes a PNG 1440 wide. A failed
        // rendering rejects the promise and is left to the caller.
        const url = await toPng(node, { pixelRatio: 4 });
        // Cuts the "data:image/png;base64," header off, leaving the encoded bytes.
        const base64 = url.slice(url.indexOf(",") + 1);
        // atob returns a string with one character per byte, codes 0 to 255, which are copied into
        // the array. A canvas without area encodes as "data:,", whose empty remainder gives null
        // instead of an empty image.
        return base64 ? Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)) : null;
      },
    };
    // The store can outlive this component, so the delegate is cleared to keep it from rendering a
    // receipt that is gone.
    return () => void (store.receiptImageDataDelegate = null);
  }, [store]);
  const muted = ex.bodyMediumText(ex.themeColors.onSurfaceVariant);
  // maxWidth is needed because the items are centred in a column and would otherwise grow with
  // their text and never be cut. Two lines also shrink their font first: at a width of 360 the
  // payee line is 6vw = 21.6 pixels and reaches its cap of 24 at 400, while the transaction id is
  // 3.6vw = 12.96 pixels with a cap of 14.
  const oneLine = {
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    maxWidth: "100%",
  } as const;
  return (
    <div
      data-testid="payment_status.approved"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div
          ref={receipt}
          style={{
            background: toCss(ex.themeColors.background),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 8,
            padding: 16,
          }}
        >
          <span data-testid="payment_status.amount" style={ex.displaySmallText(undefined)}>
            {data.formattedAmount}
          </span>
          <PaymentStatusIcon icon="check-circle" />
          <span style={ex.titleMediumText()}>{translate("mApproved")}</span>
          <span style={{ ...muted, ...oneLine }}>{translate("mPaymentSuccessfulHint")}</span>
          <span
            data-testid="payment_status.paid_to"
            style={{ ...ex.headlineSmallText(), ...oneLine, fontSize: "clamp(12px, 6vw, 24px)" }}
          >
            {translateWith("mPaidTo", [["name", data.paidTo]])}
          </span>
          <span style={{ ...muted, ...oneLine }}>{data.formattedDateTime}</span>
          <span
            data-testid="payment_status.transaction_id"
            style={{ ...muted, ...oneLine, fontSize: "clamp(12px, 3.6vw, 14px)" }}
          >
            {translateWith("mTransactionId", [["id", data.transactionId]])}
          </span>
        </div>
      </div>
      <div style={{ display: "flex", gap: 16, padding: 16 }}>
        <div style={{ flex: 1 }}>
          <CvButton
            testId="payment_status.share"
            label={translate("mShare")}
            leadingIcon={CvIcons.fromName("share-03")}
            size="large"
            fullWidth
            onPress={() => void store.share()}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CvButton
            testId="payment_status.done"
            label={translate("mDone")}
            leadingIcon={CvIcons.fromName("check")}
            size="large"
            hierarchy="secondary"
            fullWidth
            onPress={close}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Offers the way to the customer's page once the contact is known. It observes contactState, so it
 * can appear after the rest of the screen has been drawn.
 */
const ViewCustomerCTA = observer(function ViewCustomerCTA({
  data,
  store,
}: {
  data: PaymentData;
  store: AppPaymentStatusStore;
}) {
  const ex = useThemeEx();
  const state = store.contactState;
  // The kind test must come first, since it is what makes state.value available. A contact still
  // loading or failed, and a walk-in customer, all give no button.
  if (state.kind !== "fetched" || isWalkInCustomer(state.value.contact)) return null;
  return (
    <ButtonBase
      data-testid="payment_status.view_customer"
      onClick={() =>
        void navigatorKey.pushNamed(PaymentRoutes.contactPage, { extra: { contactId: data.contactId } })
      }
      sx={{ minHeight: 48, padding: "0 12px" }}
    >
      <span style={ex.titleMediumText(ex.themeColors.primary)}>{translate("mViewCustomer")}</span>
    </ButtonBase>
  );
});

const PaymentStatusComponent = observer(function PaymentStatusComponent({
  store,
}: {
  store: AppPaymentStatusStore;
}) {
  const ex = useThemeEx();
  // Read once per render, so the top row and the body agree on the same state. The kinds exclude
  // each other, so at most one body is drawn; the close button does not depend on the state and is
  // available while a payment is still processing.
  const model = store.paymentStatusUIModel;
  return (
    <div
      data-testid="payment_status"
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.background),
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: 8 }}>
        <IconButton data-testid="payment_status.close" aria-label={translate("mBtnClose")} onClick={close}>
          <CvIcon icon={CvIcons.fromName("x-close")} size={24} />
        </IconButton>
        {model.kind === "PaymentStatusSucceeded" && (
          <ViewCustomerCTA data={model.paymentData} store={store} />
        )}
      </div>
      {model.kind === "PaymentStatusSucceeded" && <SuccessComponent data={model.paymentData} store={store} />}
      {model.kind === "PaymentStatusFailed" && <FailureComponent message={model.message} store={store} />}
      {model.kind === "PaymentStatusProcessing" && (
        <StatusColumn
          testId="payment_status.processing"
          icon="hourglass-01"
          titleKey="mProcessing"
          hintKey="mPaymentProcessingHint"
        />
      )}
    </div>
  );
});

/**
 * Handed to the entry-scoped hook as the store's cleanup, so this component does not dispose of
 * the store in its own effect.
 */
const disposeStore = (store: AppPaymentStatusStore) => store.onDispose();

/** The outcome of a card payment, over the attempt's transaction. */
export function PaymentStatusPage({ status }: { status: PaymentStatus }) {
  // The store belongs to the history entry and not to this component, so it can survive an
  // unmount; that is why the delegate below has to be attached and detached separately.
  const store = useEntryScopedStore(() => makePaymentStatusStore(status), disposeStore);
  // State used as a mutable box: the initialiser makes one object that every render shares, and
  // changing its field causes no redraw.
  const [mounted] = useState(() => ({ current: true }));
  useEffect(() => {
    // Restored on each setup, because the cleanup below sets it to false and the effect can run
    // again on the same component.
    mounted.current = true;
    // An operation may fail after the screen is gone. The flag is tested when the error arrives,
    // so a late message is dropped even if the caller had already picked up this delegate.
    store.uiDelegate = { showError: (message) => mounted.current && void showErrorMessage(message) };
    return () => {
      mounted.current = false;
      // Releases the closure, so a store that lives on does not keep a reference to an unmounted
      // page.
      store.uiDelegate = null;
    };
  }, [store, mounted]);
  return <PaymentStatusComponent store={store} />;
}
