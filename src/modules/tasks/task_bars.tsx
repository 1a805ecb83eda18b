/*
 * Draws the horizontal bars of the task screens: one for bulk actions, one of filter chips, one
 * for the cancel and apply buttons of a form. The first two are MobX observers that read their
 * state straight from the store they receive and send every tap back to it, so a change in the
 * store redraws them without any local state. The third knows no store: its parent hands it a
 * label and callbacks, and the parent's own rendering decides when it changes.
 */
import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import { CvBottomActionsBackground, CvDot, CvUntitledUIChip } from "@/common_ui/components/small_components";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { TaskFilters, type TaskFilter } from "@/cv_core/modules/tasks/models/task_filters";
import { TaskSelection } from "@/cv_core/modules/tasks/models/task_types";
import type { TaskActionStore } from "@/cv_core/modules/tasks/stores/task_action_store";
import type { TasksFilterStore } from "@/cv_core/modules/tasks/stores/tasks_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** The bar of bulk mode: delete (after confirmation), more, select all. */
export const BulkActionBottomBar = observer(function BulkActionBottomBar({
  store,
}: {
  /**
   * The intersection adds a delete handler that takes just the "multiple" kind of selection, so
   * the handler never has to deal with a single task here.
   */
  store: TaskActionStore & { onBulkDelete(selection: TaskSelection & { kind: "multiple" }): void };
}) {
  const { themeColors } = useThemeEx();
  // A function rather than a value, so the selection is built when an action runs. For delete that
  // is inside the confirmed callback: the tasks passed on are those selected at confirmation, not
  // those selected when the button was pressed.
  const selection = () => TaskSelection.multiple(store.selectedTasksForBulkAction);
  return (
    <div data-testid="bulk_action_bottom_bar">
      <CvBottomActionsBackground>
        <Button
          data-testid="delete_button"
          sx={{ color: toCss(themeColors.error), minHeight: 48 }}
          onClick={() => void showDeleteConfirmationDialogue(() => store.onBulkDelete(selection()))}
        >
          {Strings.delete}
        </Button>
        <span style={{ flex: 1 }} />
        <Button data-testid="more_button" sx={{ minHeight: 48 }} onClick={() => store.onMore(selection())}>
          {Strings.more}
        </Button>
        <Button data-testid="select_all_button" sx={{ minHeight: 48 }} onClick={() => store.selectAllTasks()}>
          {Strings.selectAll}
        </Button>
      </CvBottomActionsBackground>
    </div>
  );
});

/** The strip of status and sort chips above the task list. */
export const TaskQuickFilterBar = observer(function TaskQuickFilterBar({
  store,
}: {
  store: TasksFilterStore;
}) {
  // The whole theme object is kept, not just its colours, because the chip labels also need its
  // text style helper.
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  return (
    <div
      data-testid="horizontal_filter_list"
      role="toolbar"
      aria-label={Strings.filter}
      style={{
        display: "flex",
        gap: 8,
        overflowX: "auto",
        padding: "8px 16px",
        backgroundColor: toCss(scheme.background),
        scrollbarWidth: "none",
        flexShrink: 0,
      }}
    >
      {store.quickFilters.map((filter: TaskFilter & { category: "status" | "sort" }) => {
        // Read inside the map callback, which runs during the observer's render, so MobX tracks it
        // and a toggle redraws the strip. The same flag drives the chip background, the dot and
        // the text colour, which keeps the three in step.
        const selected = store.isQuickFilterSelected(filter);
        const label = TaskFilters.label(filter);
        return (
          <CvUntitledUIChip
            key={`${filter.category}.${filter.kind}`}
            testId={`quick_filter.${filter.kind}`}
            selected={selected}
            backgroundColor={selected ? scheme.primaryContainer : scheme.onInverseSurface}
            padding="8px 12px"
            onTap={() => store.toggleQuickFilter(filter)}
            label={
              <span style={{ display: "inline-flex", alignItems: "center", gap: 6, whiteSpace: "nowrap" }}>
                {/* Laid out unchosen too: choosing a chip moves none of its neighbours. */}
                <CvDot hidden={!selected} />
                <span
                  style={ex.bodyMediumText(selected ? scheme.onPrimaryContainer : scheme.onSurfaceVariant)}
                >
                  {label}
                </span>
              </span>
            }
          />
        );
      })}
    </div>
  );
});

/** The cancel-and-apply footer of the task forms; without `onApply` the apply button is disabled. */
export function TaskActionBottomWidget({
  applyLabel,
  onApply,
  onCancel,
}: {
  applyLabel: string;
  /**
   * A parent blocks applying by passing undefined instead of a function, for example while a save
   * is running. Cancel has no such switch and stays available.
   */
  onApply?: () => void;
  onCancel: () => void;
}) {
  // The bottom padding below grows with the device's safe area: an inset of 34px gives 12 + 34 =
  // 46px, and no inset leaves 12px, so the buttons stay clear of a system gesture bar.
  const { themeColors } = useThemeEx();
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "flex-end",
        gap: 16,
        padding: "12px 16px calc(12px + env(safe-area-inset-bottom))",
        backgroundColor: toCss(themeColors.background),
        boxShadow: "0 -6px 12px rgba(0, 0, 0, 0.12)",
      }}
    >
      <Button
        data-testid="cancel_action_button"
        onClick={onCancel}
        sx={{
          fontWeight: 700,
          borderRadius: "8px",
          minHeight: 48,
          color: toCss(themeColors.onPrimaryContainer),
          backgroundColor: toCss(themeColors.primaryContainer),
        }}
      >
        {Strings.cancel}
      </Button>
      <Button
        data-testid="apply_action_button"
        variant="contained"
        disabled={!onApply}
        onClick={onApply}
        sx={{ fontWeight: 700, borderRadius: "8px", minHeight: 48 }}
      >
        {applyLabel}
      </Button>
    </div>
  );
}
