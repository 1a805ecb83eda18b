/*
 * Shows one contact's custom fields in a form and saves them on a button press. The page checks
 * that there is a contact id, then hands over to an inner component that owns the store and the
 * form controller for as long as it is mounted. That component follows the store's load state from
 * spinner to error text or form. On save the form controller goes first, because text fields put
 * their values into the store only then; the store's own save comes second.
 */
import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { ContactCustomFieldsEditorStore } from "@/cv_core/modules/contacts/stores/contact_custom_fields_editor_store";
import { LocationCustomFieldsStore } from "@/cv_core/modules/custom_fields/stores/location_custom_fields_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { buildCustomFieldFormComponent } from "./ui/components/custom_field_to_ui_component";
import { CustomFieldsForm, CustomFieldsFormController } from "./ui/components/custom_fields_form";

const MISSING_CONTACT = "Open this page with ?contactId=<a contact id>";

/**
 * The services are passed as functions, so the locator is asked when the store calls them and not
 * while it is being built.
 */
function createStore(contactId: string): ContactCustomFieldsEditorStore {
  return new ContactCustomFieldsEditorStore({
    contactId,
    service: () => serviceLocator.get(ContactService),
    fields: () => serviceLocator.get(LocationCustomFieldsStore),
    location: () => serviceLocator.get(LocationStore),
  });
}

/**
 * Developer screen at "/dev/customFields": the custom fields of one contact through the editor's
 * store and components, until the contact editor screens exist.
 */
export function DevCustomFieldsPage({ contactId }: { contactId: string | undefined }) {
  const ex = useThemeEx();
  // An empty id counts as missing, like undefined. The key remounts the inner component for
  // another contact: its store is created once per mount and would otherwise stay with the first
  // contact.
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <CvAppBar title={<span style={ex.titleMediumText()}>Custom fields</span>} surfaceShadow />
      {contactId ? (
        <ContactCustomFields key={contactId} contactId={contactId} />
      ) : (
        <p style={{ padding: 16 }}>{MISSING_CONTACT}</p>
      )}
    </div>
  );
}

const ContactCustomFields = observer(function ContactCustomFields({ contactId }: { contactId: string }) {
  const [store] = useState(() => createStore(contactId));
  // One controller per mount: the form that is rendered and the save handler below must share the
  // same object across renders.
  const form = useMemo(() => new CustomFieldsFormController(), []);
  const location = serviceLocator.get(LocationStore);
  useEffect(() => () => store.onDispose(), [store]);
  // The early returns come after the hooks, since React needs the same hooks called in every
  // render.
  if (store.loadState === "loading") {
    return (
      <div style={{ display: "grid", placeItems: "center", padding: 32 }}>
        <CvLoadingIndicator />
      </div>
    );
  }
  if (store.loadState === "failed")
    return (
      <p data-testid="custom_fields_load_failed" style={{ padding: 16 }}>
        {Strings.commonErrorMessage}
      </p>
    );
  const save = async () => {
    // When a field is refused nothing is sent, and the form stays open for correction.
    if (!form.validateAndSave()) return;
    // A failed save arrives as a result with its error, not as an exception, so both outcomes are
    // handled here.
    const result = await store.save();
    if (result.kind === "failure") showErrorMessage(result.error);
    else showSuccessMessage(Strings.customFieldsSaved);
  };
  // The save button is there even without fields, and is disabled while a save runs, so a second
  // press cannot start another.
  return (
    <div
      data-testid="dev_custom_fields"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
    >
      {store.customFields.length === 0 ? (
        <p data-testid="custom_fields_empty">{Strings.thereAreNoCustomFields}</p>
      ) : (
        <CustomFieldsForm store={store} form={form} currencySymbol={() => location.currencySymbol}>
          {store.customFields.map((field) => buildCustomFieldFormComponent(field))}
        </CustomFieldsForm>
      )}
      <Button
        data-testid="custom_fields_save"
        variant="contained"
        disabled={store.saving}
        onClick={() => void save()}
        sx={{ minHeight: 48 }}
      >
        {Strings.save}
      </Button>
    </div>
  );
});
