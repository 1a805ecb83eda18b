/*
 * Shows whom the request bills, following the store's contact state. RequestPaymentContactBox
 * picks the view; once the contact is there, FetchedContact resolves its display name
 * asynchronously and opens the contact's page on a tap. The name is kept with the contact it was
 * made for, so one contact is not shown under another's name.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useRequestPaymentStore } from "./request_payment_context";
import { ContactFetching, SelectedContactWidget } from "./request_payment_views";

const CONTACT_PAGE_ROUTE = "/contactPage";

/** The contact's display name, once known (it may need the phone parser). */
function useDisplayName(contact: CvContact): string | undefined {
  // Holds the contact beside the text, so a render can tell whose name this is.
  const [name, setName] = useState<{ of: CvContact; text: string }>();
  useEffect(() => {
    let current = true;
    void ContactEx.displayName(contact).then((text) => {
      // The cleanup clears the flag when the contact changes or the view goes, so a slow answer
      // for the earlier contact is dropped.
      if (current) setName({ of: contact, text });
    });
    return () => void (current = false);
  }, [contact]);
  // In the render right after a contact change the state still holds the old name; the identity
  // check gives undefined until the new one arrives.
  return name?.of === contact ? name.text : undefined;
}

/**
 * The button works before the name is known, since the tap needs just the contact's id.
 */
function FetchedContact({ contact }: { contact: CvContact }) {
  const ex = useThemeEx();
  const name = useDisplayName(contact);
  return (
    <ButtonBase
      data-testid="request_payment.contact"
      onClick={() => void navigatorKey.pushNamed(CONTACT_PAGE_ROUTE, { extra: { contactId: contact.id } })}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "start",
        minHeight: 48,
        p: 2,
        borderRadius: "8px",
        border: `1px solid ${toCss(ex.themeColors.outline)}`,
        background: toCss(ex.themeColors.surface),
      }}
    >
      {name !== undefined && (
        <SelectedContactWidget name={name} phone={contact.phone} email={contact.email?.email ?? null} />
      )}
    </ButtonBase>
  );
}

/** The contact the request is for: a placeholder while it loads, the error text when it cannot. */
export const RequestPaymentContactBox = observer(function RequestPaymentContactBox() {
  const store = useRequestPaymentStore();
  const ex = useThemeEx();
  const state = store.contactState;
  if (state.kind === "fetching" || state.kind === "initial") return <ContactFetching />;
  if (state.kind === "fetched") return <FetchedContact contact={state.value} />;
  // Whatever state is left counts as a failure; a text such as "error" is shown as "Error".
  const text = translate("mError");
  return (
    <p
      data-testid="request_payment.contact_error"
      role="alert"
      style={ex.bodyMediumText(ex.themeColors.error)}
    >
      {text.charAt(0).toUpperCase() + text.slice(1)}
    </p>
  );
});
