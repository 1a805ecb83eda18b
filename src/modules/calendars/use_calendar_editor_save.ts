import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import type { Result } from "@/cv_core/core/network/result";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { translate } from "@/cv_core/strings/translations";

/** What the appointment and blocked-slot editors share for their app bar's Save. */
interface CalendarEditorSaving {
  readonly enabledReadOnly: boolean;
  disableReadOnly(): void;
  save(): Promise<Result<string, string>>;
}

/**
 * The editor's Save: in read-only mode it turns editing on; otherwise it saves, then leaves with the
 * saved message. A save that leaves keeps its control off; a failure turns it on again for a retry.
 */
export function useCalendarEditorSave(store: CalendarEditorSaving, savedMessageKey: string) {
  return useOneAtATime(
    async () => {
      if (store.enabledReadOnly) {
        store.disableReadOnly();
        return false;
      }
      const result = await store.save();
      if (result.kind === "failure") {
        showErrorMessage(result.error);
        return false;
      }
      await navigatorKey.pop();
      showSuccessMessage(translate(savedMessageKey));
      return true;
    },
    { leavesScreen: true },
  );
}
