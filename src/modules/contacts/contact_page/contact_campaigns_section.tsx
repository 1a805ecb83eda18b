/*
 * Shows the campaigns and workflows a contact is in or has been in, and lets the user stop active
 * ones or add new ones. A store made for the contact holds the lists as well as the draft being
 * added: entry, date, time and error. The add sheet edits that draft directly and opens a second
 * sheet to choose the entry, so closing the chooser loses nothing. The draft must be cleared when
 * the add sheet ends, which ActiveItems does after awaiting it. Stopping goes through a
 * confirmation dialogue first.
 */
import { useShownStore } from "@/common_ui/hooks/use_shown_store";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { useMounted } from "@/common_ui/hooks/use_mounted";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Campaign } from "@/cv_core/models/campaign";
import type { Workflow } from "@/cv_core/modules/contacts/models/workflow";
import {
  workflowEntry,
  type ContactCampaignsAndWorkflowsStore,
} from "@/cv_core/modules/contacts/stores/contact_details/contact_campaigns_and_workflows_store";
import { makeContactCampaignsAndWorkflowsStore } from "@/cv_core/modules/contacts/stores/contact_page_factories";
import { CvAutomationStore } from "@/cv_core/modules/workflows/cv_automation_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { showDatePicker } from "@/util/dates/date_picker";
import { showTimePicker } from "@/util/dates/time_picker";
import { Card } from "./info_card";
import { formatPattern, formatTime } from "@/cv_core/strings/formats";

/**
 * The same parts as the "EEE, MMM d, y" pattern passed with them to formatPattern: short weekday,
 * short month, day and year. Change both together.
 */
const CAMPAIGN_DAY_FIELDS: Intl.DateTimeFormatOptions = {
  weekday: "short",
  month: "short",
  day: "numeric",
  year: "numeric",
};

type Store = ContactCampaignsAndWorkflowsStore;
/**
 * About 273 years to either side of today, which leaves the date picker practically unbounded
 * while still giving it the first and last dates it is passed.
 */
const DAYS = 100_000;
/** The close icon keeps its size; its tap area is 48 × 48. */
const STOP_TARGET = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  width: 48,
  height: 48,
  margin: "0 -8px 0 -12px",
} as const;

/**
 * Serves both kinds of chip: a workflow is first turned into a Campaign entry by workflowEntry, so
 * deleteCampaign handles either.
 */
function stop(store: Store, entry: Campaign) {
  void showDeleteConfirmationDialogue(async () => {
    // Runs only as the dialogue's callback, not when the chip's icon is tapped. The store reports
    // failure as a returned message, and a falsy result means there is nothing to show.
    const failure = await store.deleteCampaign(entry);
    if (failure) showErrorMessage(failure);
  });
}

function HubIcon() {
  const ex = useThemeEx();
  return (
    <CvIcon icon={CvIcons.fromName("dataflow-03")} size={21} color={ex.themeColors.onPrimaryContainer} />
  );
}

const ActiveItems = observer(function ActiveItems({ store }: { store: Store }) {
  const ex = useThemeEx();
  // Falls back to the onSurface colour when the theme defines no outline role, so the chip keeps a
  // visible border.
  const outlined = {
    minHeight: 48,
    borderRadius: "18px",
    border: `0.5px solid ${toCss(ex.themeColors.outline ?? ex.themeColors.onSurface)}`,
  } as const;
  const openSheet = async () => {
    // Logged before the sheet opens, so it counts taps on the add chip, including those that end
    // in Cancel. Without an analytics instance the call is skipped.
    FirebaseAnalyticsService.instance?.logEvent("campaign_addbuttonclicks");
    await showCustomBottomSheet<void>((close) => <AddToCampaignBottomSheet store={store} close={close} />, {
      ariaLabel: Strings.addToCampaignWorkflow,
    });
    // The draft lives in the store and outlives the sheet, so it is cleared once the sheet is
    // done, whether by Add or by Cancel. Otherwise the next opening would start with the previous
    // entry, date and time. Clearing before the await would be too early, as the sheet fills the
    // draft while open.
    store.clearSelectedCampaignOrWorkflowData();
  };
  // Giving a chip onDelete is what makes Material UI draw the deleteIcon, here a larger tap area
  // around the icon. The add chip comes last and is drawn even when both lists are empty.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
      {store.activeCampaigns.map((c) => (
        <Chip
          key={`c.${c.id}`}
          data-testid={`active_campaign_chip.${c.id}`}
          label={c.name}
          variant="outlined"
          sx={outlined}
          onDelete={() => stop(store, c)}
          deleteIcon={
            <span data-testid="chip_stop" style={STOP_TARGET}>
              <CvIcon icon={CvIcons.xClose} size={21} />
            </span>
          }
        />
      ))}
      {store.activeWorkflows.map((w: Workflow) => (
        <Chip
          key={`w.${w.id}`}
          data-testid={`active_workflow_chip.${w.id}`}
          label={
            <span style={{ display: "inline-flex", gap: 5, alignItems: "center" }}>
              {Strings.workflowHyphen + w.name}
              <HubIcon />
            </span>
          }
          variant="outlined"
          sx={outlined}
          onDelete={() => stop(store, workflowEntry(w))}
          deleteIcon={
            <span data-testid="chip_stop" style={STOP_TARGET}>
              <CvIcon icon={CvIcons.xClose} size={21} />
            </span>
          }
        />
      ))}
      <Chip
        data-testid="campaign_add_chip"
        icon={<CvIcon icon={CvIcons.fromName("plus")} size={21} />}
        label={Strings.add}
        onClick={() => void openSheet()}
        sx={{ minHeight: 48, borderRadius: "8px" }}
      />
    </div>
  );
});

/**
 * Past entries have neither onDelete nor onClick, so these chips are for display only.
 */
const PastItems = observer(function PastItems({ store }: { store: Store }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
      {store.pastCampaigns.map((c) => (
        <Chip
          key={`c.${c.id}`}
          data-testid={`past_campaign_chip.${c.id}`}
          label={c.name}
          sx={{ borderRadius: "18px" }}
        />
      ))}
      {store.pastWorkflows.map((w) => (
        <Chip
          key={`w.${w.id}`}
          data-testid={`past_workflow_chip.${w.id}`}
          label={
            <span style={{ display: "inline-flex", gap: 5, alignItems: "center" }}>
              {Strings.workflowHyphen + w.name}
              <HubIcon />
            </span>
          }
          sx={{ borderRadius: "18px" }}
        />
      ))}
    </div>
  );
});

/** The chooser: the published campaigns and workflows the contact may be added to. */
const CampaignBottomSheet = observer(function CampaignBottomSheet({
  store,
  close,
}: {
  store: Store;
  /**
   * Called with an entry, it ends the sheet and passes that entry to chooseEntry as the awaited
   * result.
   */
  close: (entry?: Campaign) => void;
}) {
  const ex = useThemeEx();
  // The loading flag comes from the shared automation store, while the entries come from the
  // contact's own store.
  const automations = serviceLocator.get(CvAutomationStore);
  const entries = store.availableCampaignsAndWorkflowsForPicker;
  // Loading is tested before the empty list, so the "not found" text cannot flash up while the
  // automations are still being fetched.
  return (
    <div data-testid="campaign_bottom_sheet">
      <div style={{ ...ex.titleMediumText(), paddingBottom: 8 }}>{Strings.selectCampaignWorkflow}</div>
      <Divider />
      <div style={{ maxHeight: "50dvh", overflowY: "auto" }}>
        {automations.isLoading ? (
          <CircularProgress aria-label={Strings.loading} />
        ) : entries.length === 0 ? (
          <p style={ex.bodyLargeText()}>{Strings.noWorkflowFound}</p>
        ) : (
          entries.map((entry) => (
            <ListItemButton key={entry.id} data-testid="campaign_picker_row" onClick={() => close(entry)}>
              <span style={ex.bodyLargeText()}>{entry.name}</span>
            </ListItemButton>
          ))
        )}
      </div>
    </div>
  );
});

/** The add sheet: an entry, an optional event date and time, Cancel and Add. */
const AddToCampaignBottomSheet = observer(function AddToCampaignBottomSheet({
  store,
  close,
}: {
  store: Store;
  close: () => void;
}) {
  const ex = useThemeEx();
  // A function rather than a flag, so that add reads the current state after its await and not the
  // one from the render that created it.
  const mounted = useMounted();
  // Opens the chooser over the add sheet, which stays open beneath it with its draft untouched.
  const chooseEntry = async () => {
    const entry = await showCustomBottomSheet<Campaign>(
      (done) => <CampaignBottomSheet store={store} close={done} />,
      {
        ariaLabel: Strings.selectCampaignWorkflow,
      },
    );
    // Leaving the chooser without a pick gives no entry, and the earlier selection is kept.
    if (entry) store.setSelectedCampaign(entry);
  };
  const chooseDate = async () => {
    // Read once so that both limits and the fallback start date derive from the same instant. A
    // date chosen earlier is offered again when the picker is reopened.
    const now = DateTime.now();
    store.setSelectedDate(
      await showDatePicker({
        firstDate: now.minus({ days: DAYS }),
        lastDate: now.plus({ days: DAYS }),
        initialDate: store.selectedDate ?? now,
      }),
    );
  };
  const chooseTime = async () => {
    const now = DateTime.now();
    // With no time chosen yet the picker starts at the current one: at 14:05 it receives { hour:
    // 14, minute: 5 }.
    store.setSelectedTime(await showTimePicker(store.selectedTime ?? { hour: now.hour, minute: now.minute }));
  };
  const add = async () => {
    // A falsy result keeps the sheet open with the draft in place, so the user can correct it and
    // try again; the store's campaignErrorMessage, if set, is shown above the buttons.
    if (await store.addToCampaign()) {
      // The sheet can be dismissed while the request is running, and close must then not be called
      // a second time.
      if (mounted()) close();
    }
  };
  // An hour and minute without a date. DateTime.fromObject fills in today's date, which does not
  // matter because only the time is formatted.
  const time = store.selectedTime;
  // Add is enabled as soon as an entry is chosen; date and time are optional. It is disabled again
  // while isAdding is true, so a second tap cannot send the same entry twice, and a spinner takes
  // the place of its label.
  return (
    <div data-testid="add_to_campaign_sheet" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <span style={ex.titleMediumText()}>{Strings.addToCampaignWorkflow}</span>
      <CvDropDown
        testId="select_campaign_or_workflow_dropdown"
        labelText={Strings.selectCampaignWorkflow}
        value={store.selectedCampaignToAdd?.name ?? ""}
        showSuffix
        onTap={() => void chooseEntry()}
      />
      <CvDropDown
        testId="select_campaign_date_dropdown"
        labelText={Strings.selectDate}
        value={
          store.selectedDate ? formatPattern(store.selectedDate, "EEE, MMM d, y", CAMPAIGN_DAY_FIELDS) : ""
        }
        showSuffix
        onTap={() => void chooseDate()}
      />
      <CvDropDown
        testId="select_campaign_time_dropdown"
        labelText={Strings.selectTime}
        value={time ? formatTime(DateTime.fromObject(time)) : ""}
        showSuffix
        onTap={() => void chooseTime()}
      />
      {store.campaignErrorMessage && (
        <span data-testid="campaign_error_text" style={ex.labelSmallText(ex.themeColors.error)}>
          {store.campaignErrorMessage}
        </span>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button data-testid="campaign_cancel_button" onClick={close} sx={{ minHeight: 48 }}>
          {Strings.cancel}
        </Button>
        <Button
          data-testid="campaign_add_button"
          variant="contained"
          disabled={!store.selectedCampaignToAdd || store.isAdding}
          onClick={() => void add()}
          sx={{ minHeight: 48, minWidth: 88 }}
        >
          {store.isAdding ? <CircularProgress size={20} aria-label={Strings.add} /> : Strings.add}
        </Button>
      </div>
    </div>
  );
});

const SectionBody = observer(function SectionBody({ store }: { store: Store }) {
  const ex = useThemeEx();
  // The active block is drawn even without active entries, because it holds the add chip. The past
  // heading appears only together with something to list below it.
  return (
    <div
      data-testid="contact_campaigns_section"
      style={{ display: "flex", flexDirection: "column", gap: 8, padding: "8px 12px" }}
    >
      <span style={ex.bodyMediumText()}>{Strings.activeCampaignsWorkflows}</span>
      <ActiveItems store={store} />
      {store.hasAnyPastCampaignOrWorkflow && (
        <>
          <span style={ex.bodyMediumText()}>{Strings.pastCampaignsWorkflows}</span>
          <PastItems store={store} />
        </>
      )}
    </div>
  );
});

/** The contact's active and past campaigns and workflows; the store lives with the section. */
export function ContactCampaignsAndWorkflowsSection({ contactId }: { contactId: string }) {
  // Passed as a factory, so the hook decides when the store is made. This component reads nothing
  // observable itself; SectionBody, an observer, does the tracking.
  const store = useShownStore(() => makeContactCampaignsAndWorkflowsStore(contactId));
  return (
    <Card testId="contact_campaigns_card">
      <SectionBody store={store} />
    </Card>
  );
}
