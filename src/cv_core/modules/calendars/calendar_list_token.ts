import { ServiceToken } from "@/cv_core/di/service_locator";

/** The appointments tab's calendars, for the home shell's create button without the store's code. */
export const CalendarListToken = new ServiceToken<{ readonly calendars: readonly unknown[] }>("CalendarList");
