/*
 * Shows one form for creating or changing an opportunity and runs its save and delete. The store
 * made at mount holds the record and the saving state, while the page keeps the input texts, their
 * errors and the custom-field controller. Saving checks the fixed and the custom fields, lets the
 * store save, then pops with the saved opportunity. Deleting asks for confirmation, goes through
 * the shared board store and pops with no result. Both look at mounted() after their call returns,
 * before they touch the screen.
 */
import Button from "@mui/material/Button";
import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { useMounted } from "@/common_ui/hooks/use_mounted";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage, showSuccessMessage, showWarningMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import type { CvOpportunity } from "@/cv_core/modules/opportunities/model/opportunity_records";
import { createOrUpdateOpportunityStore } from "@/cv_core/modules/opportunities/opportunity_screen_factories";
import type { CreateOrUpdateOpportunityStore } from "@/cv_core/modules/opportunities/stores/create_or_update_opportunity_store";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { validateOpportunityInfo } from "@/cv_core/modules/opportunities/stores/opportunity_save_steps";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  CustomFieldsForm,
  CustomFieldsFormController,
} from "@/modules/custom_fields/ui/components/custom_fields_form";
import { buildCustomFieldFormComponent } from "@/modules/custom_fields/ui/components/custom_field_to_ui_component";
import { OpportunityContactTags, OpportunityContactTile } from "./opportunity_contact_tile";
import {
  initialInfoTexts,
  OpportunityInfoWidget,
  type OpportunityInfoTexts,
} from "./opportunity_info_widget";

/**
 * An inline style cannot hold keyframes, so the page renders this text in a style element. The
 * name opp-pulse has to match the animation set on the pending-changes dot.
 */
const PULSE = "@keyframes opp-pulse { 0%, 100% { opacity: 0.3 } 50% { opacity: 1 } }";
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur();

/**
 * While saving, a spinner without a click handler takes the button's place under the same test id.
 * Otherwise enableSaveButton decides whether it can be pressed, and hasPendingChanges alone
 * decides whether the dot shows, so the two can differ.
 */
const SaveButton = observer(function SaveButton({
  store,
  onSave,
}: {
  store: CreateOrUpdateOpportunityStore;
  onSave: () => void;
}) {
  const ex = useThemeEx();
  if (store.isSaving)
    return (
      <span data-testid="button_save" style={{ display: "inline-flex", padding: "0 16px" }}>
        <CircularProgress size={20} aria-label={Strings.save} />
      </span>
    );
  return (
    <Button
      data-testid="button_save"
      disabled={!store.enableSaveButton}
      onClick={onSave}
      sx={{ minHeight: 48, minWidth: 48, gap: 1, color: toCss(ex.themeColors.primary) }}
    >
      {store.hasPendingChanges && (
        <span
          data-testid="pending_changes_dot"
          aria-hidden
          style={{
            width: 8,
            height: 8,
            borderRadius: "50%",
            backgroundColor: toCss(ex.themeColors.primary),
            animation: "opp-pulse 1s ease-in-out infinite",
          }}
        />
      )}
      {Strings.save}
    </Button>
  );
});

const OpportunityCustomFields = observer(function OpportunityCustomFields({
  store,
  form,
}: {
  store: CreateOrUpdateOpportunityStore;
  form: CustomFieldsFormController;
}) {
  // Without custom fields not even the padding is drawn. The page's save still calls
  // validateAndSave() on the controller in that case, with no CustomFieldsForm rendered for it.
  if (store.customFields.length === 0) return null;
  // The currency symbol goes in as a function, so LocationStore is read when the form asks for it.
  return (
    <div style={{ padding: "0 16px 16px" }}>
      <CustomFieldsForm
        store={store}
        form={form}
        currencySymbol={() => serviceLocator.get(LocationStore).currencySymbol}
      >
        {store.customFields.map((field) => buildCustomFieldFormComponent(field))}
      </CustomFieldsForm>
    </div>
  );
});

/** "createOpportunity": a new opportunity (from a contact and a stage), or changes to one. */
export function CreateOrUpdateOpportunityPage(args: {
  opportunity?: CvOpportunity;
  contact?: CvContact;
  stageId?: string;
}) {
  const ex = useThemeEx();
  // The initialiser runs for the mount only, so later changes to args do not reach the store.
  // Showing another opportunity needs a fresh mount.
  const [store] = useState(() => createOrUpdateOpportunityStore(serviceLocator, args));
  const form = useMemo(() => new CustomFieldsFormController(), []);
  // Seeded from the store once and then owned by the page. Validation reads these texts, whereas
  // store.save() takes no arguments and works from what the store itself holds.
  const [texts, setTexts] = useState<OpportunityInfoTexts>(() => initialInfoTexts(store));
  const [errors, setErrors] = useState<{ name?: string; value?: string }>({});
  const mounted = useMounted();
  // The effect does nothing on mount; its cleanup disposes the store when the page goes away.
  useEffect(() => () => store.onDispose(), [store]);
  const isEditing = store.isEditMode;

  // Gives false where the page stays open for another try, and true once the page has been left or
  // popped.
  const save = useOneAtATime(
    async () => {
      hideKeyboard();
      const found = validateOpportunityInfo(texts.name, texts.value);
      // Replaces the whole error object, so a message from an earlier attempt goes away once its
      // field passes.
      setErrors(found);
      // Runs before either result is tested, so a bad name does not keep the custom fields from
      // being checked. With a name error and passing custom fields, the next line still returns
      // false and nothing is saved.
      const customFieldsPass = form.validateAndSave();
      if (found.name || found.value || !customFieldsPass) return false;
      const result = await store.save();
      if (!mounted()) return true;
      if (result.kind === "failure") {
        showErrorMessage(result.error);
        return false;
      }
      // The saved opportunity becomes the route's result. The message waits for the pop to finish,
      // so it is shown after this page is dismissed.
      await navigatorKey.pop(result.data.opportunity);
      // The opportunity itself is saved even when followersFailed is set, so the page closes
      // either way and only the kind of message differs.
      if (result.data.followersFailed) showWarningMessage(result.data.message);
      else showSuccessMessage(result.data.message);
      return true;
    },
    { leavesScreen: true },
  );

  const remove = () => {
    hideKeyboard();
    // Held in a local so that the confirmation, which may come much later, deletes the record that
    // was current at the press. A store without a record has nothing to delete, and no dialogue
    // opens.
    const opportunity = store.opportunity;
    if (!opportunity) return;
    void showDeleteConfirmationDialogue(async () => {
      const result = await serviceLocator.get(OpportunitiesStore).deleteOpportunity(opportunity);
      if (!mounted()) return;
      // A delete the server did not confirm keeps the screen open.
      if (result.kind === "failure") return void showErrorMessage(result.error);
      await navigatorKey.pop();
      showSuccessMessage(Strings.opportunityDeleted);
    });
  };

  // The column is exactly one viewport high and only the inner box scrolls, which keeps the app
  // bar and its save button in view on long forms.
  return (
    <div
      data-testid="create_or_update_opportunity_page"
      style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
    >
      <style>{PULSE}</style>
      <CvAppBar
        testId="opp_app_bar"
        title={
          <span data-testid="app_bar_title_text" style={ex.titleLargeText()}>
            {isEditing ? Strings.editOpportunity : Strings.addOpportunity}
          </span>
        }
        actions={[<SaveButton key="save" store={store} onSave={save} />]}
      />
      <div data-testid="opp_details_page" style={{ flex: 1, overflowY: "auto", paddingBottom: 24 }}>
        <OpportunityContactTile store={store} />
        <OpportunityContactTags store={store} />
        <OpportunityInfoWidget store={store} texts={texts} onTexts={setTexts} errors={errors} />
        <OpportunityCustomFields store={store} form={form} />
        {isEditing && (
          <div style={{ padding: "0 16px" }}>
            <Button
              data-testid="opp_delete_button"
              fullWidth
              onClick={remove}
              sx={{
                minHeight: 48,
                backgroundColor: toCss(ex.themeColors.errorContainer ?? ex.themeColors.error),
                color: toCss(ex.themeColors.onErrorContainer ?? ex.themeColors.onError),
              }}
            >
              {Strings.delete}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
