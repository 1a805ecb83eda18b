import { CvButton } from "@/common_ui/buttons/cv_button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** The full-width closing button of a payment screen; greyed and inert when not enabled. */
export function PaymentFooterButton({
  label,
  enabled,
  onPress,
  onBlockedPress,
  testId,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  /** A tap while not enabled: says what keeps it off. */
  onBlockedPress?: () => void;
  testId?: string;
}) {
  return (
    <div style={{ display: "grid", padding: "12px 16px calc(12px + env(safe-area-inset-bottom))" }}>
      <CvButton
        testId={testId}
        label={label}
        size="large"
        enabled={enabled}
        onPress={onPress}
        onBlockedPress={onBlockedPress}
        trailingIcon={CvIcons.fromName("arrow-right")}
      />
    </div>
  );
}

/** The close (x) button at the top left of a payment page. */
export function PageCloseButtonX({ onClose, testId }: { onClose: () => void; testId?: string }) {
  const ex = useThemeEx();
  return (
    <IconButton
      data-testid={testId}
      aria-label={translate("mBtnClose")}
      onClick={onClose}
      sx={{ width: 48, height: 48 }}
    >
      <CvIcon icon={CvIcons.fromName("x-close")} size={24} color={ex.themeColors.onBackground} />
    </IconButton>
  );
}

/** The thin bar over a payment body while it works; the body ignores touches meanwhile. */
export function BusyBody({ busy, children }: { busy: boolean; children: React.ReactNode }) {
  const ex = useThemeEx();
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {busy && (
        <LinearProgress
          data-testid="payment_busy"
          aria-label={translate("mLoading")}
          sx={{ height: 2, position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}
        />
      )}
      <div
        aria-busy={busy}
        style={{
          pointerEvents: busy ? "none" : undefined,
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          background: toCss(ex.themeColors.background),
        }}
      >
        {children}
      </div>
    </div>
  );
}
