/*
 * Builds the full filter sheet, with sections on the left and the values of the chosen section on
 * the right, and applies its result. All edits go to a MasterConversationsFilterStore draft, so
 * the conversation list does not change while the sheet is open. The sheet closes with a filter
 * when the user applies, clears or saves it as a quick filter, and openMasterFilterSheet then
 * passes that filter to ConversationsFilterStore. Closed any other way, the draft is dropped.
 * Choosing users replaces the sheet's content for a while, and saving opens a dialog above it.
 */
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvRadioButton } from "@/common_ui/buttons/other_buttons";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { openDialog } from "@/common_ui/overlays/dialogs";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import {
  conversationSortModes,
  conversationStatuses,
} from "@/cv_core/modules/conversations/local/conversations_query";
import {
  ConversationAssignedToFilter,
  ConversationFilter,
  FilterUtils,
} from "@/cv_core/modules/conversations/models/conversation_filter";
import {
  conversationSortLabel,
  conversationStatusLabel,
  MessageActionNames,
  MessageDirectionNames,
} from "@/cv_core/modules/conversations/models/conversation_kinds";
import {
  filterMessageTypes,
  MessageTypeNames,
} from "@/cv_core/modules/conversations/models/message_type_names";
import { ConversationsFilterStore } from "@/cv_core/modules/conversations/store/conversations_filter_store";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import {
  filterSections,
  MasterConversationsFilterStore,
  type FilterSection,
} from "@/cv_core/modules/conversations/store/master_conversations_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { toCss } from "@/new_theme/color";
import { AssigneeSelectionWidget, SelectAssigneeButton, userIdsOf } from "./assignee_selection";

/**
 * Typed as a Record, so a new section will not compile without a label. The labels are functions
 * so that Strings is read when the sheet is drawn and not when this module loads.
 */
const sectionLabel: Record<FilterSection, () => string> = {
  sort: () => Strings.sortBy,
  status: () => Strings.showMessage,
  assignee: () => Strings.assignedTo,
  direction: () => Strings.lastMessageDirection,
  action: () => Strings.lastMessageType,
  messageType: () => Strings.lastMessageChannel,
};

/**
 * One radio-style row. It holds no state of its own: the caller decides whether it is selected and
 * what a tap does.
 */
function ValueTile({
  title,
  selected,
  onTap,
  testId,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  return (
    <ListItemButton
      data-testid={testId}
      onClick={onTap}
      aria-pressed={selected}
      sx={{ gap: 1, minHeight: 48, px: 1 }}
    >
      <CvRadioButton selected={selected} />
      <span style={ex.bodyMediumText()}>{title}</span>
    </ListItemButton>
  );
}

/**
 * Lists the values of one section as single-choice rows, where null stands for the "all" row. With
 * current "inbound", that row is marked and "all" is not; tapping "all" calls onChange(null). When
 * withAll is false, null is never sent. The values must differ as strings, because String(value)
 * is both the React key and the test id.
 */
function FilterValues<T>({
  withAll,
  current,
  values,
  labelOf,
  onChange,
}: {
  withAll: boolean;
  current: T | null;
  values: readonly T[];
  labelOf: (value: T) => string;
  onChange: (value: T | null) => void;
}) {
  return (
    <>
      {withAll && <ValueTile title={Strings.all} selected={current === null} onTap={() => onChange(null)} />}
      {values.map((value) => (
        <ValueTile
          key={String(value)}
          testId={`filter_value.${String(value)}`}
          title={labelOf(value)}
          selected={value === current}
          onTap={() => onChange(value)}
        />
      ))}
    </>
  );
}

/**
 * The assignee section, which needs its own rows because its value is an object: a row is marked
 * by comparing runtimeType alone, whichever users or ids the filter holds. Its taps change the
 * draft, except for choosing users, which the parent sheet handles through onChooseUsers.
 */
const AssignedToValues = observer(function AssignedToValues({
  draft,
  onChooseUsers,
}: {
  draft: MasterConversationsFilterStore;
  onChooseUsers: () => void;
}) {
  const store = serviceLocator.get(ConversationsStore);
  const kind = draft.filter.assignedToFilter.runtimeType;
  return (
    <>
      <ValueTile
        title={Strings.all}
        selected={kind === "defaultAssigned"}
        onTap={() =>
          draft.setAssignedTo(ConversationAssignedToFilter.defaultAssigned(store.assignedToUserId ?? null))
        }
      />
      <ValueTile
        title={Strings.myChats}
        selected={kind === "myChats"}
        onTap={() => draft.setAssignedTo(ConversationAssignedToFilter.myChats(store.currentUserId ?? ""))}
      />
      <ValueTile title={Strings.assignedTo} selected={kind === "assignedTo"} onTap={() => undefined} />
      <SelectAssigneeButton filter={draft.filter.assignedToFilter} onTap={onChooseUsers} />
      <ValueTile
        title={Strings.unassigned}
        selected={kind === "unAssigned"}
        onTap={() => draft.setAssignedTo(ConversationAssignedToFilter.unAssigned())}
      />
    </>
  );
});

/**
 * Shows the rows for the section selected in the draft and sends each choice back to the matching
 * draft setter. As an observer it redraws both when another section is picked and when a value
 * changes. Sort and status leave out the "all" row, so those two always keep a concrete value,
 * while direction, action and channel can go back to null.
 */
const SectionValues = observer(function SectionValues({
  draft,
  onChooseUsers,
}: {
  draft: MasterConversationsFilterStore;
  onChooseUsers: () => void;
}) {
  const f = draft.filter;
  switch (draft.currentSelectedFilter) {
    case "sort":
      return (
        <FilterValues
          withAll={false}
          current={f.sort}
          values={conversationSortModes}
          labelOf={conversationSortLabel}
          onChange={(v) => draft.setSorting(v)}
        />
      );
    case "status":
      return (
        <FilterValues
          withAll={false}
          current={f.status}
          values={conversationStatuses}
          labelOf={conversationStatusLabel}
          onChange={(v) => draft.setStatus(v)}
        />
      );
    case "assignee":
      return <AssignedToValues draft={draft} onChooseUsers={onChooseUsers} />;
    case "direction":
      return (
        <FilterValues
          withAll
          current={f.lastMessageDirection}
          values={["inbound", "outbound"] as const}
          labelOf={MessageDirectionNames.label}
          onChange={(v) => draft.setLastMessageDirection(v)}
        />
      );
    case "action":
      return (
        <FilterValues
          withAll
          current={f.lastMessageAction}
          values={["manual", "automated"] as const}
          labelOf={MessageActionNames.label}
          onChange={(v) => draft.setLastMessageAction(v)}
        />
      );
    case "messageType":
      return (
        <FilterValues
          withAll
          current={f.lastMessageType}
          values={filterMessageTypes}
          labelOf={MessageTypeNames.toFilterLabel}
          onChange={(v) => draft.setLastMessageType(v)}
        />
      );
  }
});

/** Names the draft and saves it as a quick filter; closes with true once saved. */
function SaveFilterDialog({ draft, close }: { draft: ConversationFilter; close: (saved?: boolean) => void }) {
  const ex = useThemeEx();
  // The applied-filter store, not the draft store: it checks the name, remembers it and does the
  // saving.
  const filters = serviceLocator.get(ConversationsFilterStore);
  const [name, setName] = useState("");
  // Undefined means no error is shown under the field.
  const [error, setError] = useState<string | undefined>(undefined);
  // Validates first and saves only an accepted name. On a failed save the dialog stays open with
  // the name still in the field, so the user can try again.
  const save = async () => {
    // Undefined means the name is accepted; otherwise this is the text shown under the field.
    const refused = filters.validateFilterName(name);
    // Set before the early return, so that a refused name shows its error and an accepted one
    // clears the error left by an earlier try.
    setError(refused);
    if (refused !== undefined) return;
    // Only the filter is passed. The name is already in the store, put there by setFilterName as
    // the user typed.
    const result = await filters.saveFilter(draft);
    if (result.kind === "success") close(true);
    else showErrorMessage(result.error);
  };
  return (
    <div
      data-testid="save_filter_dialog"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12, maxHeight: "75vh" }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ ...ex.titleMediumText(), flex: 1 }}>{Strings.nameQuickFilter}</span>
        <button
          type="button"
          aria-label={Strings.cancel}
          onClick={() => close()}
          style={{ width: 48, height: 48, border: 0, background: "none" }}
        >
          <CvIcon icon={CvIcons.xClose} />
        </button>
      </div>
      <Divider />
      <span style={ex.labelLargeText()}>{Strings.quickFilterName}</span>
      <CvPrimaryTextField
        value={name}
        onChanged={(text) => {
          setName(text);
          // Keeps the store's copy in step with the field at every change. Without it, the name
          // checked in save and the name held by the store could differ.
          filters.setFilterName(text);
        }}
        hintText={Strings.quickFilterHint}
        ariaLabel={Strings.quickFilterName}
        errorText={error}
        maxLines={1}
        testId="quick_filter_name"
      />
      <span style={ex.bodySmallText(ex.themeColors.outline)}>{Strings.quickFilterHelper}</span>
      <Divider />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button onClick={() => close()}>{Strings.cancel}</Button>
        <Button variant="contained" data-testid="save_quick_filter" onClick={() => void save()}>
          {Strings.saveQuickFilter}
        </Button>
      </div>
    </div>
  );
}

/**
 * Shows one of two views over the same draft: the sections with their values, or the user list.
 * Switching between them leaves the draft alone, so choices made in other sections survive.
 * Calling close with a filter asks the opener to apply it.
 */
const MasterFilterSheet = observer(function MasterFilterSheet({
  draft,
  close,
}: {
  draft: MasterConversationsFilterStore;
  close: (filter?: ConversationFilter) => void;
}) {
  const ex = useThemeEx();
  const c = ex.themeColors;
  const [choosingUsers, setChoosingUsers] = useState(false);
  // Enables "clear all" and "save as filter", which have nothing to work on without a filter.
  // "Apply" stays enabled regardless, so that a draft brought back to no filter can still be
  // applied.
  const applied = draft.isFilterApplied;
  // The hooks all stand above this early return. One added below it would run in only some
  // renders, which React does not allow.
  if (choosingUsers) {
    const assignee = draft.filter.assignedToFilter;
    return (
      <div data-testid="master_filter_users">
        <div style={{ display: "flex", alignItems: "center", minHeight: 48 }}>
          <button
            type="button"
            aria-label={Strings.back}
            onClick={() => setChoosingUsers(false)}
            style={{ width: 48, height: 48, border: 0, background: "none" }}
          >
            <CvIcon icon={CvIcons.chevronLeft} />
          </button>
          <span style={ex.titleMediumText()}>{Strings.filter}</span>
        </div>
        <AssigneeSelectionWidget
          initiallySelected={assignee.runtimeType === "assignedTo" ? userIdsOf(assignee.userIds) : []}
          onDone={(chosen) => {
            // Finishing the user list only changes the draft and returns to the sections; the
            // choice reaches the conversation list when the sheet is applied.
            draft.setAssignedTo(chosen);
            setChoosingUsers(false);
          }}
        />
      </div>
    );
  }
  // Runs the naming dialog over the open sheet. A successful save also closes the sheet with the
  // draft, so the filter just saved is applied as well.
  const saveAsFilter = async () => {
    const saved = await openDialog<boolean>("save_filter_dialog_box", (closeDialog) => (
      <SaveFilterDialog draft={draft.filter} close={closeDialog} />
    ));
    // Cancelling the dialog gives no true value, and the sheet stays open with its draft intact.
    if (saved) {
      showSuccessMessage(Strings.quickFilterSaved);
      close(draft.filter);
    }
  };
  return (
    <div
      data-testid="master_filter_sheet"
      style={{ display: "flex", flexDirection: "column", maxHeight: "50vh" }}
    >
      <div style={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        <span style={{ ...ex.titleMediumText(), flex: 1 }}>{Strings.filter}</span>
        <Button
          data-testid="clear_all_filters"
          disabled={!applied}
          sx={{ color: toCss(applied ? c.error : c.outline) }}
          onClick={() => close(draft.clearedFilter())}
        >
          {Strings.clearAllFilter}
        </Button>
      </div>
      <Divider />
      <div style={{ display: "flex", flex: 1, minHeight: 0 }}>
        <div style={{ width: "40%", overflowY: "auto" }}>
          {filterSections.map((section) => (
            <ListItemButton
              key={section}
              data-testid={`filter_section.${section}`}
              onClick={() => draft.setCurrentFilterSelection(section)}
              sx={{
                minHeight: 48,
                background: toCss(section === draft.currentSelectedFilter ? c.primaryContainer : c.surface),
              }}
            >
              <span style={ex.bodyMediumText()}>{sectionLabel[section]()}</span>
            </ListItemButton>
          ))}
        </div>
        <Divider orientation="vertical" flexItem />
        <div style={{ flex: 1, overflowY: "auto", padding: "0 8px" }}>
          {/* The outline role is for borders: on the sheet's surface it is too faint for a text. */}
          <div style={{ ...ex.labelMediumText(c.onSurfaceVariant), padding: "12px 8px" }}>
            {sectionLabel[draft.currentSelectedFilter]().toUpperCase()}
          </div>
          <Divider />
          <SectionValues draft={draft} onChooseUsers={() => setChoosingUsers(true)} />
        </div>
      </div>
      <Divider />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", paddingTop: 8 }}>
        <Button data-testid="save_as_filter" disabled={!applied} onClick={() => void saveAsFilter()}>
          {Strings.saveAsFilter}
        </Button>
        <Button variant="contained" data-testid="apply_filter" onClick={() => close(draft.filter)}>
          {Strings.applyFilter}
        </Button>
      </div>
    </div>
  );
});

/** Opens the sheet on a draft of the applied filter and applies what it closes with. */
export async function openMasterFilterSheet(): Promise<void> {
  const filters = serviceLocator.get(ConversationsFilterStore);
  // Created before the sheet is shown and captured by the builder below, so each render of the
  // sheet works on this same draft. Creating it inside the builder would start a new draft, and
  // lose the edits, whenever the builder ran again.
  const draft = new MasterConversationsFilterStore(
    filters.filter,
    serviceLocator.get(ConversationsStore).assignedToUserId,
  );
  const result = await showCustomBottomSheet<ConversationFilter>(
    (close) => <MasterFilterSheet draft={draft} close={close} />,
    { ariaLabel: Strings.filter },
  );
  // Closed without a result: the applied filter and the quick-filter selection both stay.
  if (!result) return;
  filters.applyFilter(result);
  // A result that counts as no filter, as after clearing everything, must not leave a quick filter
  // marked as selected. With a count of 2, say, this function leaves the selection alone.
  if (FilterUtils.appliedFilterCount(result) === 0) filters.selectQuickFilter(undefined);
}
