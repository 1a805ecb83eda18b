import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import { CvBottomActionsBackground } from "@/common_ui/components/small_components";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { ActionsBottomSheet } from "@/common_ui/overlays/actions_bottom_sheet";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { ConversationsUpdateAction } from "@/cv_core/modules/conversations/local/conversations_dao";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { ConversationUIStateStore } from "@/cv_core/modules/conversations/store/conversation_ui_state_store";
import { Strings } from "@/cv_core/strings/strings";

const bulkText: Record<ConversationsUpdateAction, () => string> = {
  markAsRead: () => Strings.bulkMarkAsRead,
  markAsUnRead: () => Strings.bulkMarkAsUnRead,
  unStarred: () => Strings.bulkUnStarred,
  starred: () => Strings.bulkStarred,
  delete: () => Strings.bulkDelete,
};

/** Runs one action on the selection, reports it with the count it applied to, ends selection. */
export async function performBulkAction(action: ConversationsUpdateAction): Promise<void> {
  const store = serviceLocator.get(ConversationsStore);
  const result = await store.bulkAction(action);
  const count = store.selectedConversationIds.length;
  if (result.kind === "success") showSuccessMessage(`${count} ${bulkText[action]()}`);
  else showErrorMessage(Strings.chatDeletionFailed);
  store.changeSelectionMode({ turnOn: false });
}

function openMoreSheet(showDelete: boolean): void {
  const items = [
    {
      label: Strings.markAsRead,
      icon: <CvIcon icon={CvIcons.mail02} size={16} />,
      onTap: () => void performBulkAction("markAsRead"),
    },
    {
      label: Strings.markAsUnRead,
      icon: <CvIcon icon={CvIcons.mail01} size={16} />,
      onTap: () => void performBulkAction("markAsUnRead"),
    },
    {
      label: Strings.starred,
      icon: <CvIcon icon={CvIcons.star01} size={16} />,
      onTap: () => void performBulkAction("starred"),
    },
    {
      label: Strings.unStar,
      icon: <CvIcon icon={CvIcons.star01} size={16} />,
      onTap: () => void performBulkAction("unStarred"),
    },
  ];
  if (showDelete) {
    items.push({
      label: Strings.deleteConversation,
      icon: <CvIcon icon={CvIcons.minusCircle} size={16} />,
      onTap: () => void showDeleteConfirmationDialogue(() => performBulkAction("delete")),
    });
  }
  void showCustomBottomSheet(<ActionsBottomSheet items={items} />);
}

/** The panel over the list's bottom while conversations are selected. */
export const BulkActionPanel = observer(function BulkActionPanel() {
  const ui = serviceLocator.get(ConversationUIStateStore);
  const store = serviceLocator.get(ConversationsStore);
  if (!ui.isSelectionMode) return null;
  return (
    <div
      data-testid="bulk_action_panel"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 3 }}
    >
      <CvBottomActionsBackground>
        <div style={{ display: "flex", justifyContent: "space-between", width: "100%" }}>
          <Button
            data-testid="bulk_mark_read"
            sx={{ minHeight: 48 }}
            onClick={() => void performBulkAction("markAsRead")}
          >
            {Strings.markAsRead}
          </Button>
          {store.showDeleteAction && (
            <Button
              data-testid="bulk_delete"
              color="error"
              sx={{ minHeight: 48 }}
              onClick={() => void showDeleteConfirmationDialogue(() => performBulkAction("delete"))}
            >
              {Strings.delete}
            </Button>
          )}
          <Button
            data-testid="bulk_more"
            sx={{ minHeight: 48 }}
            onClick={() => openMoreSheet(store.showDeleteAction)}
          >
            {Strings.more}
          </Button>
        </div>
      </CvBottomActionsBackground>
    </div>
  );
});
