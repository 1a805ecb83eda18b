/*
 * Lets the user view and change the task filters: a main screen with a row for each filter, and
 * two radio lists for status and sort order. A tap on a row goes to the shared filter store, which
 * calls back through a handler registered by the main screen; the handler opens the matching
 * editor and writes its result to the store. The radio lists keep their choice locally and hand it
 * back when they are left. The main screen must therefore be mounted before the store can
 * navigate.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvLeaveOnBack } from "@/common_ui/bars/cv_pop_scope";
import { CvRadioButton } from "@/common_ui/buttons/other_buttons";
import { CvTagWidget } from "@/common_ui/components/cv_tag_widget";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import {
  SORT_SCREEN_CHOICES,
  STATUS_CHOICES,
  TaskFilters,
  type TaskFilter,
  type TaskSortByFilter,
  type TaskStatusFilter,
} from "@/cv_core/modules/tasks/models/task_filters";
import {
  TasksFilterStore,
  type TaskFilterCallbackHandler,
} from "@/cv_core/modules/tasks/stores/tasks_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { TaskActionBottomWidget } from "./task_bars";
import { pickAssigneesFilter, pickContactsFilter } from "./task_filter_pickers";
import { pushForResult, TaskRoutes } from "./task_routes";

const filterStore = () => serviceLocator.get(TasksFilterStore);

/**
 * Opens the editor for the filter's category, waits for the choice and stores it. Contacts and
 * assignees go through the pickers with their current ids, while status and sort pass the whole
 * current filter so that the list can start on it.
 */
async function openEditor(filter: TaskFilter): Promise<void> {
  const store = filterStore();
  let choice: TaskFilter | undefined;
  switch (filter.category) {
    case "contacts":
      choice = await pickContactsFilter(filter.contactIds);
      break;
    case "assignee":
      choice = await pickAssigneesFilter(filter.assigneeIds);
      break;
    case "status":
      choice = await pushForResult<TaskStatusFilter>(TaskRoutes.statusFilter, { statusFilter: filter });
      break;
    case "sort":
      choice = await pushForResult<TaskSortByFilter>(TaskRoutes.sortByFilter, { sortByFilter: filter });
      break;
  }
  // Leaving without a choice gives undefined and keeps the filter. The category check ensures that
  // a result of another kind cannot replace this one.
  if (choice && choice.category === filter.category) store.updateFilter(choice);
}

/** Registers the mounted filter screen with the store, which opens editors and closes through it. */
function useFilterCallbackHandler(): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // The store can outlive the screen, so it is given functions instead of a component. The
    // mounted flag is read from the ref on each call and therefore reports the present state, not
    // that of registration.
    const handler: TaskFilterCallbackHandler = {
      isMounted: () => mounted.current,
      openEditor: (filter) => void openEditor(filter),
      close: () => void navigatorKey.pop(),
    };
    // The store has a single slot for this, so a screen that mounts later takes over from the
    // previous one.
    filterStore().callbackHandler = handler;
    return () => {
      // The handler stays registered after unmounting; from here on its mounted check answers
      // false.
      mounted.current = false;
    };
  }, []);
}

/**
 * Maps a category to its entry in the store's counts. A new category needs its own case here,
 * because the row reads the result without checking for undefined.
 */
function countOf(filter: TaskFilter, store: TasksFilterStore) {
  const counts = store.selectedFiltersCount;
  switch (filter.category) {
    case "contacts":
      return counts.contactsSelected;
    case "assignee":
      return counts.assigneesSelected;
    case "status":
      return counts.status;
    case "sort":
      return counts.sortBy;
  }
}

/**
 * Each row observes the store by itself, so a changed count can redraw the row without the screen
 * around it. The count tag appears only when the entry says so, whatever its number is.
 */
const FilterRow = observer(function FilterRow({ filter }: { filter: TaskFilter }) {
  const ex = useThemeEx();
  const store = filterStore();
  const title = TaskFilters.title(filter);
  const count = countOf(filter, store);
  return (
    <>
      <ButtonBase
        data-testid={`filter_tile_${filter.category}`}
        onClick={() => store.handleFiltersNavigation(filter)}
        style={{ width: "100%", minHeight: 56, padding: "0 20px", justifyContent: "flex-start", gap: 12 }}
      >
        <span style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), flex: 1, textAlign: "start" }}>
          {title}
        </span>
        {count.show && <CvTagWidget text={String(count.count)} />}
        <CvIcon icon={CvIcons.fromName("chevron-right")} />
      </ButtonBase>
      <Divider sx={{ marginX: "20px" }} />
    </>
  );
});

/** The task filter screen: the four categories, each opening its editor; "Clear" resets them. */
export const TaskFilterPage = observer(function TaskFilterPage() {
  useFilterCallbackHandler();
  const ex = useThemeEx();
  // The same store instance serves the rows and the footer. Apply is always enabled here, since it
  // clears the filters, and both footer buttons leave it to the store to decide what happens next.
  const store = filterStore();
  return (
    <div
      data-testid="task_filter_page"
      style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
    >
      <CvAppBar
        testId="task_filter_app_bar"
        title={<span style={ex.titleMediumText()}>{Strings.filter}</span>}
      />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {store.filters.map((filter) => (
          <FilterRow key={filter.category} filter={filter} />
        ))}
      </div>
      <TaskActionBottomWidget
        applyLabel={Strings.clear}
        onApply={() => store.hanldeOnClearCallback()}
        onCancel={() => store.handleOnCancelCallback()}
      />
    </div>
  );
});

/** One choice list: any back closes it with the selected choice. */
function ChoiceScreen<F extends TaskStatusFilter | TaskSortByFilter>({
  title,
  appBarKey,
  rowKey,
  choices,
  initial,
}: {
  title: string;
  appBarKey: string;
  /**
   * Prefixed to the kind of each choice to form the row's test id, so two lists with equal kinds
   * stay distinguishable.
   */
  rowKey: string;
  choices: readonly F[];
  /**
   * Used for the first render only; after that the selection belongs to this screen.
   */
  initial: F;
}) {
  const ex = useThemeEx();
  // A tap on a row changes just this local value. The filter store learns of it when the screen
  // closes and the opener receives the result; leaving without a tap hands back the initial
  // choice.
  const [selected, setSelected] = useState<F>(initial);
  // Any back, the app bar's or the system's, closes with the selected choice.
  return (
    <CvLeaveOnBack result={() => selected}>
      <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <CvAppBar
          testId={appBarKey}
          onBack={close}
          title={<span style={ex.titleMediumText()}>{title}</span>}
        />
        <div role="radiogroup" aria-label={title} style={{ flex: 1, overflowY: "auto" }}>
          {choices.map((choice) => {
            // Compared by content through the filter helper, because the initial filter need not
            // be the same object as its entry in the choices. Comparing references could leave
            // every radio button unchecked.
            const checked = TaskFilters.equals(choice, selected);
            return (
              <div key={choice.kind}>
                <ButtonBase
                  role="radio"
                  aria-checked={checked}
                  data-testid={`${rowKey}.${choice.kind}`}
                  onClick={() => setSelected(choice)}
                  style={{
                    width: "100%",
                    minHeight: 56,
                    padding: "0 20px",
                    justifyContent: "flex-start",
                    gap: 16,
                  }}
                >
                  <CvRadioButton selected={checked} />
                  <span style={ex.bodyLargeText()}>{TaskFilters.label(choice)}</span>
                </ButtonBase>
                <Divider sx={{ marginX: "20px" }} />
              </div>
            );
          })}
        </div>
      </div>
    </CvLeaveOnBack>
  );
}

/**
 * The prop has the same name as the key that the opener passes with the route, so the two must be
 * renamed together.
 */
export function TaskStatusFilterScreen({ statusFilter }: { statusFilter: TaskStatusFilter }) {
  return (
    <ChoiceScreen
      title={Strings.selectStatus}
      appBarKey="task_status_filter_app_bar"
      rowKey="status_radio_list_tile"
      choices={STATUS_CHOICES}
      initial={statusFilter}
    />
  );
}

/**
 * Differs from the status screen in its texts, keys and list alone. Its choices are those meant
 * for this screen, and the current sort filter is matched against them by content.
 */
export function TaskSortByFilterScreen({ sortByFilter }: { sortByFilter: TaskSortByFilter }) {
  return (
    <ChoiceScreen
      title={Strings.sortBy}
      appBarKey="sort_by_filter_app_bar"
      rowKey="sort_by_radio_list_tile"
      choices={SORT_SCREEN_CHOICES}
      initial={sortByFilter}
    />
  );
}
