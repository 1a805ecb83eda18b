import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { UserRepository } from "@/cv_core/core/repositories/user_repository";
import type { CvCalendar, CvCalendarGroup } from "./models/cv_calendar";
import type { SelectedCalendar } from "./models/selected_calendar";

/** One team member's calendar, named by the explicit name or else the user's full name. */
export const selectedCalendarFromUser = (user: CvCompanyUser, explicitName?: string): SelectedCalendar => ({
  id: user.id,
  name: explicitName ?? fullName(user),
  type: "user",
});

export const selectedCalendarFromCalendar = (calendar: CvCalendar): SelectedCalendar => ({
  id: calendar.id,
  name: calendar.name,
  type: "general",
});

export const selectedCalendarFromGroup = (group: CvCalendarGroup): SelectedCalendar => ({
  id: group.id,
  name: group.name,
  type: "group",
});

/**
 * The stored choice of calendar per location. One read ahead of the tab is handed to the tab's next
 * read for the same location, instead of reading again: only the tab's store writes the choice,
 * and a write drops what is held.
 */
export function storedChoices(
  repository: Pick<UserRepository, "getSelectedCalendar" | "setSelectedCalendar">,
) {
  const ahead = new Map<string, Promise<SelectedCalendar | undefined>>();
  return {
    readAhead: (locationId: string) => {
      const read = repository.getSelectedCalendar(locationId);
      ahead.set(locationId, read);
      return read;
    },
    get: (locationId: string) => {
      const held = ahead.get(locationId);
      ahead.delete(locationId);
      return held ?? repository.getSelectedCalendar(locationId);
    },
    set: (choice: SelectedCalendar, locationId: string) => {
      ahead.delete(locationId);
      return repository.setSelectedCalendar(choice, locationId);
    },
  };
}
