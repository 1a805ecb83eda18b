/*
 * Renders the send button, alone or joined with a schedule button in one bordered pill. Both share
 * one enabled flag and hand their clicks to the parent's callbacks.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { Strings } from "@/cv_core/strings/strings";

/** Keeps the keyboard focus in the text field while a control of the input is pressed. */
export const keepFocus = (event: { preventDefault: () => void }) => event.preventDefault();

export interface MessageSendWidgetProps {
  isEnabled: boolean;
  onSend: () => void;
  onSchedule: () => void;
  isScheduleSupported: boolean;
}

/** Send, with the schedule icon beside it on the channels that can send later. */
export function MessageSendWidget({
  isEnabled,
  onSend,
  onSchedule,
  isScheduleSupported,
}: MessageSendWidgetProps) {
  // Built once and used in both layouts. Keeping focus on mouse down matters here: a blur would
  // make the message input drop its focused panel, and this button with it, before the click
  // arrives.
  const send = (
    <IconButton
      data-testid="send_conversation_button"
      aria-label={Strings.send}
      disabled={!isEnabled}
      onMouseDown={keepFocus}
      onClick={onSend}
      color="primary"
      sx={{ width: 48, height: 48 }}
    >
      <CvIcon icon={CvIcons.send03} size={22} />
    </IconButton>
  );
  // onSchedule can be called only past this point, so a parent without scheduling may pass a
  // function that does nothing.
  if (!isScheduleSupported) return send;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: 999,
        border: 1,
        borderColor: "divider",
        px: 0.5,
      }}
    >
      <IconButton
        data-testid="schedule_send_conversation_button"
        aria-label={Strings.scheduleYourMessage}
        disabled={!isEnabled}
        onMouseDown={keepFocus}
        onClick={onSchedule}
        color="primary"
        sx={{ width: 48, height: 48 }}
      >
        <CvIcon icon={CvIcons.clockFastForward} size={22} />
      </IconButton>
      <Box sx={{ width: "1px", height: 20, bgcolor: "divider" }} />
      {send}
    </Box>
  );
}
