/*
 * Draws the bar for a running call and takes the user back to the call page on a tap. The observer
 * component decides whether there is anything to show and reads the store; the plain view below it
 * gets only texts and a callback, so it can be drawn without a store.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { SHOW_ON_GOING_CALL } from "@/cv_core/modules/calls/models/call_args";
import { areUserScopeFeaturesRegistered } from "@/cv_core/di/user_scope_features";
import { OngoingCallToken } from "@/cv_core/modules/calls/ongoing_call_token";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

export const TWILIO_CALL_ROUTE = "/twilio_call";

/**
 * Both texts stay on one line, but only the title may be cut: a long name ends in an ellipsis
 * while the timer keeps its full width.
 */
export function CallBarView({ title, timer, onTap }: { title: string; timer: string; onTap: () => void }) {
  const ex = useThemeEx();
  const onSuccess = ColorSchemeEx.onSuccess(ex.themeColors);
  const text = { ...ex.labelLargeText(onSuccess), whiteSpace: "nowrap" } as const;
  return (
    <ButtonBase
      data-testid="call_bar"
      onClick={onTap}
      style={{
        width: "100%",
        minHeight: 48,
        padding: "16px 12px",
        background: ex.css(ColorSchemeEx.success(ex.themeColors)),
        display: "flex",
        justifyContent: "center",
        gap: 8,
      }}
    >
      <CvIcon icon={CvIcons.phone} size={18} color={onSuccess} />
      <span data-testid="call_bar.title" style={{ ...text, overflow: "hidden", textOverflow: "ellipsis" }}>
        {title}
      </span>
      <span style={{ margin: "0 4px", display: "flex" }}>
        <CvIcon icon={CvIcons.minus} size={18} color={onSuccess} />
      </span>
      <span data-testid="call_bar.timer" style={text}>
        {timer}
      </span>
    </ButtonBase>
  );
}

/**
 * The bar of the call in progress, above a page's content; a tap returns to the call. The call
 * store registers with the user scope's features: the inbox draws before they are in, without a
 * call to show, and does not load them for the bar.
 */
export const TwilioAwareWidget = observer(function TwilioAwareWidget() {
  // The order counts: the store is fetched only after both checks pass, so an early render neither
  // creates it nor asks for something unregistered. This component calls no hooks of its own,
  // which is why it can return early here.
  if (!areUserScopeFeaturesRegistered() || !serviceLocator.isRegistered(OngoingCallToken)) return null;
  const store = serviceLocator.get(OngoingCallToken);
  if (!store.isCallInProgress) return null;
  // A missing timer becomes empty text because the view needs a string. The tap does not wait for
  // the navigation; a rejected push is recorded instead of ending as an unhandled rejection.
  return (
    <CallBarView
      title={store.dialerText}
      timer={store.timerString ?? ""}
      onTap={() =>
        void navigatorKey
          .pushNamed(TWILIO_CALL_ROUTE, { extra: SHOW_ON_GOING_CALL })
          .catch((error: unknown) => recordNonFatal(error, "Opening the call failed"))
      }
    />
  );
});
