/*
 * Draws the bar over the task manager along with its filter and search buttons. Nothing here holds
 * state: the title, the close button and the filter dot are worked out from the stores during
 * render, and clicks go back as calls on TaskManagerStore instead of pushing routes from here. The
 * filter button observes its count by itself, so a changed count need not redraw the whole bar.
 */
import Badge from "@mui/material/Badge";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { TaskManagerStore } from "@/cv_core/modules/tasks/stores/task_manager_store";
import { TasksFilterStore } from "@/cv_core/modules/tasks/stores/tasks_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { HomeAppBar } from "@/modules/home/home_app_bar";
import { LocationWidget } from "@/modules/location/location_widget";
import { routeExists, TaskRoutes } from "./task_routes";

const FilterButton = observer(function FilterButton() {
  // One flag drives both the dot and the spoken label, since a screen reader can't see the dot.
  const filtersShown = serviceLocator.get(TasksFilterStore).totalFiltersSelectedCount.show;
  return (
    <IconButton
      data-testid="task_filter_button"
      aria-label={filtersShown ? `${Strings.filter} •` : Strings.filter}
      onClick={() => serviceLocator.get(TaskManagerStore).goToFilter()}
    >
      <Badge variant="dot" color="primary" invisible={!filtersShown} data-testid="task_filter_dot">
        <CvIcon icon={CvIcons.fromName("filter-funnel-01")} />
      </Badge>
    </IconButton>
  );
});

function SearchButton() {
  // Without a search route a click would open nothing, so the button is left out.
  if (!routeExists(TaskRoutes.search)) return null;
  return (
    <IconButton
      data-testid="task_search_button"
      aria-label={Strings.search}
      onClick={() => serviceLocator.get(TaskManagerStore).goToSearch()}
    >
      <CvIcon icon={CvIcons.fromName("search-lg")} />
    </IconButton>
  );
}

/** The task manager's app bar: the count and a close button in bulk mode, else its title. */
export const TaskManagerAppBar = observer(function TaskManagerAppBar({
  isRootScreen,
}: {
  isRootScreen: boolean;
}) {
  const store = serviceLocator.get(TaskManagerStore);
  const ex = useThemeEx();
  const bulk = store.bulkActionEnabled;
  // Bulk mode is tested first and wins on root and nested screens alike: with 3 tasks selected,
  // the title is Strings.selected("3") whatever isRootScreen says.
  const title = bulk ? (
    <span data-testid="task_bulk_title" style={ex.titleMediumText()}>
      {Strings.selected(String(store.bulkActionTasksCount))}
    </span>
  ) : isRootScreen ? (
    <span style={ex.titleMediumText()}>{Strings.taskManager}</span>
  ) : (
    <LocationWidget />
  );
  // Hangs on the same flag as the title, so both switch in the same render.
  const leading = bulk ? (
    <IconButton
      data-testid="task_bulk_close"
      aria-label={Strings.cancel}
      onClick={() => store.clearBulkAction()}
    >
      <CvIcon icon={CvIcons.fromName("x-close")} />
    </IconButton>
  ) : undefined;
  // The actions stay the same in bulk mode; they need keys because they are passed as an array.
  return (
    <HomeAppBar
      isRootScreen={isRootScreen}
      leading={leading}
      title={title}
      actions={[<FilterButton key="filter" />, <SearchButton key="search" />]}
    />
  );
});
