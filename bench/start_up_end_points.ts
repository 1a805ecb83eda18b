/**
 * Where a start ends: an element that shows the first screen's content. A feature whose screen is
 * the start screen adds its own end point to the list of its case; the start-up benchmark waits for
 * every end point of a case and prints each against the blank page.
 */
export interface StartEndPoint {
  label: string;
  /**
   * CSS selector of the element; the first element it finds counts from the first frame that draws
   * it with a non-empty box and shows it (not hidden by its own or an ancestor's styles).
   */
  selector: string;
}

/**
 * Fresh browser profile, nobody signed in: the sign-in form, which the page draws before the app's
 * scripts run, and the app's own form once it has taken that one over (its buttons answer then).
 */
export const freshProfileEndPoints: StartEndPoint[] = [
  { label: "sign-in form", selector: '[data-testid="emailField"]' },
  { label: "the app's own sign-in form", selector: '#root [data-testid="emailField"]' },
];

/**
 * The same profile launched again with the session stored: the home shell on its location, first
 * the name the page's frame draws before the app's scripts run (or the app's, where the page drew
 * none), then the inbox's rows (the frame's, drawn from the database by the entry, or the app's),
 * the app's own rows, then the app's own shell once it has taken the frame over.
 */
export const returningUserEndPoints: StartEndPoint[] = [
  {
    label: "home shell with the location's name",
    selector: '[data-testid="home_frame.locationName"], [data-testid="locationName"]',
  },
  {
    label: "first cached inbox rows",
    selector: '[data-testid^="home_frame.inbox.row."], [data-testid^="inbox.row."]',
  },
  { label: "the app's own first inbox rows", selector: '#root [data-testid^="inbox.row."]' },
  {
    label: "the app's own home shell with the location's name",
    selector: '#root [data-testid="locationName"]',
  },
];

/** The bare React and MUI page of the benchmarks: its form, the stack's floor. */
export const barePageEndPoints: StartEndPoint[] = [{ label: "form", selector: "#bare-email" }];

/**
 * The bare page's kit drawing a name read from SQLite over OPFS in a worker, opened again after a
 * first visit stored it: the floor of a first screen drawn from the device's database.
 */
export const bareDatabaseEndPoints: StartEndPoint[] = [
  { label: "stored name", selector: "#bare-stored-name" },
];
