/*
 * Draws the scrolling row of filter chips and writes each choice straight to the shared
 * ConversationsFilterStore. The chips read the store's filter inside observers, so a change made
 * anywhere, the master sheet included, redraws them. Status and sort chips act on the tap itself,
 * while direction, action, channel and assignee first open a bottom sheet and write once it
 * answers. Closing such a sheet without a choice leaves the filter as it was.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvFilterButton } from "@/common_ui/buttons/other_buttons";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showPickerBottomSheetWithAllOption } from "@/common_ui/picker/picker_bottom_sheets";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { ConversationStatus } from "@/cv_core/modules/conversations/local/conversations_query";
import {
  ConversationAssignedToFilter,
  FilterUtils,
} from "@/cv_core/modules/conversations/models/conversation_filter";
import {
  conversationSortLabel,
  MessageActionNames,
  MessageDirectionNames,
} from "@/cv_core/modules/conversations/models/conversation_kinds";
import {
  filterMessageTypes,
  MessageTypeNames,
} from "@/cv_core/modules/conversations/models/message_type_names";
import {
  ConversationsFilterStore,
  flippedSort,
} from "@/cv_core/modules/conversations/store/conversations_filter_store";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { AssigneeSelectionWidget, SelectAssigneeButton, userIdsOf } from "./assignee_selection";
import { CountBadge } from "./conversation_tile_view";
import { openMasterFilterSheet } from "./master_filter_sheet";

/**
 * In pixels, and fixed as the bar's outer height. The row's padding takes 10 above and 10 below,
 * which leaves 61 - 20 = 41 for the chips and the divider, so a change to either has to be matched
 * here.
 */
export const FILTER_BAR_HEIGHT = 61;

/**
 * Looks the store up at each call and not at import, so this module can be loaded before the
 * service is registered.
 */
const filters = () => serviceLocator.get(ConversationsFilterStore);

/**
 * Asks for one of the values or "all" and hands the answer to set. Picking "inbound" calls
 * set("inbound"), picking the all option calls set(null), and closing the sheet calls nothing.
 * Null therefore means "no restriction", never "no answer".
 */
async function pick<T>(
  title: string,
  labelOf: (v: T) => string,
  values: readonly T[],
  set: (v: T | null) => void,
) {
  const choice = await showPickerBottomSheetWithAllOption(title, labelOf, values);
  // No choice means the sheet was dismissed; going on would wipe the filter part that is applied
  // now.
  if (!choice) return;
  set(choice.kind === "SelectedFilterTypeAll" ? null : choice.value);
}

/** The assignee choices; the user list replaces them until users are chosen or back is tapped. */
function AssignedToSheet({ close }: { close: (value?: ConversationAssignedToFilter) => void }) {
  // The sheet writes nothing to a store: each option leaves through close, and the assignee chip
  // that opened it does the writing. It is a plain component, not an observer, so a store change
  // does not by itself redraw it.
  const ex = useThemeEx();
  const store = serviceLocator.get(ConversationsStore);
  // Used to preselect users in the list and to label the select button; it is the applied filter,
  // not a draft.
  const applied = filters().filter.assignedToFilter;
  const [choosingUsers, setChoosingUsers] = useState(false);
  // A row without onTap is disabled. That is how the "assigned to" row serves as a mere heading
  // for the select button below it, while the other rows close the sheet with their filter.
  const row = (label: string, onTap?: () => void, testId?: string) => (
    <ListItemButton data-testid={testId} onClick={onTap} disabled={!onTap} sx={{ minHeight: 48 }}>
      <span style={ex.bodyLargeText()}>{label}</span>
    </ListItemButton>
  );
  return (
    <div data-testid="assigned_to_sheet">
      <div style={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        {choosingUsers && (
          <button
            type="button"
            aria-label={Strings.back}
            onClick={() => setChoosingUsers(false)}
            style={{ width: 48, height: 48, border: 0, background: "none" }}
          >
            <CvIcon icon={CvIcons.chevronLeft} />
          </button>
        )}
        <span role="heading" aria-level={2} style={{ ...ex.titleMediumText(), flex: 1, textAlign: "center" }}>
          {Strings.assignedTo}
        </span>
      </div>
      <Divider />
      {choosingUsers ? (
        <AssigneeSelectionWidget
          initiallySelected={applied.runtimeType === "assignedTo" ? userIdsOf(applied.userIds) : []}
          onDone={close}
        />
      ) : (
        <>
          {row(
            Strings.all,
            () => close(ConversationAssignedToFilter.defaultAssigned(store.assignedToUserId ?? null)),
            "assignee_option_all",
          )}
          {row(
            Strings.myChats,
            () => close(ConversationAssignedToFilter.myChats(store.currentUserId ?? "")),
            "assignee_option_mine",
          )}
          {row(Strings.assignedTo)}
          <div style={{ width: "50%", padding: "0 16px" }}>
            <SelectAssigneeButton filter={applied} onTap={() => setChoosingUsers(true)} />
          </div>
          {row(
            Strings.unassigned,
            () => close(ConversationAssignedToFilter.unAssigned()),
            "assignee_option_unassigned",
          )}
        </>
      )}
    </div>
  );
}

/**
 * Gives the assignee chip its text. There is no default branch, so under strict null checks a new
 * runtimeType will not compile until it gets a case here.
 */
function assigneeTitle(filter: ConversationAssignedToFilter): string {
  switch (filter.runtimeType) {
    case "defaultAssigned":
      return Strings.assignedTo;
    case "myChats":
      return Strings.myChats;
    case "unAssigned":
      return Strings.unassigned;
    case "assignedTo":
      // The store turns the chosen users into the title, so the chip names them instead of showing
      // a fixed label.
      return serviceLocator.get(ConversationsStore).formattedStringForUsers(userIdsOf(filter.userIds));
  }
}

/**
 * One of the three status chips, working as a toggle. The filter holds a single status, so at most
 * one of them is selected and choosing one releases the other.
 */
const StatusChip = observer(function StatusChip({
  status,
  title,
}: {
  status: ConversationStatus;
  title: string;
}) {
  const store = filters();
  // With "unread" applied, tapping the unread chip sets "all", and tapping the starred chip sets
  // "starred" without passing through "all".
  const selected = store.filter.status === status;
  return (
    <CvFilterButton
      testId={`filter_chip.${status}`}
      title={title}
      selected={selected}
      showChevron={false}
      onTap={() => store.setStatus(selected ? "all" : status)}
    />
  );
});

/** The chips over the list; each edits one part of the applied filter at once. */
export const FilterBar = observer(function FilterBar() {
  const store = filters();
  const filter = store.filter;
  // Drives the master chip twice: its selected look from 1 upwards and the number on its badge.
  const count = FilterUtils.appliedFilterCount(filter);
  const assignee = filter.assignedToFilter;
  // Only defaultAssigned without a user id counts as "nothing chosen". The "all" option builds
  // defaultAssigned from the store's assignedToUserId: if that is unset the chip is unselected,
  // but with an id such as "u1" it is selected even though its title stays the general "assigned
  // to" label.
  const assigneeSelected = !(
    assignee.runtimeType === "defaultAssigned" && (assignee.userId ?? null) === null
  );
  return (
    <div
      style={{
        height: FILTER_BAR_HEIGHT,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="filters_list_view"
        style={{ display: "flex", gap: 12, overflowX: "auto", padding: "10px 16px", scrollbarWidth: "none" }}
      >
        <CvFilterButton
          testId="filter_chip.master"
          title={Strings.filter}
          selected={count >= 1}
          icon={<CvIcon icon={CvIcons.settings04} size={16} />}
          // Hidden at 0 but laid out: the chips beside it stay where they are when one is chosen.
          badge={<CountBadge count={count} />}
          showChevron
          onTap={() => void openMasterFilterSheet()}
        />
        <StatusChip status="recents" title={Strings.recent} />
        <StatusChip status="unread" title={Strings.unread} />
        <StatusChip status="starred" title={Strings.starred} />
        <CvFilterButton
          testId="filter_chip.sort"
          title={conversationSortLabel(filter.sort)}
          otherTitles={[conversationSortLabel(flippedSort(filter.sort))]}
          selected={filter.sort === "oldest" || filter.sort === "oldestManual"}
          showChevron={false}
          onTap={() => store.quickSortingUpdate()}
        />
        <CvFilterButton
          testId="filter_chip.direction"
          title={
            filter.lastMessageDirection
              ? MessageDirectionNames.label(filter.lastMessageDirection)
              : Strings.lastMessageDirection
          }
          selected={filter.lastMessageDirection !== null}
          showChevron
          onTap={() =>
            void pick(
              Strings.lastMessageDirection,
              MessageDirectionNames.label,
              ["inbound", "outbound"] as const,
              (v) => store.setLastMessageDirection(v),
            )
          }
        />
        <CvFilterButton
          testId="filter_chip.action"
          title={
            filter.lastMessageAction
              ? MessageActionNames.label(filter.lastMessageAction)
              : Strings.lastMessageType
          }
          selected={filter.lastMessageAction !== null}
          showChevron
          onTap={() =>
            void pick(
              Strings.lastMessageType,
              MessageActionNames.label,
              ["manual", "automated"] as const,
              (v) => store.setLastMessageAction(v),
            )
          }
        />
        <CvFilterButton
          testId="filter_chip.channel"
          title={
            filter.lastMessageType
              ? MessageTypeNames.toFilterLabel(filter.lastMessageType)
              : Strings.lastMessageChannel
          }
          selected={filter.lastMessageType !== null}
          showChevron
          onTap={() =>
            void pick(Strings.lastMessageChannel, MessageTypeNames.toFilterLabel, filterMessageTypes, (v) =>
              store.setLastMessageType(v),
            )
          }
        />
        <CvFilterButton
          testId="filter_chip.assignee"
          title={assigneeTitle(assignee)}
          selected={assigneeSelected}
          showChevron
          onTap={async () => {
            // Resolves with the filter the sheet was closed with, from one of its options or from
            // the finished user list.
            const chosen = await showCustomBottomSheet<ConversationAssignedToFilter>((close) => (
              <AssignedToSheet close={close} />
            ));
            // Guards against a sheet closed without a choice, which must keep the current
            // assignee.
            if (chosen) store.setAssignedTo(chosen);
          }}
        />
      </div>
      <Divider />
    </div>
  );
});
