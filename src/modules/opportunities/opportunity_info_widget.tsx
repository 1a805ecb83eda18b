/*
 * Renders the opportunity's info form and writes each edit straight to the
 * CreateOrUpdateOpportunityStore. Text fields keep their typed text in an object owned by the
 * parent and update the store beside it; dropdowns hold no text and derive what they show from ids
 * in the store. Each dropdown has a picker function that hides the keyboard, waits for a choice
 * and stores it, leaving the store alone on dismissal. Owner and followers exclude each other
 * through validators on their pickers. Saving and error checks are left to the parent, which
 * passes the errors in.
 */
import { observer } from "mobx-react-lite";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvUntitledUITextField } from "@/common_ui/fields/text_field_variants";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import type { AssigneePickerConfiguration } from "@/common_ui/picker/assignee_picker/assignee_picker_store";
import { showPickerBottomSheet } from "@/common_ui/picker/picker_bottom_sheets";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { CvValidationResult } from "@/cv_core/core/network/result";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { fullName, joinUsers, leadValueEnabled } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { CvOpportunityStatusX } from "@/cv_core/modules/opportunities/model/opportunity_records";
import type { CreateOrUpdateOpportunityStore } from "@/cv_core/modules/opportunities/stores/create_or_update_opportunity_store";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { readDecimal } from "@/cv_core/core/text/decimal_text";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { OpportunityRoutes, pushForResult } from "./opportunity_routes";
import { amountFieldText } from "@/cv_core/strings/formats";

type Store = CreateOrUpdateOpportunityStore;
const board = () => serviceLocator.get(OpportunitiesStore);
const users = () => serviceLocator.get(LocationUsersStore);
/**
 * Takes the focus off the current element, which closes an on-screen keyboard before a sheet or
 * page opens over it. The optional call covers the case of no active element.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur();

async function pickPipeline(store: Store) {
  hideKeyboard();
  const pipeline = await showPickerBottomSheet(Strings.selectPipeline, board().pipelines, {
    itemToLabel: (p) => p.name,
  });
  // Goes through selectPipeline instead of a plain set, since the stages offered by pickStage come
  // from the store and belong with the pipeline.
  if (pipeline) store.selectPipeline(pipeline);
}

async function pickStage(store: Store) {
  hideKeyboard();
  // Without stages the sheet would be empty, so a message is shown and the function ends before
  // opening it.
  if (!store.hasStages) return void showErrorMessage(Strings.noOpportunityStageFound);
  const stage = await showPickerBottomSheet(Strings.selectStage, store.stages, {
    itemToLabel: (s) => s.name,
  });
  if (stage) store.set("pipelineStageId", stage.id);
}

/**
 * The statuses are plain strings that serve as both label and stored value, so no id lookup is
 * needed here.
 */
async function pickStatus(store: Store) {
  hideKeyboard();
  const status = await showPickerBottomSheet(Strings.selectStatus, CvOpportunityStatusX.all, {
    itemToLabel: (s) => s,
  });
  if (status) store.set("status", status);
}

async function pickLostReason(store: Store) {
  hideKeyboard();
  const reason = await showPickerBottomSheet(Strings.selectLostReason, board().lostReasons, {
    // A lost reason may lack a name; its row then has an empty label but can still be chosen, as
    // the id is what gets stored.
    itemToLabel: (r) => r.name ?? "",
  });
  if (reason) store.set("lostReasonId", reason.id);
}

/**
 * Opens the assignee picker for a single user. The list starts with no one selected, even if an
 * owner is set, and offers no unassigned entry: removing the owner is done with the field's clear
 * button.
 */
async function pickOwner(store: Store) {
  hideKeyboard();
  const configuration: AssigneePickerConfiguration = {
    isMultiSelect: false,
    includeUnassigned: false,
    selection: { kind: "withAssignee", users: [] },
    title: Strings.selectOwner,
    searchHint: Strings.searchOwner,
    emptyText: Strings.noOwnerUserFound,
    // Keeps a follower from becoming owner. With followers u1 and u2, choosing u1 fails with a
    // message, while u3 passes. The store is read when the check runs, so it uses the followers of
    // that moment.
    validator: (user) =>
      store.followers.includes(user.id)
        ? CvValidationResult.failure(Strings.cannotSelectSameOwnerAsFollower)
        : CvValidationResult.success(),
  };
  const result = await pushForResult<CvPickerSelectionResult<CvCompanyUser>>(
    OpportunityRoutes.assigneePicker,
    configuration,
  );
  if (result?.kind === "CvPickerSingleSelectionResult" && result.item)
    store.set("assignedTo", result.item.id);
}

async function pickFollowers(store: Store) {
  hideKeyboard();
  // The present followers are passed by id in a fresh array, so the picker does not get hold of
  // the store's own list.
  const configuration: AssigneePickerConfiguration = {
    isMultiSelect: true,
    includeUnassigned: false,
    selection: { kind: "withIds", ids: [...store.followers] },
    title: Strings.selectFollowers,
    searchHint: Strings.searchFollower,
    emptyText: Strings.noFollowerUserFound,
    // The counterpart of the check in pickOwner: the current owner cannot be added as follower.
    // Both are needed, because either field may be filled first.
    validator: (user) =>
      user.id === store.assignedTo
        ? CvValidationResult.failure(Strings.cannotSelectSameFollowerAsOwner)
        : CvValidationResult.success(),
  };
  const result = await pushForResult<CvPickerSelectionResult<CvCompanyUser>>(
    OpportunityRoutes.assigneePicker,
    configuration,
  );
  // An empty list is accepted as well and removes all followers. A dismissed picker gives no
  // result of this kind, so the list stays.
  if (result?.kind === "CvPickerMultiSelectionResult")
    store.set(
      "followers",
      result.items.map((u) => u.id),
    );
}

/** The form's own texts; the pickers' texts are read from the store. */
export interface OpportunityInfoTexts {
  name: string;
  /**
   * The amount as typed, kept apart from the number in the store so that the field does not
   * rewrite the input while the user is typing.
   */
  value: string;
  source: string;
}

/**
 * Gives the parent its starting texts from the store. Only an undefined amount becomes an empty
 * field; an amount of 0 is formatted like any other number.
 */
export const initialInfoTexts = (store: Store): OpportunityInfoTexts => ({
  name: store.opportunityName ?? "",
  value: store.monetaryValue === undefined ? "" : amountFieldText(store.monetaryValue),
  source: store.source ?? "",
});

/** The info form: name, pipeline, stage, status, value, lost reason, owner, followers, source. */
export const OpportunityInfoWidget = observer(function OpportunityInfoWidget({
  store,
  texts,
  onTexts,
  errors,
}: {
  store: Store;
  texts: OpportunityInfoTexts;
  /**
   * Receives the complete set of texts, not just the changed one, so each field spreads the others
   * in before calling it.
   */
  onTexts: (texts: OpportunityInfoTexts) => void;
  errors: { name?: string; value?: string };
}) {
  const ex = useThemeEx();
  const user = serviceLocator.get(AuthStore).currentUser;
  // The amount is shown while no user is known; once there is one, leadValueEnabled decides.
  // Hiding the field does not touch the amount in the store.
  const showValue = !user || leadValueEnabled(user);
  // The store holds ids only, so the names are looked up at render time. A missing id skips the
  // lookup, and a pipeline or lost reason that is not found shows as empty text, an owner as
  // unassigned.
  const pipeline = store.pipelineId ? board().getPipelineById(store.pipelineId) : undefined;
  const lostReason = store.lostReasonId ? board().getLostReasonById(store.lostReasonId) : undefined;
  const owner = store.assignedTo ? users().getCompanyUserById(store.assignedTo) : undefined;
  const followers = joinUsers(store.followers.map((id) => users().getCompanyUserById(id)));
  // Builds the suffix behaviour shared by lost reason, owner and followers. The same button has
  // two roles, depending on whether the field had a value when it was rendered.
  const trailing = (hasValue: boolean, clear: () => void, open: () => void) => ({
    showSuffix: true,
    showClear: hasValue,
    onSuffixTap: () => {
      // With no value the suffix opens the picker, just like a tap on the field. With a value it
      // clears and stops there, so removing an owner does not bring up the picker.
      if (!hasValue) return open();
      hideKeyboard();
      clear();
    },
  });
  // Browser validation and submission are both switched off: errors come from the parent, and
  // pressing Enter in a text field would otherwise submit the form and reload the page. The lost
  // reason field appears only when the store reports that there are reasons to choose from.
  return (
    <form
      data-testid="opportunity_info_form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}
    >
      <span style={ex.titleMediumText()}>{Strings.opportunityInfo}</span>
      <CvUntitledUITextField
        testId="text_opportunity_name"
        label={Strings.opportunityName}
        hintText={Strings.addOpportunityName}
        value={texts.name}
        maxLines={1}
        errorText={errors.name}
        onChanged={(name) => {
          // Both writes are needed: the field displays texts.name, while the store holds the value
          // of the opportunity. Without the first the typed letters would not show, and without
          // the second the store would keep the old name.
          onTexts({ ...texts, name });
          store.set("opportunityName", name);
        }}
      />
      <CvDropDown
        testId="pipeline_dropdown"
        labelText={Strings.pipeline}
        value={pipeline?.name ?? ""}
        showSuffix
        onTap={() => void pickPipeline(store)}
      />
      <CvDropDown
        testId="stage_dropdown"
        labelText={Strings.stage}
        value={store.stage?.name ?? ""}
        showSuffix
        onTap={() => void pickStage(store)}
      />
      <CvDropDown
        testId="status_dropdown"
        labelText={Strings.status}
        value={store.status}
        showSuffix
        onTap={() => void pickStatus(store)}
      />
      {showValue && (
        <CvUntitledUITextField
          testId="text_opportunity_value"
          label={Strings.value}
          hintText={Strings.enterValue}
          value={texts.value}
          maxLines={1}
          keyboardType="decimal"
          errorText={errors.value}
          suffix={
            <span style={{ ...ex.bodyLargeText(), paddingRight: 12 }}>
              {serviceLocator.get(LocationStore).currencySymbol}
            </span>
          }
          onChanged={(value) => {
            onTexts({ ...texts, value });
            // An emptied field means no amount, so it is stored as undefined and not passed to
            // readDecimal. Other input is parsed on each keystroke, while the raw text stays in
            // texts.value.
            store.set("monetaryValue", value === "" ? undefined : readDecimal(value));
          }}
        />
      )}
      {store.hasLostReasons && (
        <CvDropDown
          testId="lost_reason_dropdown"
          labelText={Strings.lostReason}
          value={lostReason?.name ?? ""}
          onTap={() => void pickLostReason(store)}
          {...trailing(
            store.hasLostReason,
            () => store.set("lostReasonId", undefined),
            () => void pickLostReason(store),
          )}
        />
      )}
      <CvDropDown
        testId="owner_dropdown"
        labelText={Strings.owner}
        value={owner ? fullName(owner) : Strings.unassigned}
        onTap={() => void pickOwner(store)}
        {...trailing(
          store.assignedTo !== undefined,
          () => store.set("assignedTo", undefined),
          () => void pickOwner(store),
        )}
      />
      <CvDropDown
        testId="follower_dropdown"
        labelText={Strings.addFollowers}
        value={store.followers.length === 0 ? Strings.addFollowers : followers}
        maxLines={1}
        onTap={() => void pickFollowers(store)}
        {...trailing(
          store.followers.length > 0,
          () => store.set("followers", []),
          () => void pickFollowers(store),
        )}
      />
      <CvUntitledUITextField
        testId="text_source"
        label={Strings.source}
        hintText={Strings.enterSource}
        value={texts.source}
        maxLines={1}
        onChanged={(source) => {
          // Same pair of writes as for the name. An emptied source is stored as an empty string,
          // unlike the amount, which becomes undefined.
          onTexts({ ...texts, source });
          store.set("source", source);
        }}
      />
    </form>
  );
});
