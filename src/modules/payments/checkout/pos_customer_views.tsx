/*
 * Draws the checkout's customer for the app bar and for the review page, and lets the user choose,
 * open or remove it. Choosing and removing both go through the store's onCustomerSelected, where
 * undefined stands for no customer, and the observers redraw from the store. The name is resolved
 * asynchronously by a shared hook, so both places have a pending state in which a chosen contact
 * is not drawn.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { PaymentAnalyticsService } from "@/services/analytics/feature_analytics_services";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useCheckoutStore } from "./checkout_context";
import { AddContactWidget, SelectedContactWidget } from "./checkout_small_views";
import { openContactPage, pickCustomer } from "./pos_routes";

/**
 * Looked up at each call, and undefined when the service is not registered. Callers use optional
 * chaining, so the views also work where no analytics are set up.
 */
const analytics = () =>
  serviceLocator.isRegistered(PaymentAnalyticsService)
    ? serviceLocator.get(PaymentAnalyticsService)
    : undefined;

/** The contact's display name once known; undefined while pending. */
function useDisplayName(contact: CvContact | undefined): string | undefined {
  // The name is kept with the id it belongs to. After a switch from contact A to contact B, A's
  // name is still in state but its id no longer matches, so it is not shown for B.
  const [name, setName] = useState<{ id: string; name: string }>();
  useEffect(() => {
    if (!contact) return;
    // Cleared when the contact changes or the view unmounts, so that a slow answer for an earlier
    // contact cannot overwrite a newer one.
    let live = true;
    void ContactEx.displayName(contact).then((text) => live && setName({ id: contact.id, name: text }));
    return () => {
      live = false;
    };
  }, [contact]);
  // An empty name is returned as it is, which lets callers tell "no name" from "still pending". A
  // new contact object with the same id keeps the old name until the new one resolves.
  return contact && name?.id === contact.id ? name.name : undefined;
}

/** The app bar's customer: the chosen one, or a button to choose one. */
export const POSCustomerAction = observer(function POSCustomerAction() {
  const store = useCheckoutStore();
  return store.customer ? <POSSelectedCustomerWidget contact={store.customer} /> : <POSEmptyCustomer />;
});

export function POSEmptyCustomer() {
  const store = useCheckoutStore();
  return (
    <IconButton
      data-testid="pos.customer.add"
      aria-label={Strings.chooseCustomer}
      onClick={async () => {
        const contact = await pickCustomer();
        // Leaving the picker without a usable contact changes nothing in the store and reports
        // nothing.
        if (!contact) return;
        store.onCustomerSelected(contact);
        void analytics()?.trackContactLinked();
      }}
    >
      <CvIcon icon={CvIcons.userPlus01} />
    </IconButton>
  );
}

/** Nothing while the name is pending or empty (a contact without name, e-mail or phone). */
export function POSSelectedCustomerWidget({ contact }: { contact: CvContact }) {
  const ex = useThemeEx();
  const store = useCheckoutStore();
  const name = useDisplayName(contact);
  if (!name) return null;
  return (
    <span data-testid="pos.customer" style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <ButtonBase
        data-testid="pos.customer.remove"
        onClick={() => {
          store.onCustomerSelected(undefined);
          void analytics()?.trackContactUnlinked();
        }}
        sx={{ minHeight: 48, padding: "0 8px", ...ex.titleMediumText(ex.themeColors.primary) }}
      >
        {Strings.remove}
      </ButtonBase>
      <ButtonBase
        aria-label={translate("mViewCustomer")}
        onClick={() => openContactPage(contact.id)}
        sx={{ borderRadius: "50%", minWidth: 48, minHeight: 48 }}
      >
        <UserAvatar name={name} size={40} />
      </ButtonBase>
    </span>
  );
}

/** The review page's customer: the add tile, or the chosen contact with a remove icon. */
export function ReviewPaymentContactChip({ contact }: { contact: CvContact | undefined }) {
  const ex = useThemeEx();
  const store = useCheckoutStore();
  // Called before the early returns because hooks must run in the same order on every render; that
  // is why the hook accepts an undefined contact.
  const name = useDisplayName(contact);
  if (!contact) return <AddContactWidget />;
  // Tests for undefined, not for emptiness: a contact with an empty name still gets its chip here,
  // and with it the remove icon, while the app bar draws nothing for it.
  if (name === undefined) return null;
  return (
    <SelectedContactWidget
      name={name}
      phone={contact.phone}
      email={contact.email?.email}
      onTap={() => openContactPage(contact.id)}
      trailing={
        <IconButton
          data-testid="review.customer.remove"
          aria-label={Strings.remove}
          onClick={(event) => {
            // Keeps the click from bubbling to an enclosing tap handler, which would open the
            // contact page while the customer is being removed.
            event.stopPropagation();
            store.onCustomerSelected(undefined);
          }}
          sx={{ padding: "14px" }}
        >
          <CvIcon icon={CvIcons.trash01} size={20} color={ex.themeColors.error} />
        </IconButton>
      }
    />
  );
}
