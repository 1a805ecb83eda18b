/*
 * Draws a searchable sheet of time zones and hands the chosen one to the caller as a type and a
 * name. `TimezonePicker` owns the store for as long as it is mounted and feeds it the search text;
 * `TimezonesList` observes the store and draws the recommended zones above the full list. A tap
 * goes straight to the caller's callback, not through the store, and then closes the sheet.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { formattedTimeZoneName } from "@/common_ui/extensions/date_extension";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { timezoneSources } from "@/cv_core/modules/calendars/register_calendar_services";
import {
  TimezonePickerStore,
  type TimezoneChoice,
  type TimezoneType,
} from "@/cv_core/modules/calendars/timezone_picker_store";
import { translate } from "@/cv_core/strings/translations";
import { SheetListBox, SheetRow, SheetSearchField, SheetSection } from "./calendar_sheet_parts";

/**
 * The order here is the order on screen. `subtitle` is a translation key, not finished text, and
 * `testId` also serves as the React key, so it must stay unique.
 */
const RECOMMENDED: readonly {
  /**
   * The type admits the name of any store member, so the compiler does not check that it holds a
   * zone; the casts in `TimezonesList` rely on picking one that does.
   */
  key: keyof TimezonePickerStore;
  type: TimezoneType;
  subtitle: string;
  testId: string;
}[] = [
  { key: "contactTimezone", type: "contact", subtitle: "mContactTimezone", testId: "contact_timezone_text" },
  {
    key: "cvLocationtimezone",
    type: "account",
    subtitle: "mAccountTimezone",
    testId: "location_timezone_text",
  },
  { key: "userTimezone", type: "user", subtitle: "mUserTimezone", testId: "user_timezone_text" },
  { key: "systemTimezone", type: "system", subtitle: "mSystemTimezone", testId: "system_timezone_text" },
];

const TimezonesList = observer(function TimezonesList({
  store,
  onTimezoneSelected,
}: {
  store: TimezonePickerStore;
  onTimezoneSelected: (choice: TimezoneChoice) => void;
}) {
  const close = useOverlayClose();
  // The caller gets the choice before the sheet starts to close.
  const choose = (choice: TimezoneChoice) => {
    onTimezoneSelected(choice);
    close();
  };
  // Reading the zones during render is what makes the observer track them. Rows with a null zone
  // drop out: if only the user's and the system's zones are set, two of the four rows remain, and
  // with none the whole section goes.
  const recommended = RECOMMENDED.map((row) => ({
    ...row,
    zone: store[row.key] as { name: string } | null,
  })).filter((row) => row.zone !== null);
  // Each name doubles as its row's React key, so the list must not hold duplicates.
  const all = store.allTimezones;
  return (
    <SheetListBox testId="timezone_list">
      {recommended.length > 0 && (
        <SheetSection heading={translate("mRecommendedTimezones")} testId="recommended_timezone_text">
          {recommended.map((row) => (
            <SheetRow
              key={row.testId}
              testId={row.testId}
              title={formattedTimeZoneName(row.zone?.name ?? "")}
              subtitle={translate(row.subtitle)}
              // The zone is read again at the tap: it may have gone since this row was drawn.
              onTap={() =>
                choose({ type: row.type, name: (store[row.key] as { name: string } | null)?.name ?? "" })
              }
            />
          ))}
        </SheetSection>
      )}
      {all.length > 0 && (
        <SheetSection heading={translate("mAllTimezones")} testId="all_timezone_text">
          <div data-testid="all_timezone_list">
            {all.map((name) => (
              <SheetRow
                key={name}
                testId="timezone_list_tile"
                title={formattedTimeZoneName(name)}
                onTap={() => choose({ type: "custom", name })}
              />
            ))}
          </div>
        </SheetSection>
      )}
    </SheetListBox>
  );
});

/**
 * The time-zone sheet of the calendar editors and of scheduled messages: recommended zones (the
 * contact's, the account's, the user's and the device's) and the fixed list, searched.
 */
export function TimezonePicker({
  contactTimezoneName,
  onTimezoneSelected,
}: {
  contactTimezoneName: string | null;
  onTimezoneSelected: (choice: TimezoneChoice) => void;
}) {
  // `contactTimezoneName` is read only as the store is made; a later value for a mounted sheet has
  // no effect.
  const [store] = useState(
    () => new TimezonePickerStore(timezoneSources(serviceLocator), contactTimezoneName),
  );
  // Only the cleanup matters here: it disposes the store at unmount.
  useEffect(() => () => store.dispose(), [store]);
  return (
    <div data-testid="timezone_bottom_sheet" style={{ paddingTop: 16 }}>
      <SheetSearchField
        hint={translate("mSearchTimezone")}
        testId="timezone_search_field"
        onChanged={(text) => store.onSearchTextChanged(text)}
      />
      <TimezonesList store={store} onTimezoneSelected={onTimezoneSelected} />
    </div>
  );
}
