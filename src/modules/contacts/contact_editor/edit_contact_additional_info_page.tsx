/*
 * Edits a contact's custom fields as one form, with a store for the data and a form controller for
 * validation. The page creates both and passes the same pair to the save button and to the form,
 * so the button validates the fields that are on screen. The form appears through the load state
 * of the field definitions, which also covers the empty list and the retry. While a save runs, the
 * fields are dimmed and both back paths are ignored.
 */
import { ContactEditorSaveButton } from "./contact_editor_save_button";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvPopScope } from "@/common_ui/bars/cv_pop_scope";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { ContactCustomFieldsEditorStore } from "@/cv_core/modules/contacts/stores/contact_custom_fields_editor_store";
import { makeContactCustomFieldsEditorStore } from "@/cv_core/modules/contacts/stores/contact_details/contact_editor_factories";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { Strings } from "@/cv_core/strings/strings";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { buildCustomFieldFormComponent } from "@/modules/custom_fields/ui/components/custom_field_to_ui_component";
import {
  CustomFieldsForm,
  CustomFieldsFormController,
} from "@/modules/custom_fields/ui/components/custom_fields_form";

/**
 * Called here without a result, so the opener learns nothing about the contact from the pop
 * itself.
 */
const leave = (result?: unknown) => {
  if (navigatorKey.canPop()) void navigatorKey.pop(result);
};

const SaveButton = observer(function SaveButton({
  store,
  form,
}: {
  store: ContactCustomFieldsEditorStore;
  form: CustomFieldsFormController;
}) {
  // Validation and saving are passed as two separate callbacks: canSave goes to the form
  // controller, save to the store. The controller must therefore be the one the visible form was
  // given.
  return (
    <ContactEditorSaveButton
      testId="custom_fields_save"
      isSaving={store.isSaving}
      canSave={() => form.validateAndSave()}
      save={() => store.save()}
    />
  );
});

/** The contact's custom fields as the shared load state of their definitions draws them. */
export const ContactCustomFieldsForm = observer(function ContactCustomFieldsForm({
  store,
  form,
}: {
  store: ContactCustomFieldsEditorStore;
  form: CustomFieldsFormController;
}) {
  const ex = useThemeEx();
  // The location store supplies the currency symbol. It is passed on as a function, so the symbol
  // is read when a field asks for it, not fixed at this point.
  const location = serviceLocator.get(LocationStore);
  return (
    <CvLoadState
      state={store.definitionsLoadState}
      testId="custom_fields"
      emptyTitle={Strings.thereAreNoCustomFields}
      onRetry={() => store.retryDefinitions()}
      empty={
        <p
          data-testid="custom_fields_empty"
          style={{ ...ex.bodyMediumText(), textAlign: "center", padding: 24 }}
        >
          {Strings.thereAreNoCustomFields}
        </p>
      }
    >
      <FieldsForm store={store} form={form} currencySymbol={() => location.currencySymbol} />
    </CvLoadState>
  );
});

const FieldsForm = observer(function FieldsForm({
  store,
  form,
  currencySymbol,
}: {
  store: ContactCustomFieldsEditorStore;
  form: CustomFieldsFormController;
  currencySymbol: () => string;
}) {
  // During a save the fields fade to half opacity and stop taking pointer input, so a tap cannot
  // change a value that is being saved. They stay mounted, which keeps what was entered in place.
  return (
    <div
      style={{
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        opacity: store.isSaving ? 0.5 : 1,
        pointerEvents: store.isSaving ? "none" : undefined,
      }}
    >
      <CustomFieldsForm store={store} form={form} currencySymbol={currencySymbol}>
        {store.customFields.map((field) => buildCustomFieldFormComponent(field))}
      </CustomFieldsForm>
    </div>
  );
});

/** "/contactEditCustomFields": every custom field of a contact, saved at once; back waits for a save. */
export function EditContactAdditionalInfoPage({ contact }: { contact: CvContact }) {
  const ex = useThemeEx();
  // Made once per mount from the contact given at that time; a later contact prop does not replace
  // it.
  const [store] = useState(() => makeContactCustomFieldsEditorStore(contact));
  // The empty dependency list keeps one controller across renders. A new one each time would part
  // the save button from the fields registered with the old one.
  const form = useMemo(() => new CustomFieldsFormController(), []);
  // Releases the store when the page unmounts, since the page created it.
  useEffect(() => () => store.onDispose(), [store]);
  // A back press during a save is dropped, not queued: after the save the user has to press again.
  const back = () => {
    if (!store.isSaving) leave();
  };
  // The pop scope applies the same rule as the app bar's arrow to the system's back. The two
  // checks must stay in step, or one path would leave in the middle of a save.
  return (
    <Material3ThemedWidget
      builder={() => (
        <CvPopScope onPop={(leaveWith) => !store.isSaving && leaveWith()}>
          <div
            data-testid="contact_custom_fields_page"
            style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
          >
            <CvAppBar
              onBack={back}
              title={<span style={ex.titleMediumText()}>{Strings.additionalInfo}</span>}
              actions={[<SaveButton key="save" store={store} form={form} />]}
            />
            <main style={{ flex: 1, overflowY: "auto" }}>
              <ContactCustomFieldsForm store={store} form={form} />
            </main>
          </div>
        </CvPopScope>
      )}
    />
  );
}
