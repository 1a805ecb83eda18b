/*
 * Builds the chat room's manage sheet and the row that it and other option sheets are made of. The
 * sheet reads its switch and visibility flags from the inbox store, so it redraws as they change,
 * and its rows call back into that store for appointments and live-chat actions. The opportunity
 * row loads its flow on demand, and deleting is handed to the caller. Closing goes through the
 * overlay's own close function, called or passed on by the row's handler.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import { CvSwitch } from "@/common_ui/buttons/cv_toggles";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLeadindIcon } from "@/common_ui/components/small_components";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { CvConversation } from "@/cv_core/modules/conversations/models/cv_conversation";
import type { ConversationArgsStore } from "@/cv_core/modules/conversations/store/conversation_args_store";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { Strings } from "@/cv_core/strings/strings";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface ConversationBottomSheetMenuTileProps {
  title: string;
  icon?: CvIconData;
  leadingColor?: Color;
  /**
   * When left out, the icon takes the theme's onPrimary colour.
   */
  iconColor?: Color;
  titleColor?: Color;
  /**
   * Decides the kind of row: with a handler the whole row is a button, without one it is a plain
   * box, as for the activity row, whose only control is its switch.
   */
  onTap?: () => void;
  /**
   * Drawn inside the row, so with onTap it lies within the button; an interactive control belongs
   * in a row without onTap.
   */
  trailing?: ReactNode;
  testId?: string;
}

/** A row of the chat room's option sheets: a round icon holder, the title, an optional trailing view. */
export function ConversationBottomSheetMenuTile({
  title,
  icon,
  leadingColor,
  iconColor,
  titleColor,
  onTap,
  trailing,
  testId,
}: ConversationBottomSheetMenuTileProps) {
  const ex = useThemeEx();
  const content = (
    <>
      <CvLeadindIcon color={leadingColor}>
        {icon && <CvIcon icon={icon} size={18} color={iconColor ?? ex.themeColors.onPrimary} />}
      </CvLeadindIcon>
      <span style={{ ...ex.bodyLargeText(titleColor), flex: 1, textAlign: "start" }}>{title}</span>
      {trailing}
    </>
  );
  // Shared by both forms of the row so that they line up. The plain form adds border-box sizing,
  // or its 16 px side padding would come on top of the 100% width; ButtonBase brings that sizing
  // itself.
  const style = {
    display: "flex",
    alignItems: "center",
    gap: "16px",
    minHeight: 56,
    padding: "4px 16px",
    width: "100%",
  };
  if (!onTap)
    return (
      <div data-testid={testId} style={{ ...style, boxSizing: "border-box" }}>
        {content}
      </div>
    );
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...style, justifyContent: "flex-start" }}>
      {content}
    </ButtonBase>
  );
}

/** Schedule, opportunity, activity switch, live-chat actions and delete. */
export const ConversationsOtherOptionsSheet = observer(function ConversationsOtherOptionsSheet({
  argsStore,
  conversation,
  onDelete,
}: {
  /**
   * Supplies the contact and conversation of the live-chat actions, read at the moment of the tap;
   * the conversation prop serves the appointment and opportunity rows.
   */
  argsStore: ConversationArgsStore;
  conversation: CvConversation;
  /**
   * Runs after the sheet was told to close; this component deletes nothing itself.
   */
  onDelete: () => void;
}) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  const inbox = serviceLocator.get(ConversationsStore);
  const error = ex.themeColors.error;

  const scheduleAppointment = async () => {
    const contact = await inbox.scheduleAppointment(conversation);
    if (!contact) {
      showErrorMessage(Strings.errNoContactForAppointment);
      close();
    }
  };
  // The opportunity flow loads with the opportunity screen's chunk.
  const createOpportunity = () => {
    // The close function is passed on, so the flow decides when the sheet goes away. The catch
    // stands after the then and so covers both a chunk that fails to load and a rejection from the
    // flow; either is recorded without a message to the user.
    import("@/modules/opportunities/add_opportunity_flow")
      .then((m) => m.createOpportunityForContact(conversation.contactId, close))
      .catch((error: unknown) => recordNonFatal(error, "Opening the opportunity screen"));
  };
  // Runs one live-chat request and closes the sheet once it resolves, on success and failure
  // alike. A failure is expected as a result of kind "failure", not as a rejection, which would
  // skip the close.
  const liveChatAction = async (run: () => Promise<{ kind: string; error?: unknown }>) => {
    // Both live-chat rows share this guard: while one action runs, a tap on either is dropped
    // instead of sending a second request.
    if (inbox.isLiveChatActionRunning) return;
    const result = await run();
    if (result.kind === "failure") showErrorMessage(String(result.error));
    close();
  };

  return (
    <div data-testid="conversation_manage_sheet" style={{ display: "flex", flexDirection: "column" }}>
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: "8px 0 12px" }}>{Strings.manage}</h2>
      <Divider />
      {inbox.isLiveChatActionRunning && <LinearProgress aria-label={Strings.manage} sx={{ height: 2 }} />}
      <ConversationBottomSheetMenuTile
        testId="manage_schedule_appointment"
        title={Strings.scheduleAppointment}
        icon={CvIcons.fromName("calendar-plus-01")}
        onTap={() => void scheduleAppointment()}
      />
      <ConversationBottomSheetMenuTile
        testId="manage_create_opportunity"
        title={Strings.createOpportunity}
        icon={CvIcons.fromName("user-check-01")}
        onTap={createOpportunity}
      />
      <ConversationBottomSheetMenuTile
        title={Strings.showActivity}
        icon={CvIcons.fromName("activity")}
        trailing={
          <CvSwitch
            data-testid="show_activity_toggle"
            checked={inbox.showConversationActivity}
            slotProps={{ input: { "aria-label": Strings.showActivity } }}
            onChange={(checked) => inbox.setShowConversationActivity(checked)}
          />
        }
      />
      {inbox.isLiveChatSelected && (
        <>
          <ConversationBottomSheetMenuTile
            title={Strings.requestContactDetails}
            icon={CvIcons.fromName("user-01")}
            onTap={() =>
              void liveChatAction(() =>
                inbox.requestContactDetails(argsStore.contact, argsStore.conversation),
              )
            }
          />
          <ConversationBottomSheetMenuTile
            title={Strings.endLiveChat}
            titleColor={error}
            icon={CvIcons.fromName("message-notification-circle")}
            onTap={() =>
              void liveChatAction(() => inbox.endLiveChat(argsStore.contact, argsStore.conversation))
            }
          />
        </>
      )}
      {inbox.showDeleteAction && (
        <ConversationBottomSheetMenuTile
          testId="manage_delete_conversation"
          title={Strings.deleteConversation}
          titleColor={error}
          leadingColor={error}
          icon={CvIcons.fromName("minus-circle")}
          onTap={() => {
            // The sheet goes first, so that whatever onDelete opens does not have to share the
            // screen with it.
            close();
            onDelete();
          }}
        />
      )}
    </div>
  );
});
