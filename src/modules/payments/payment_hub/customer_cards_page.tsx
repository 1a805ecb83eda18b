/*
 * Lists a customer's saved cards and starts a charge, either with the selected card or with a new
 * one. The page makes one store from the invoice and lends it a delegate, through which the store
 * closes the page or shows an error. The scaffold and the list are observers of that store, so
 * loading, selection and the state of the charge button redraw them. Selecting a card only changes
 * the store; the two buttons at the bottom call charge.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvPopScope } from "@/common_ui/bars/cv_pop_scope";
import { CvRadioButton } from "@/common_ui/buttons/other_buttons";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import type { CustomerPaymentMethod } from "@/cv_core/modules/payments/models/payment_provider";
import type { CardsPaymentMethodStore } from "@/cv_core/modules/payments/stores/payment_hub/cards_payment_method_store";
import { createCardsPaymentMethodStore } from "@/cv_core/modules/payments/stores/payment_hub/payment_hub_store_factories";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PaymentSectionItem, SectionItemIcon } from "../payment_section_rows";
import { BusyBody, PaymentFooterButton } from "./payment_footer";

/** "Visa 4242": the brand capitalised and the last four digits, leaving out a missing part. */
export const cardTitle = (card: Pick<CustomerPaymentMethod, "brand" | "last4">): string =>
  [card.brand ? capitalize(card.brand) : "", card.last4 ?? ""].filter((part) => part !== "").join(" ");

/**
 * Charges the invoice with a saved card or a new one. Back and close are refused while a charge
 * runs: leaving then would drop a payment the platform may already have taken.
 */
export function CustomerCardsPage({ invoice }: { invoice: Invoice }) {
  // Made once per mounted page, so the selection and a running charge survive re-renders.
  const [store] = useState(() => createCardsPaymentMethodStore(invoice));
  useEffect(() => {
    // A fresh object for each run of the effect, so clearing its mounted flag in the cleanup marks
    // just this delegate as gone and leaves a later one untouched.
    const delegate = {
      mounted: true,
      // The status type is taken from pop's own first parameter, so the two signatures cannot
      // drift apart. What the store passes here becomes the page's result.
      close: (status: Parameters<typeof navigatorKey.pop>[0]) => void navigatorKey.pop(status),
      showError: (message: string) => void showErrorMessage(message),
    };
    store.delegate = delegate;
    // The flag goes down before the store is disposed, so anything that looks at the delegate
    // during or after disposal already finds it unmounted.
    return () => {
      delegate.mounted = false;
      store.onDispose();
    };
  }, [store]);
  return <CustomerCardsScaffold store={store} />;
}

const CustomerCardsScaffold = observer(function CustomerCardsScaffold({
  store,
}: {
  store: CardsPaymentMethodStore;
}) {
  const ex = useThemeEx();
  return (
    <CvPopScope onPop={() => undefined} when={() => store.isCharging}>
      <div
        data-testid="customer_cards"
        style={{ display: "flex", flexDirection: "column", height: "100dvh" }}
      >
        <CvAppBar
          title={Strings.savedCardsPageTitle}
          onBack={() => {
            // The app bar's button calls pop itself, so it tests isCharging here as well as in the
            // scope above. The value is read at the tap, not at the last render.
            if (!store.isCharging) void navigatorKey.pop();
          }}
        />
        <BusyBody busy={store.showLoader}>
          <CardsList store={store} />
        </BusyBody>
        <div style={{ display: "flex", justifyContent: "flex-end", padding: "0 16px" }}>
          <Fab
            data-testid="customer_cards.new_card"
            variant="extended"
            color="primary"
            disabled={store.showLoader}
            onClick={() => {
              // The selection is cleared before charging, so no saved card stays marked while a
              // new one is used. The charge below is called without a paymentMethodId, unlike the
              // footer button, which passes the selected card's id.
              store.setSelectedPaymentMethod(null);
              void store.charge();
            }}
            sx={{ textTransform: "none", gap: 1 }}
          >
            <CvIcon
              icon={CvIcons.fromName("credit-card-plus")}
              size={20}
              color={store.showLoader ? undefined : ex.themeColors.onPrimary}
            />
            {Strings.newCard}
          </Fab>
        </div>
        <PaymentFooterButton
          testId="customer_cards.charge"
          label={`${Strings.charge} (${store.formattedAmount})`}
          enabled={store.enableChargeButton}
          onPress={() => void store.charge({ paymentMethodId: store.selectedPaymentMethod?.id })}
        />
      </div>
    </CvPopScope>
  );
});

/**
 * Draws by the kind of the customerCards state: the error kind shows the text that no saved cards
 * were found, the fetched kind shows the cards.
 */
const CardsList = observer(function CardsList({ store }: { store: CardsPaymentMethodStore }) {
  const ex = useThemeEx();
  const state = store.customerCards;
  if (state.kind === "error")
    return (
      <p
        data-testid="customer_cards.empty"
        style={{ ...ex.bodyLargeText(), textAlign: "center", padding: 32 }}
      >
        {Strings.noSavedCardsFoundMsg}
      </p>
    );
  // In the remaining states nothing is drawn in the body; progress is shown by the bar of the
  // surrounding BusyBody, which follows showLoader.
  if (state.kind !== "fetched") return null;
  // Undefined while nothing is selected, so no row is drawn as checked. Rows compare by id rather
  // than by object, so a card that was loaded again still matches.
  const selectedId = store.selectedPaymentMethod?.id;
  return (
    <div style={{ padding: 16 }} role="radiogroup" aria-label={Strings.savedCardsListTitle}>
      <p style={{ ...ex.bodyLargeText(), margin: "0 0 8px" }}>
        {Strings.savedCardsListTitle} <b>{store.invoice.contactDetails?.name ?? ""}</b>
      </p>
      {state.value.map((card) => (
        <ButtonBase
          key={card.id}
          role="radio"
          aria-checked={card.id === selectedId}
          data-testid={`customer_cards.card.${card.id}`}
          onClick={() => store.setSelectedPaymentMethod(card)}
          sx={{ display: "block", width: "100%", textAlign: "start" }}
        >
          <PaymentSectionItem
            icon={
              <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
                <CvRadioButton selected={card.id === selectedId} />
                <SectionItemIcon icon="credit-card-02" />
              </span>
            }
            title={cardTitle(card)}
          />
        </ButtonBase>
      ))}
    </div>
  );
});
