/*
 * Draws a searchable sheet of calendars and reports the tapped one to a store.
 * `CalendarBottomSheet` makes one store per mount; typed text goes into it, and `CalendarsLists`,
 * being an observer, redraws when the store values it reads change. The search field and the list
 * therefore meet only through the store. A tapped row tells the store first and closes the sheet
 * after.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { CalendarBottomSheetStore } from "@/cv_core/modules/calendars/calendar_bottom_sheet_store";
import type { SelectedCalendar } from "@/cv_core/modules/calendars/models/selected_calendar";
import { newCalendarBottomSheetStore } from "@/cv_core/modules/calendars/register_calendar_services";
import { translate } from "@/cv_core/strings/translations";
import { SheetListBox, SheetRow, SheetSearchField, SheetSection } from "./calendar_sheet_parts";

/**
 * A section whose list is empty is left out whole, heading and divider included; the "my calendar"
 * section hangs on a flag instead of a list.
 */
const CalendarsLists = observer(function CalendarsLists({ store }: { store: CalendarBottomSheetStore }) {
  const close = useOverlayClose();
  // Calling this during render runs nothing: it wraps `run` in a handler, and the work happens at
  // the tap.
  const choose = (run: () => void) => () => {
    // The choice goes first because closing the sheet leads to its unmount, and that disposes the
    // store.
    run();
    close();
  };
  // A missing or blank group name leaves the name alone: "Room 1" with "North" gives "Room 1
  // (North)", with "  " just "Room 1".
  const groupLabel = (name: string, groupName: string | undefined) =>
    groupName && groupName.trim() !== "" ? `${name} (${groupName})` : name;
  return (
    <SheetListBox testId="list_view_Calendar">
      {store.showMyCalendar && (
        <SheetSection heading={translate("mPrimary")}>
          <SheetRow
            title={translate("mMyCalendar")}
            testId="my_calendar"
            onTap={choose(() => store.onMyCalendarSelected())}
          />
        </SheetSection>
      )}
      {store.userCalendars.length > 0 && (
        <SheetSection heading={translate("mUser")} testId="list_view_user_Calendar">
          {store.userCalendars.map((user) => (
            <SheetRow
              key={user.id}
              title={fullName(user)}
              testId={`calendar_user.${user.id}`}
              onTap={choose(() => store.onUserCalendarSelected(user))}
            />
          ))}
        </SheetSection>
      )}
      {store.calendarGroups.length > 0 && (
        <SheetSection heading={translate("mGroups")} testId="list_view_calendar_groups">
          {store.calendarGroups.map((group) => (
            <SheetRow
              key={group.id}
              title={group.name}
              testId={`calendar_group.${group.id}`}
              onTap={choose(() => store.onCalendarGroupSelected(group))}
            />
          ))}
        </SheetSection>
      )}
      {store.generalCalendars.length > 0 && (
        <SheetSection heading={translate("mCalendars")} testId="list_view_general_Calendar">
          {store.generalCalendars.map((calendar) => (
            <SheetRow
              key={calendar.id}
              title={groupLabel(calendar.name, store.getProviderName(calendar))}
              testId={`calendar_general.${calendar.id}`}
              onTap={choose(() => store.selectGeneralCalendar(calendar))}
            />
          ))}
        </SheetSection>
      )}
    </SheetListBox>
  );
});

/** Whose events the tab shows, or (picker mode) the calendar of a blocked slot. */
export function CalendarBottomSheet({
  isBlockedSlotPicker = false,
  onCalendarSelected,
}: {
  isBlockedSlotPicker?: boolean;
  onCalendarSelected?: (calendar: SelectedCalendar) => void;
}) {
  // The initialiser's store is kept for later renders, so a new `onCalendarSelected` or picker
  // flag passed after mount does not reach it.
  const [store] = useState(() =>
    newCalendarBottomSheetStore(serviceLocator, isBlockedSlotPicker, onCalendarSelected),
  );
  // Nothing is done on mount; the returned cleanup disposes the store when the sheet goes away.
  useEffect(() => () => store.dispose(), [store]);
  return (
    <div data-testid="calendar_bottom_sheet" style={{ paddingTop: 16 }}>
      <SheetSearchField
        hint={translate("mSearchCalendarHint")}
        testId="searchField"
        onChanged={(text) => store.onSearchTextChanged(text)}
      />
      <CalendarsLists store={store} />
    </div>
  );
}
