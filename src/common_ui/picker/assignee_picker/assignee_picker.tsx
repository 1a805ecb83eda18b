/*
 * Draws a searchable list of users and hands the chosen one, or several, back to whoever opened
 * the screen through the value passed to navigatorKey.pop. An AssigneePickerStore created once per
 * mount holds the search, the loaded rows and the selection; the components are MobX observers
 * that read it while rendering and send taps, typing and scrolling back to it. In single selection
 * a valid tap on a row ends the screen at once, while in multiple selection taps only change the
 * store and the back button delivers the result.
 */
import Button from "@mui/material/Button";
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import Skeleton from "@mui/material/Skeleton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvPickerSelectionResult } from "../cv_picker_types";
import {
  AssigneePickerStore,
  defaultAssigneePickerConfiguration,
  type AssigneePickerConfiguration,
} from "./assignee_picker_store";
import { CvPickerService } from "./cv_picker_service";

function createStore(configuration: AssigneePickerConfiguration): AssigneePickerStore {
  // The service is registered on first use and found again on later openings, so every picker
  // shares one instance. Without the check, each new picker would register it again.
  if (!serviceLocator.isRegistered(CvPickerService)) {
    serviceLocator.registerLazySingleton(
      CvPickerService,
      () =>
        new CvPickerService(
          () => serviceLocator.get(NetworkClientsToken),
          () => serviceLocator.get(APIFetcher),
        ),
    );
  }
  // Dependencies are passed as functions that ask the service locator on each call. The store
  // therefore sees the location current at that moment, not the one in force when the picker
  // opened.
  return new AssigneePickerStore(configuration, {
    location: () => serviceLocator.get(LocationStore).currentLocation,
    userById: (id) => serviceLocator.get(LocationUsersStore).getCompanyUserById(id),
    getAssignees: (...args) => serviceLocator.get(CvPickerService).getAssignees(...args),
    showError: (message) => showErrorMessage(message),
  });
}

/**
 * Falls back to first and last name only when name is null or undefined; an empty name is kept as
 * it is. With only a first name, "Ann " is trimmed to "Ann", and with neither part the label is
 * empty.
 */
const userName = (user: CvCompanyUser) =>
  user.name ?? `${user.firstName ?? ""} ${user.lastName ?? ""}`.trim();

const SearchField = observer(function SearchField({ store }: { store: AssigneePickerStore }) {
  const [text, setText] = useState("");
  const hint = store.configuration.searchHint ?? Strings.searchAssignee;
  return (
    <div style={{ padding: "18px 16px 0" }}>
      <CvPrimaryTextField
        value={text}
        onChanged={(value) => {
          // The text lives in two places: local state feeds the field so that typing shows at
          // once, and the store is told each new value to search by.
          setText(value);
          store.onSearchTermChanged(value);
        }}
        autoFocus
        hintText={hint}
        ariaLabel={hint}
        maxLines={1}
        textCapitalization="none"
        prefix={<CvIcon icon={CvIcons.searchMd} size={20} />}
        suffix={
          store.isSearchActive ? (
            <IconButton
              aria-label={Strings.clear}
              sx={{ width: 48, height: 48 }}
              onClick={() => {
                // Both copies must be cleared. Resetting only the field would leave the old search
                // running in the store, and resetting only the store would leave the old text on
                // view.
                setText("");
                store.onSearchTermChanged("");
              }}
            >
              <CvIcon icon={CvIcons.xClose} size={20} />
            </IconButton>
          ) : undefined
        }
        testId="assignee_search_field"
      />
    </div>
  );
});

const AssigneeRows = observer(function AssigneeRows({ store }: { store: AssigneePickerStore }) {
  const ex = useThemeEx();
  const state = store.storeState;
  // Loading replaces the whole list with eight placeholder rows. Any state other than loading and
  // empty falls through to the rows below.
  if (state === "CvLoadingState") {
    return (
      <>
        {Array.from({ length: 8 }, (_, i) => (
          <Skeleton key={i} height={12} width="70%" sx={{ mx: 2, my: 3, borderRadius: 4 }} />
        ))}
      </>
    );
  }
  if (state === "CvEmptyState")
    return <CvEmptyStateWidget title={store.configuration.emptyText ?? Strings.noAssigneeUserFound} />;
  return (
    <>
      {store.displayedAssignees.map((user) => {
        // Used for looks only: an invalid user is drawn at half opacity but can still be tapped,
        // and the tap handlers ask validateAssignee for themselves.
        const { valid } = store.isAssigneeValid(user);
        const label = (
          <span style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), opacity: valid ? 1 : 0.5 }}>
            {userName(user)}
          </span>
        );
        return (
          <div key={user.id}>
            {store.configuration.isMultiSelect ? (
              <FormControlLabel
                data-testid="checkbox_list_tile_assignee"
                sx={{ display: "flex", minHeight: 48, mx: 0, px: 1 }}
                control={
                  <CvCheckbox
                    checked={store.isSelected(user)}
                    onChange={() => {
                      // The tick follows store.isSelected, not the click, so a user who fails
                      // validation leaves the box as it was.
                      if (store.validateAssignee(user)) store.toggleSelection(user);
                    }}
                  />
                }
                label={label}
              />
            ) : (
              <ListItemButton
                data-testid="list_tile_assignee"
                sx={{ minHeight: 48 }}
                onClick={() => {
                  // Popping with the result is what selects here: nothing is written to the
                  // store's selection, and a user who fails validation keeps the screen open.
                  if (store.validateAssignee(user))
                    void navigatorKey.pop(CvPickerSelectionResult.single(user));
                }}
              >
                {label}
              </ListItemButton>
            )}
            <Divider sx={{ mx: "20px" }} />
          </div>
        );
      })}
    </>
  );
});

/** The screen of "/assigneePicker": back returns the selection in multiple selection, nothing in single. */
export const AssigneePicker = observer(function AssigneePicker({
  configuration = defaultAssigneePickerConfiguration,
}: {
  configuration?: AssigneePickerConfiguration;
}) {
  const ex = useThemeEx();
  // The initialiser runs once per mount, so the store keeps the configuration it was created with.
  // A later change of the prop would reach the title and the back button, but not the store.
  const [store] = useState(() => createStore(configuration));
  // The effect does nothing on mount; the inner function is its cleanup, which disposes of the
  // store when the screen goes away.
  useEffect(() => () => store.onDispose(), [store]);
  // In multiple selection this is the step that hands the choice over, as the screen has no
  // confirm button. The selection is collected at the moment of leaving, so the latest taps count.
  const back = () =>
    void navigatorKey.pop(configuration.isMultiSelect ? store.collectSelectedItems() : undefined);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Asks for more rows when less than 100 px remain below the view: with a scrollHeight of 2000
    // and a clientHeight of 700, a scrollTop of 1250 leaves 50 and fetches, while 1200 leaves
    // exactly 100 and does not. Each scroll event inside that zone calls again, and none does
    // while a search is active.
    if (!store.isSearchActive && el.scrollHeight - el.scrollTop - el.clientHeight < 100)
      store.fetchMoreAssignees();
  };
  // Read during render so that the observer redraws on each change of the selection. Zero hides
  // both the badge and the Clear action.
  const count = store.selectedAssignees.length;
  return (
    <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <CvAppBar
        testId="assignee_picker_app_bar"
        onBack={back}
        title={
          <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span style={ex.titleMediumText()}>{configuration.title ?? Strings.selectAssignees}</span>
            {count > 0 && (
              <span
                data-testid="assignee_count"
                style={{
                  ...ex.labelSmallText(),
                  padding: "2px 6px",
                  borderRadius: 8,
                  border: "1px solid currentColor",
                }}
              >
                {count}
              </span>
            )}
          </span>
        }
        actions={
          count > 0
            ? [
                <Button key="clear" onClick={() => store.clearAssigneeSelection()}>
                  {Strings.clear}
                </Button>,
              ]
            : undefined
        }
      />
      <div style={{ flex: 1, overflowY: "auto" }} onScroll={onScroll}>
        <SearchField store={store} />
        <AssigneeRows store={store} />
      </div>
    </div>
  );
});
