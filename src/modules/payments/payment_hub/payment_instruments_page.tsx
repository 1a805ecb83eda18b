/*
 * Shows the amount to collect and the payment methods on offer, and passes each tap to the hub's
 * store. The page obtains a store scoped to the history entry and attaches the navigation
 * callbacks to it; the body observes that store and redraws as it changes. The taps only start an
 * operation: its result is handled in the store, which drives further navigation through the
 * callbacks.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import type { PaymentArgs } from "@/cv_core/modules/payments/models/payment_args";
import { createPaymentInstrumentsStore } from "@/cv_core/modules/payments/stores/payment_hub/payment_hub_store_factories";
import type { PaymentInstrumentsStore } from "@/cv_core/modules/payments/stores/payment_hub/payment_instruments_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PaymentSectionItem, SectionItemIcon } from "../payment_section_rows";
import { BusyBody } from "./payment_footer";
import { navigatorCallbacks } from "./payment_instruments_callbacks";

/**
 * Kept at module level so its identity is the same on every render.
 */
const disposeStore = (store: PaymentInstrumentsStore) => store.onDispose();

/**
 * The payment hub. Its store lives with the hub's history entry: every instrument screen is pushed
 * over it, and the attempt goes on while that screen shows.
 */
export function PaymentInstrumentsPage({ args }: { args: PaymentArgs }) {
  // The factory keeps its identity as long as args is the same object.
  const create = useCallback(() => createPaymentInstrumentsStore(args), [args]);
  const store = useEntryScopedStore(create, disposeStore);
  // Attaching happens in an effect, after the first render, so the body must be able to render a
  // store that has no callbacks yet. There is no cleanup: the callbacks have to outlast this
  // component, because the store still needs them while an instrument screen covers the hub.
  useEffect(() => {
    // The entry's store can already carry callbacks when the page mounts again or when Strict Mode
    // repeats the effect; the test prevents a second attach.
    if (!store.callbacks) store.attach(navigatorCallbacks(store));
  }, [store]);
  return (
    <div
      data-testid="payment_instruments"
      style={{ display: "flex", flexDirection: "column", height: "100dvh" }}
    >
      <CvAppBar title={Strings.paymentInstrumentsPageTitle} />
      <PaymentInstrumentsBody store={store} />
    </div>
  );
}

/**
 * The store's fields are read here and not in the page, because only a component wrapped in
 * observer redraws when they change. Cash and manual entry are always listed; tap to pay and cards
 * depend on the store's flags. The amount is tested against null, so an empty string would still
 * produce a heading.
 */
const PaymentInstrumentsBody = observer(function PaymentInstrumentsBody({
  store,
}: {
  store: PaymentInstrumentsStore;
}) {
  const ex = useThemeEx();
  // All rows sit inside BusyBody, which is given the store's busy flag, so one flag covers every
  // method.
  return (
    <BusyBody busy={store.isBusy}>
      <div style={{ padding: "16px 16px 24px" }}>
        {store.formattedAmountToCollect !== null && (
          <h2
            data-testid="payment_instruments.amount"
            style={{ ...ex.headlineMediumText(), margin: "0 0 8px", overflowWrap: "anywhere" }}
          >
            {store.formattedAmountToCollect}
          </h2>
        )}
        <p
          data-testid="payment_instruments.hint"
          style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), margin: "0 0 16px" }}
        >
          {Strings.paymentInstrumentsPageHint}
        </p>
        {!store.hideTap2PayInstrument && (
          <TapToPayButtonSection onPress={() => void store.onPressedTap2Pay()} />
        )}
        <InstrumentRow
          testId="payment_instruments.cash"
          icon="bank-note-02"
          title={Strings.paymentMethodCash}
          onPress={() => void store.onPressedCash()}
        />
        {store.cardsOffered && (
          <InstrumentRow
            testId="payment_instruments.cards"
            icon="credit-card-02"
            title={Strings.paymentMethodCards}
            onPress={() => void store.onPressedCard()}
          />
        )}
        <InstrumentRow
          testId="payment_instruments.manual"
          icon="hand"
          title={Strings.paymentMethodManual}
          subtitle={Strings.paymentMethodManualHint}
          onPress={() => void store.onPressedAnyManual()}
        />
      </div>
    </BusyBody>
  );
});

/**
 * Makes a whole section row one button. The test id goes on the button and is not passed to the
 * inner row, whose title and subtitle therefore carry no ids of their own.
 */
function InstrumentRow(props: {
  testId: string;
  icon: string;
  title: string;
  /**
   * When left out, the inner row draws no second line; only the manual row passes one.
   */
  subtitle?: string;
  onPress: () => void;
}) {
  // ButtonBase centres its content by default, so display, width and text alignment are reset to
  // let the row fill the line. The minimum height keeps a comfortable touch target.
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onPress}
      sx={{ display: "block", width: "100%", textAlign: "start", minHeight: 48 }}
    >
      <PaymentSectionItem
        icon={<SectionItemIcon icon={props.icon} />}
        title={props.title}
        subtitle={props.subtitle}
      />
    </ButtonBase>
  );
}

/** The tap-to-pay panel: the contactless symbol, the title and its hint. */
function TapToPayButtonSection({ onPress }: { onPress: () => void }) {
  const ex = useThemeEx();
  // One colour serves the border, the icon tile and the gradient, which fades from 0.6 to 0.1
  // opacity across the panel. The symbol itself is the wifi icon turned by 90 degrees.
  const container = ex.themeColors.primaryContainer;
  return (
    <ButtonBase
      data-testid="payment_instruments.tap_to_pay"
      onClick={onPress}
      sx={{
        display: "flex",
        width: "100%",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 2,
        p: 2,
        mb: 1,
        borderRadius: "12px",
        border: `1px solid ${toCss(container)}`,
        background: `linear-gradient(135deg, ${toCss(withOpacity(container, 0.6))}, ${toCss(withOpacity(container, 0.1))})`,
        textAlign: "start",
      }}
    >
      <span
        style={{
          background: toCss(container),
          borderRadius: 8,
          padding: 8,
          display: "flex",
          transform: "rotate(90deg)",
        }}
      >
        <CvIcon icon={CvIcons.fromName("wifi")} size={20} color={ex.themeColors.primary} />
      </span>
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={ex.titleMediumText()}>{translate("mTapToPay")}</span>
        <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{Strings.t2PButtonHint}</span>
      </span>
    </ButtonBase>
  );
}
