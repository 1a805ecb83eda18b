import Fab from "@mui/material/Fab";
import { observer } from "mobx-react-lite";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { QuickActionStore } from "@/cv_core/modules/home/quick_action_store";
import { loadWithRetry } from "@/util/lazy/lazy_with_retry";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";

// The sheet stays out of the start-up bundle until the first tap.
function openQuickActionsSheet(): void {
  loadWithRetry(() => import("./quick_actions_sheet"))
    .then((sheet) => sheet.openQuickActionsSheet())
    .catch((error: unknown) => {
      recordNonFatal(error, "Loading the quick actions failed");
      showErrorMessage(Strings.commonErrorMessage);
    });
}

/**
 * The "zap" button that opens the quick actions; home tabs place it under their own button. A user
 * offered no quick action gets no button rather than an empty sheet.
 */
export const QuickActionFloatingButton = observer(function QuickActionFloatingButton() {
  const store = serviceLocator.isRegistered(QuickActionStore) ? serviceLocator.get(QuickActionStore) : null;
  if (!store?.hasEnabledAction) return null;
  return <Material3ThemedWidget builder={() => <QuickActionFab />} />;
});

function QuickActionFab() {
  const { themeColors } = useThemeEx();
  return (
    <Fab
      data-testid="quick_action_floating_button_key"
      aria-label={Strings.quickActions}
      onClick={openQuickActionsSheet}
      sx={{
        width: 48,
        height: 48,
        backgroundColor: toCss(themeColors.onPrimary),
        "&:hover": { backgroundColor: toCss(themeColors.onPrimary) },
      }}
    >
      <CvIcon icon={CvIcons.zap} color={themeColors.primary} />
    </Fab>
  );
}
