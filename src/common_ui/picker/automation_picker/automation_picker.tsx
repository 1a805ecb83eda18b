/*
 * Shows the automation picker and returns the chosen campaigns to the screen that opened it.
 * CvAutomationPicker creates one store per mount and hands it to the list, which draws the
 * filtered campaigns through CvPicker.builder. In single selection a tap on a row closes the
 * screen with that campaign, while in multiple selection rows only toggle the store and the result
 * is collected on leaving. List and rows are MobX observers, so they redraw when the store values
 * they read change.
 */
import Button from "@mui/material/Button";
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvLeaveOnBack } from "@/common_ui/bars/cv_pop_scope";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Campaign } from "@/cv_core/models/campaign";
import { CvAutomationStore } from "@/cv_core/modules/workflows/cv_automation_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvPicker } from "../cv_picker";
import { CvPickerSelectionResult } from "../cv_picker_types";
import type { CvAutomationPickerConfiguration } from "./automation_picker_configuration";
import { CvAutomationPickerStore, defaultAutomationPickerConfiguration } from "./automation_picker_store";

const AutomationRow = observer(function AutomationRow({
  store,
  campaign,
}: {
  store: CvAutomationPickerStore;
  campaign: Campaign;
}) {
  const ex = useThemeEx();
  // The mode decides how a choice is delivered: a checkbox changes the store and keeps the screen
  // open, while a plain row pops the route with its campaign and never touches the selection.
  const row = store.configuration.isMultiSelect ? (
    <FormControlLabel
      data-testid="checkbox_list_tile_automation"
      sx={{ display: "flex", minHeight: 48, mx: 0, px: 1 }}
      control={
        <CvCheckbox checked={store.isSelected(campaign)} onChange={() => store.toggleSelection(campaign)} />
      }
      label={campaign.name}
    />
  ) : (
    <ListItemButton
      data-testid="list_tile_automation"
      sx={{ minHeight: 48 }}
      onClick={() => void navigatorKey.pop(CvPickerSelectionResult.single(campaign))}
    >
      <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>{campaign.name}</span>
    </ListItemButton>
  );
  return (
    <div>
      {row}
      <Divider sx={{ mx: "20px" }} />
    </div>
  );
});

const AutomationList = observer(function AutomationList({ store }: { store: CvAutomationPickerStore }) {
  // Taken once per render, so itemCount and itemBuilder work on the same array; that is what makes
  // the non-null assertions on items[index] hold.
  const items = store.filteredAutomations;
  // With nothing selected, actions is an empty array rather than undefined. CvPicker then keeps
  // its header band in the boxed modes, and the list does not jump when the clear button comes and
  // goes.
  return (
    <CvPicker.builder
      mode={store.configuration.pickerMode}
      isLoading={store.isLoading}
      itemCount={items.length}
      isSearchEnabled
      searchPadding="0 16px"
      onSearchTermChanged={(text) => store.onSearchTermChanged(text)}
      actions={
        store.isAutomationsSelected
          ? [
              <Button key="clear" onClick={() => store.clearAutomationSelection()}>
                {Strings.clear}
              </Button>,
            ]
          : []
      }
      itemBuilder={(index) => <AutomationRow key={items[index]!.id} store={store} campaign={items[index]!} />}
    />
  );
});

/** The screen of "/automationPicker": back returns the selection in multiple selection, nothing in single. */
export function CvAutomationPicker({
  configuration = defaultAutomationPickerConfiguration,
}: {
  configuration?: CvAutomationPickerConfiguration;
}) {
  // The initializer runs only on mount, so a later change of the configuration prop does not reach
  // the store. The automation store is passed as a function and is looked up when it is read.
  const [store] = useState(
    () => new CvAutomationPickerStore(configuration, () => serviceLocator.get(CvAutomationStore)),
  );
  // Unmounting cancels a pending search and stops the store's reaction to the loading flag.
  useEffect(() => () => store.onDispose(), [store]);
  // The result is passed as a function, so the selection is read when that function is called and
  // not when this renders.
  return (
    <CvLeaveOnBack result={() => (configuration.isMultiSelect ? store.collectReturnableResult() : undefined)}>
      <div style={{ height: "100dvh" }}>
        <AutomationList store={store} />
      </div>
    </CvLeaveOnBack>
  );
}
