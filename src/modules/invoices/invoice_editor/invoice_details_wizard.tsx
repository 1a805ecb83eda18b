/*
 * Edits an invoice's client, address and dates through a details store, with two opposite flows of
 * text. Typed fields keep their own local copy and write each keystroke through to the store,
 * while the country, currency and dates come back from the store through an autorun. The client,
 * country and date fields open a picker, wait for it and hand the choice to the store. Errors are
 * computed by the store, and the form decides when they become visible, from which pickers were
 * used and whether the step was shown before.
 */
import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { contactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import {
  ContactValidator,
  IsEmailOrPhonePresent,
  IsNamePresent,
} from "@/cv_core/modules/contacts/utils/contact_validator";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import type { InvoiceDetailsWizardStore } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_details_wizard_store";
import { translate } from "@/cv_core/strings/translations";
import { CountryBottomSheet } from "@/modules/contacts/contact_editor/general_info_pickers";
import { useThemeEx } from "@/new_theme/theme_ex";
import { showDatePicker } from "@/util/dates/date_picker";
import { InvoiceRoutes, pushInvoiceRoute } from "../invoice_routes";
import { AgencyCard } from "./agency_card";
import { useInvoiceEditor } from "./invoice_editor_context";

function PrefixIcon({ name }: { name: string }) {
  const ex = useThemeEx();
  return (
    <CvIcon
      icon={CvIcons.fromName(name)}
      size={18}
      color={ex.themeColors.outline ?? ex.themeColors.onBackground}
    />
  );
}

interface ClientTexts {
  name: string;
  company: string;
  address: string;
  state: string;
  city: string;
  postalCode: string;
}

/**
 * Takes a snapshot of the six texts the form keeps locally. A missing client, address or single
 * value becomes an empty string, so the fields always get a string. It is read when the form
 * mounts and again after a client is picked.
 */
function clientTexts(invoice: Invoice): ClientTexts {
  const client = invoice.contactDetails;
  const address = client?.address;
  return {
    name: client?.name ?? "",
    company: client?.companyName ?? "",
    address: address?.addressLine1 ?? "",
    state: address?.state ?? "",
    city: address?.city ?? "",
    postalCode: address?.postalCode ?? "",
  };
}

/** The texts the store computes; the typed ones stay with the user so the cursor never jumps. */
function useComputedTexts(store: InvoiceDetailsWizardStore) {
  const [texts, setTexts] = useState({ country: "", currency: "", issueDate: "", dueDate: "" });
  // The autorun runs at once, which replaces the empty starting texts, and again whenever one of
  // the store values it reads changes. Its disposer is returned as the effect's cleanup, so an
  // unmount or another store ends the old subscription.
  useEffect(
    () =>
      autorun(() =>
        setTexts({
          country: store.contactCountryName ?? "",
          currency: store.currencyName ?? "",
          issueDate: store.formattedIssueDate,
          dueDate: store.formattedDueDate ?? "",
        }),
      ),
    [store],
  );
  return texts;
}

/**
 * Resolves to true only after the store has finished taking the contact, so the caller can then
 * read the new client from the store's invoice. The validator passed along asks for a name and for
 * an email or phone.
 */
async function pickClient(store: InvoiceDetailsWizardStore): Promise<boolean> {
  const result = await pushInvoiceRoute<CvPickerSelectionResult<CvContact>>(
    InvoiceRoutes.contactPicker,
    contactPickerConfiguration({
      validator: new ContactValidator([IsNamePresent, IsEmailOrPhonePresent]),
      showTitle: true,
      surfaceShadowAppBar: true,
    }),
  );
  // Leaving the picker without a result, a result of another kind or one without an item all count
  // as nothing picked, and the store stays untouched.
  if (result?.kind !== "CvPickerSingleSelectionResult" || !result.item) return false;
  await store.onContactSelected(result.item);
  return true;
}

/** A field shows its error once its picker was opened and closed, or at once when the step was shown before. */
function useTouched(shownBefore: boolean) {
  const [picked, setPicked] = useState({ client: false, country: false, dueDate: false });
  // This is derived on each render rather than copied into state, so all three errors appear as
  // soon as shownBefore turns true, even in a form that is already mounted.
  const touched = shownBefore ? { client: true, country: true, dueDate: true } : picked;
  // The update works from the current flags, so two touches in a row cannot overwrite each other.
  const touch = (field: keyof typeof picked) => setPicked((current) => ({ ...current, [field]: true }));
  return [touched, touch] as const;
}

const Form = observer(function Form({
  store,
  shownBefore,
}: {
  store: InvoiceDetailsWizardStore;
  shownBefore: boolean;
}) {
  // The invoice is read for these texts on the first render only. Later changes to the invoice do
  // not reach the typed fields, except through chooseClient, which takes a new snapshot.
  const [client, setClient] = useState(() => clientTexts(store.invoice));
  const [touched, touch] = useTouched(shownBefore);
  const hasClient = store.invoice.contactDetails !== null;
  const computedTexts = useComputedTexts(store);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  // Builds the change handler for one field: the text goes into the local copy, which the field
  // shows, and then into the store. For example, typing in the city field replaces only
  // client.city and calls setContactCity with the same text.
  const type = (field: keyof ClientTexts, write: (text: string) => void) => (text: string) => {
    setClient((current) => ({ ...current, [field]: text }));
    write(text);
  };
  const chooseClient = async () => {
    const picked = await pickClient(store);
    // The picker is a route of its own, so the form may be gone when it returns. The store has the
    // contact by then, and only the local state is skipped.
    if (!mounted.current) return;
    // The field is touched even when nothing was picked, so closing the picker without a client
    // brings up the store's contact error, if it has one.
    touch("client");
    // A new client replaces all the typed texts, including company and address. After a cancelled
    // pick they stay as the user left them.
    if (picked) setClient(clientTexts(store.invoice));
  };
  const chooseCountry = async () => {
    // The choice reaches the store through onSelected, and the field then shows it through the
    // computed texts. The awaited promise serves only to mark the field as touched afterwards.
    await showCustomBottomSheet(
      <CountryBottomSheet onSelected={(country) => store.setContactCountry(country)} />,
      {
        ariaLabel: translate("mCountry"),
      },
    );
    if (mounted.current) touch("country");
  };
  // Serves both date fields: the caller supplies the picker's configuration and the setter, whose
  // date type is taken from that configuration.
  const pickDate = async (
    config: typeof store.issueDatePickerConfig,
    apply: (date: typeof config.firstDate) => void,
  ) => {
    // Without a date the setter is not called and the stored date stays. The promise still
    // resolves, so the due date field becomes touched after a dismissed picker too.
    const date = await showDatePicker(config);
    if (date) apply(date);
  };
  const calendar = <PrefixIcon name="calendar-date" />;
  return (
    <div data-testid="list_view_invoice" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <CvDropDown
        testId="dropdown_client"
        labelText={translate("mClient")}
        value={client.name}
        prefix={<PrefixIcon name="user-circle" />}
        showSuffix
        errorText={touched.client ? store.contactError : undefined}
        onTap={() => void chooseClient()}
      />
      <CvPrimaryTextField
        testId="text_company"
        labelText={translate("mCompany")}
        value={client.company}
        prefix={<PrefixIcon name="briefcase-01" />}
        textCapitalization="none"
        onChanged={type("company", (text) => store.setContactCompanyName(text))}
      />
      <CvPrimaryTextField
        testId="text_address"
        labelText={translate("mAddress")}
        value={client.address}
        prefix={<PrefixIcon name="building-01" />}
        textCapitalization="none"
        onChanged={type("address", (text) => store.setContactAddressLine1(text))}
      />
      <CvDropDown
        testId="dropdown_country"
        labelText={translate("mCountry")}
        value={computedTexts.country}
        prefix={<PrefixIcon name="globe-01" />}
        showSuffix
        // A chosen client without a country blocks saving: that shows at once, not after the step.
        errorText={touched.country || hasClient ? store.contactCountryNameError : undefined}
        onTap={() => void chooseCountry()}
      />
      <CvPrimaryTextField
        testId="text_state"
        labelText={translate("mContactState")}
        value={client.state}
        textCapitalization="none"
        onChanged={type("state", (text) => store.setContactState(text))}
      />
      <CvPrimaryTextField
        testId="text_city"
        labelText={translate("mCity")}
        value={client.city}
        textCapitalization="none"
        onChanged={type("city", (text) => store.setContactCity(text))}
      />
      <CvPrimaryTextField
        testId="text_zipcode"
        labelText={translate("mContactZipCode")}
        value={client.postalCode}
        textCapitalization="none"
        onChanged={type("postalCode", (text) => store.setContactPostalCode(text))}
      />
      <CvPrimaryTextField
        testId="text_currency"
        labelText={translate("mCurrency")}
        value={computedTexts.currency}
        prefix={<PrefixIcon name="coins-01" />}
        enabled={false}
        canRequestFocus={false}
      />
      {!store.isRecurring && (
        <>
          <CvDropDown
            testId="date-picker_issueDate"
            labelText={translate("mIssueDate")}
            value={computedTexts.issueDate}
            prefix={calendar}
            showSuffix
            onTap={() => void pickDate(store.issueDatePickerConfig, (date) => store.setIssueDate(date))}
          />
          <CvDropDown
            testId="date-picker_dueDate"
            labelText={translate("mDueDate")}
            value={computedTexts.dueDate}
            prefix={calendar}
            showSuffix
            errorText={touched.dueDate ? store.dueDateError : undefined}
            onTap={() =>
              void pickDate(store.dueDatePickerConfig, (date) => store.setDueDate(date)).then(() =>
                touch("dueDate"),
              )
            }
          />
        </>
      )}
    </div>
  );
});

/**
 * The step around it is not an observer, so the invoice and agency values are read here, where a
 * change renders just this card again.
 */
const BusinessCard = observer(function BusinessCard() {
  const store = useInvoiceEditor().invoiceDetailsWizardStore;
  return (
    <AgencyCard invoice={store.invoice} agencyName={store.agencyName} agencyAddress={store.agencyAddress} />
  );
});

/** The details step: the client, its company and address, the currency and, for invoices, the dates. */
export function InvoiceDetailsWizard() {
  const ex = useThemeEx();
  const editor = useInvoiceEditor();
  // Read while rendering, before the layout effect below marks the step, so a first showing starts
  // without errors and a step mounted again later starts with them.
  const [shownBefore, setShownBefore] = useState(() => editor.invoiceDetailsStateShown);
  // The step stays built while hidden: each showing after the first counts as shown before, and
  // says so before it is painted.
  useLayoutEffect(() => {
    // The flag has to be read before markStepShown is called, or a first showing could not be told
    // from a repeated one.
    if (editor.invoiceDetailsStateShown) setShownBefore(true);
    editor.markStepShown("invoiceDetails");
  }, [editor]);
  return (
    <section
      data-testid="invoice_details_wizard"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
    >
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>{translate("mDetails")}</h2>
      <BusinessCard />
      <Form store={editor.invoiceDetailsWizardStore} shownBefore={shownBefore} />
    </section>
  );
}
