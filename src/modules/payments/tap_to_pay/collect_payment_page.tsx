/*
 * Charges a card for one invoice and leaves the screen with the resulting status. The store is
 * tied to the navigation entry; an effect makes a delegate for it, starts the charge and pops the
 * status when it resolves. While the store is collecting, both the close button and the back
 * gesture are held off.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect } from "react";
import { CvPopScope } from "@/common_ui/bars/cv_pop_scope";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { makeCollectPaymentStore } from "@/cv_core/modules/payments/stores/card_payment/card_payment_store_factories";
import type {
  CollectPaymentDelegate,
  CollectPaymentStore,
} from "@/cv_core/modules/payments/stores/card_payment/collect_payment_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PageCloseButtonX } from "./page_close_button";
import { PaymentProgressRing } from "./progress_ring";

const disposeStore = (store: CollectPaymentStore) => store.onDispose();

/** The store's delegate while the screen's entry lives; starts the one charge and closes with its status. */
function useCollectPaymentHandler(store: CollectPaymentStore): void {
  useEffect(() => {
    // A delegate already in place means the charge has been started. Without this check, a second
    // run of the effect on the same store would charge again.
    if (store.delegate) return;
    const delegate: CollectPaymentDelegate = {
      get mounted() {
        // Computed on each read, so it turns false as soon as the store holds another delegate or
        // none.
        return store.delegate === delegate;
      },
    };
    store.delegate = delegate;
    void store.charge().then((status) => {
      // The same identity test guards the pop: a charge that resolves after the delegate was
      // replaced or cleared must not close whichever screen is then on top.
      if (store.delegate === delegate) void navigatorKey.pop(status);
    });
  }, [store]);
}

/** "collectPayment": only a ring while the phone's reader takes the card for the invoice. */
export const CollectPaymentPage = observer(function CollectPaymentPage({ invoice }: { invoice: Invoice }) {
  // Memoised so that redraws hand over the same factory for the same invoice.
  const create = useCallback(() => makeCollectPaymentStore(invoice), [invoice]);
  const store = useEntryScopedStore(create, disposeStore);
  useCollectPaymentHandler(store);
  const ex = useThemeEx();
  // While the reader collects, leaving would let the charge go on unseen.
  const close = () => {
    if (!store.isCollecting) void navigatorKey.pop();
  };
  return (
    <CvPopScope onPop={(leave) => (store.isCollecting ? undefined : leave())}>
      <main
        data-testid="collect_payment_page"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100dvh",
          background: ex.css(ex.themeColors.background),
        }}
      >
        <PageCloseButtonX onClose={close} disabled={store.isCollecting} />
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ flex: 1 }} />
          <PaymentProgressRing label={translate("mLoading")} />
          <div style={{ flex: 3 }} />
        </div>
      </main>
    </CvPopScope>
  );
});
