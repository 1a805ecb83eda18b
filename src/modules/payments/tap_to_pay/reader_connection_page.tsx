/*
 * Shows a full-screen progress ring while a store connects the phone's reader, then pops the page
 * with the outcome. The store belongs to the page's history entry rather than to the React view,
 * so a redrawn view finds the same store and must not start it again. The hook installs a delegate
 * on the store and starts it one frame later; the store answers through that delegate. Outcomes
 * close the page after a delay, while a missing reader keeps it open with a message and a retry
 * button.
 */
import { useCallback, useEffect, useState } from "react";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import type { ReaderConnectionOutcome } from "@/cv_core/modules/payments/models/tap_to_pay_states";
import { makeReaderConnectionStore } from "@/cv_core/modules/payments/stores/card_payment/card_payment_store_factories";
import type {
  ReaderConnectionDelegate,
  ReaderConnectionStore,
} from "@/cv_core/modules/payments/stores/card_payment/reader_connection_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PageCloseButtonX } from "./page_close_button";
import { PaymentProgressRing } from "./progress_ring";

const CLOSE_DELAY_MS = 1000;
const disposeStore = (store: ReaderConnectionStore) => store.onDispose();

/**
 * Stands between the page and its body: it is the store's delegate for as long as the page's
 * history entry lives, starts the connection after the first frame and closes the page one
 * second after the outcome.
 */
function useReaderConnectionHandler(
  store: ReaderConnectionStore,
  onNoReaderFound: (message: string) => void,
) {
  useEffect(() => {
    // A delegate already in place means an earlier view of this entry has started the store. Going
    // on would replace the delegate and run init a second time.
    if (store.delegate) return;
    // It names delegate before the line that declares it, which works because the name is read
    // when the timer fires, long after the declaration has run.
    const close = (outcome: ReaderConnectionOutcome) =>
      setTimeout(() => {
        // Compared again after the delay: if the store's delegate has been cleared or replaced by
        // then, the pop is skipped and cannot close some other screen.
        if (store.delegate === delegate) void navigatorKey.pop(outcome);
      }, CLOSE_DELAY_MS);
    const delegate: ReaderConnectionDelegate = {
      // A getter, so the store gets the current answer at each read and not the value from the
      // time the delegate was built.
      get mounted() {
        return store.delegate === delegate;
      },
      onReaderConnectionState: close,
      onPreRequisitesError: close,
      onNoReaderFound,
    };
    store.delegate = delegate;
    // Not cancelled with the view: a view drawn afresh before the frame keeps the same delegate.
    requestAnimationFrame(() => {
      if (store.delegate === delegate) void store.init();
    });
  }, [store, onNoReaderFound]);
}

/** "readerConnection": a progress screen while the phone's reader is made ready. */
export function ReaderConnectionPage({ title }: { title: string }) {
  // The empty dependency list keeps the factory's identity the same across renders.
  const create = useCallback(() => makeReaderConnectionStore(), []);
  const store = useEntryScopedStore(create, disposeStore);
  // Null means the ring is shown. Any string, even an empty one, switches to the alert with the
  // retry button, because the check is against null and not for a truthy value.
  const [notFound, setNotFound] = useState<string | null>(null);
  useReaderConnectionHandler(store, setNotFound);
  // The message is cleared first so that the ring returns, then the same store is started again.
  // The delegate stays in place, so a second failure arrives by the same path.
  const retry = () => {
    setNotFound(null);
    void store.init();
  };
  const ex = useThemeEx();
  return (
    <main
      data-testid="reader_connection_page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100dvh",
        background: ex.css(ex.themeColors.background),
      }}
    >
      <PageCloseButtonX onClose={() => void navigatorKey.pop()} />
      <div
        style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", padding: "0 16px" }}
      >
        <div style={{ flex: 1 }} />
        <h1
          data-testid="reader_connection_title"
          style={{ ...ex.displayLargeText(ex.themeColors.onBackground), margin: 0, textAlign: "center" }}
        >
          {title}
        </h1>
        <div style={{ flex: 1 }} />
        {notFound === null ? (
          <PaymentProgressRing label={translate("mConnectingToReader")} />
        ) : (
          <div
            data-testid="reader_connection_not_found"
            role="alert"
            style={{
              display: "flex",
              flexDirection: "column",
              gap: 16,
              alignItems: "stretch",
              width: "100%",
            }}
          >
            <p style={{ ...ex.bodyLargeText(ex.themeColors.onBackground), margin: 0, textAlign: "center" }}>
              {notFound}
            </p>
            <CvButton testId="reader_connection_retry" label={Strings.retry} onPress={retry} />
          </div>
        )}
        <div style={{ flex: 4 }} />
      </div>
    </main>
  );
}
