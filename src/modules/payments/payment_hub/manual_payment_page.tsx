/*
 * Shows the manual payment form and submits it through a store made from the page's arguments. The
 * store decides which fields appear, whether the form is valid and when a request is running; the
 * page draws that and reacts. On success the store reports through its delegate, and the page pops
 * with the recorded payment as its result, whereas going back pops with none.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvPopScope } from "@/common_ui/bars/cv_pop_scope";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { ManualPaymentArgs } from "@/cv_core/modules/payments/models/manual_payment";
import { createManualPaymentStore } from "@/cv_core/modules/payments/stores/payment_hub/payment_hub_store_factories";
import type { ManualPaymentStore } from "@/cv_core/modules/payments/stores/payment_hub/manual_payment_store";
import { Strings } from "@/cv_core/strings/strings";
import {
  AmountField,
  ChequeNumberField,
  ManualPaymentCardFields,
  ManualPaymentModeField,
  NotesField,
} from "./manual_payment_fields";
import { BusyBody, PaymentFooterButton } from "./payment_footer";

/**
 * Takes the focus from whatever holds it, which also puts away an on-screen keyboard. The optional
 * calls make it a no-op when there is no active element or it has no blur method.
 */
const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Records money taken outside the app's card flows. While the record request runs, back and close
 * are refused: leaving then would drop a payment the platform has recorded (the hub would count a
 * cancel, and a point-of-sale sale could be paid twice).
 */
export function ManualPaymentPage({ args }: { args: ManualPaymentArgs }) {
  const [store] = useState(() => createManualPaymentStore(args));
  useEffect(() => {
    // Assigned in an effect, so the store has its way out to navigation and messages once the page
    // is mounted; the cleanup disposes the store with the page.
    store.delegate = {
      onPaymentRecorded: (recorded) => void navigatorKey.pop(recorded),
      showError: (message) => void showErrorMessage(message),
    };
    return () => store.onDispose();
  }, [store]);
  return <ManualPaymentScaffold store={store} />;
}

const ManualPaymentScaffold = observer(function ManualPaymentScaffold({
  store,
}: {
  store: ManualPaymentStore;
}) {
  // A tap on the disabled submit shows what keeps it off, at the fields.
  const [showErrors, setShowErrors] = useState(false);
  // Reads isLoading at the moment of the tap, so a request that has just started already blocks
  // leaving.
  const leaveUnlessBusy = (leave: () => void) => {
    if (!store.isLoading) leave();
  };
  const title =
    store.args.availableOption.kind === "ManualPaymentCashOnly"
      ? Strings.manualPaymentCashPageTitle
      : Strings.paymentMethodManual;
  return (
    <CvPopScope onPop={() => undefined} when={() => store.isLoading}>
      <div
        data-testid="manual_payment"
        style={{ display: "flex", flexDirection: "column", height: "100dvh" }}
        onClick={(event) => {
          // Looks up from the tapped element with closest, so an icon or label inside a button
          // counts as the button. Taps on empty space drop the focus, while taps on fields and
          // buttons leave it alone.
          if (!(event.target as HTMLElement).closest("input, textarea, button, [role=button]")) unfocus();
        }}
      >
        <CvAppBar
          title={title}
          centerTitle={false}
          onBack={() => leaveUnlessBusy(() => void navigatorKey.pop())}
        />
        <BusyBody busy={store.isLoading}>
          <div
            style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}
            onTouchMove={unfocus}
          >
            {store.showPaymentModeSelector && (
              <ManualPaymentModeField store={store} showErrors={showErrors} />
            )}
            <AmountField store={store} showErrors={showErrors} />
            {store.showChequeField && <ChequeNumberField store={store} />}
            {store.showCardRelatedFields && <ManualPaymentCardFields store={store} />}
            <NotesField store={store} />
          </div>
        </BusyBody>
        <PaymentFooterButton
          testId="manual_payment.submit"
          label={Strings.submit}
          enabled={store.isFormValid && !store.isSubmitOff}
          onPress={() => {
            // Focus is dropped before the request starts, so the keyboard is out of the way and
            // the amount field counts as left. Blocked taps reveal the field errors unless
            // isSubmitOff is set; then they do nothing.
            unfocus();
            void store.onChargePressed();
          }}
          onBlockedPress={store.isSubmitOff ? undefined : () => setShowErrors(true)}
        />
      </div>
    </CvPopScope>
  );
});
