import IconButton from "@mui/material/IconButton";
import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { useMounted } from "@/common_ui/hooks/use_mounted";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";

/**
 * The editors' check mark: a spinner while saving; a save takes the focus off the field first (so its
 * last value and error settle), shows a failure and keeps the form, or closes the page with what was saved.
 */
export function ContactEditorSaveButton<T>({
  testId,
  isSaving,
  save,
  canSave = () => true,
}: {
  testId: string;
  isSaving: boolean;
  save: () => Promise<CvResult<string, T>>;
  canSave?: () => boolean;
}) {
  const isMounted = useMounted();
  const onSave = useOneAtATime(
    async () => {
      (document.activeElement as HTMLElement | null)?.blur();
      if (!canSave()) return false;
      const result = await save();
      if (!isMounted()) return true;
      if (result.kind === "failure") {
        showErrorMessage(result.error);
        return false;
      }
      if (!navigatorKey.canPop()) return false;
      await navigatorKey.pop(result.value);
      return true;
    },
    { leavesScreen: true },
  );
  if (isSaving) return <CvLoadingIndicator size={24} strokeWidth={2} />;
  return (
    <IconButton
      data-testid={testId}
      aria-label={Strings.save}
      onClick={onSave}
      sx={{ width: 48, height: 48 }}
    >
      <CvIcon icon={CvIcons.fromName("check")} />
    </IconButton>
  );
}
