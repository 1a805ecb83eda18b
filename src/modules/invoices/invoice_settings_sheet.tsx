/*
 * Provides a button that opens a sheet for editing the terms note of the invoice settings. Opening
 * the sheet builds an editing store, which createSettingsStore wires to the shared settings, the
 * current location and the invoice service. The form reads, changes and saves the text through
 * that store; success closes the sheet, and failure keeps it open with an error message. The
 * editing store belongs to the sheet and is disposed with it, while the settings store behind it
 * is shared.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvPrimaryButton, CvPrimaryButtonText } from "@/common_ui/buttons/cv_primary_button";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { InvoiceService } from "@/cv_core/modules/invoices/services/invoice_service";
import { EditInvoicesSettingsStore } from "@/cv_core/modules/invoices/stores/edit_invoices_settings_store";
import { InvoiceSettingsStore } from "@/cv_core/modules/invoices/stores/invoice_settings_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * Hands the store functions in place of values, so the note, the loaded flag and the location are
 * read when the store asks for them and not frozen when the sheet opens.
 */
function createSettingsStore(): EditInvoicesSettingsStore {
  const settings = serviceLocator.get(InvoiceSettingsStore);
  return new EditInvoicesSettingsStore({
    termsNote: () => settings.termsNote,
    settingsLoaded: () => settings.hasSettings,
    // Gives undefined when there is no current location. The lookup runs again on each call, so a
    // later call sees a changed location.
    currentLocationId: () => serviceLocator.get(LocationStore).currentLocation?.id,
    updateInvoiceSettings: (locationId, note) =>
      serviceLocator.get(InvoiceService).updateInvoiceSettings(locationId, note),
    // Writes to the same shared settings store that termsNote reads from, not to a copy owned by
    // the sheet.
    setInvoiceSettings: (value) => settings.setInvoiceSettings(value),
  });
}

/**
 * Has to be an observer because the text, canSave and isSaving are read from the store during
 * render; otherwise typing would not update the field. While canSave is false the button gets no
 * handler, so it cannot start a save.
 */
const SettingsForm = observer(function SettingsForm({
  store,
  close,
}: {
  store: EditInvoicesSettingsStore;
  close: () => void;
}) {
  const ex = useThemeEx();
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const save = async () => {
    const result = await store.save();
    // A sheet dismissed during the save gets neither the close call nor the error message; the
    // save itself is not cancelled.
    if (!shown.current) return;
    // Any other kind leaves the sheet and its store in place, so the user can try again.
    if (result.kind === "success") close();
    else showErrorMessage(result.error);
  };
  return (
    <div data-testid="invoice_settings" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ width: 40 }} />
        <span style={{ ...ex.titleMediumText(), flex: 1, textAlign: "center" }}>
          {translate("mInvoicePreferences")}
        </span>
        <IconButton data-testid="invoice_settings.close" aria-label={translate("mBtnClose")} onClick={close}>
          <CvIcon icon={CvIcons.fromName("x-close")} />
        </IconButton>
      </div>
      <CvPrimaryTextField
        testId="invoice_settings.terms"
        labelText={translate("mTermsNotes")}
        value={store.termsNotes}
        onChanged={(text) => store.setTerms(text)}
        minLines={3}
        maxLines={5}
      />
      <CvPrimaryButton
        testId="invoice_settings.save"
        fullWidth
        onPress={store.canSave ? () => void save() : undefined}
      >
        {store.isSaving ? (
          <CvLoadingIndicator size={20} />
        ) : (
          <CvPrimaryButtonText text={translate("mSave")} />
        )}
      </CvPrimaryButton>
    </div>
  );
});

/** The invoice preferences sheet with a store of its own, disposed when the sheet closes. */
function EditInvoicesSettingsBottomSheet({ close }: { close: () => void }) {
  // The factory is passed and not called, so React uses it for the initial state and keeps the
  // result. Writing createSettingsStore() here would build an extra store on every render.
  const [store] = useState(createSettingsStore);
  useEffect(() => () => store.dispose(), [store]);
  return <SettingsForm store={store} close={close} />;
}

/** The app bar's settings button. */
export function InvoicesSettingsButton() {
  // The sheet's close is wrapped in a function without arguments because SettingsForm uses its
  // close directly as a click handler; unwrapped, the click event would be handed to the sheet as
  // its result.
  return (
    <IconButton
      data-testid="invoices.settings_button"
      aria-label={translate("mInvoicePreferences")}
      onClick={() =>
        void showCustomBottomSheet((close) => <EditInvoicesSettingsBottomSheet close={() => close()} />, {
          ariaLabel: translate("mInvoicePreferences"),
        })
      }
    >
      <CvIcon icon={CvIcons.fromName("settings-01")} size={20} />
    </IconButton>
  );
}
