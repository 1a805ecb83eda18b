import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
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
