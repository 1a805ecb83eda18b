import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useTap } from "../touch/use_held_press";

const PULSE_KEYFRAMES =
  "@keyframes cv-pulse { 0%, 100% { transform: scale(0.6); opacity: 0.6 } 50% { transform: scale(1); opacity: 1 } }";

/**
 * An editor's save action in its app bar: the label, a pulsing dot while there are changes to save,
 * and a spinner in the label's place while the save runs.
 */
export function AppBarSaveButton({
  testId,
  label,
  enabled,
  isSaving,
  showPendingChanges,
  onClick,
  onBlockedPress,
}: {
  testId: string;
  label: string;
  enabled: boolean;
  isSaving: boolean;
  showPendingChanges: boolean;
  onClick: () => void;
  /** A tap while not enabled (and not saving): says what keeps the save off. */
  onBlockedPress?: () => void;
}) {
  const ex = useThemeEx();
  const color = enabled ? ex.themeColors.onBackground : withOpacity(ex.themeColors.onBackground, 0.5);
  const explainsBlock = !enabled && !isSaving && onBlockedPress !== undefined;
  // A save answered at once must not run again on a double tap's second touch.
  const tap = useTap("staysAndActs", () => (enabled ? onClick() : onBlockedPress?.()));
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled && !explainsBlock}
      aria-disabled={explainsBlock || undefined}
      onClick={tap.press}
      {...tap.touchOff}
      style={{
        minHeight: 48,
        minWidth: 48,
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        gap: 4,
        font: "inherit",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {isSaving ? (
        <CvLoadingIndicator size={30} strokeWidth={4} color={ex.themeColors.onBackground} />
      ) : (
        <>
          {showPendingChanges && (
            <>
              <style>{PULSE_KEYFRAMES}</style>
              <span
                data-testid="pending_changes_dot"
                aria-hidden
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  background: toCss(ex.themeColors.primary),
                  animation: "cv-pulse 1s ease-in-out infinite",
                }}
              />
            </>
          )}
          <span style={ex.bodyMediumText(color)}>{label}</span>
        </>
      )}
    </button>
  );
}
