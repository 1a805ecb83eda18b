// Names the page's home-frame script (home_frame_page.js, inlined by scripts/start_shell.ts) and
// the app share.
// Relative: the build configuration loads this file outside the app's aliases.
import { PROGRESS_SELECTOR, START_SHELL_MARK_KEY } from "../../auth/start_shell/start_shell_names.ts";

/** The synchronous copy of what the home frame draws; see `home_frame_copy.ts`. */
export const HOME_FRAME_COPY_KEY = "home_frame";

/** The copy's shape; a copy of another shape is not drawn. */
export const HOME_FRAME_COPY_VERSION = 1;

/** The element that holds the drawn home frame while the app starts. */
export const HOME_FRAME_ID = "home-frame";

/** The style engine's key of the frame's rules ("frame-…" classes). */
export const HOME_FRAME_STYLE_KEY = "frame";

/** The frames' templates are "<prefix><language tag>-<light|dark>". */
export const HOME_FRAME_TEMPLATE_PREFIX = "home-frame-";

/** On the template's bottom bar: the module of each of its tabs, in order, comma-separated. */
export const FRAME_TABS_ATTRIBUTE = "data-frame-tabs";

/** The one module whose tab the frame draws first and selected: the inbox, whose skeleton it draws. */
export const FRAME_FIRST_TAB = "conversations";

/** On the frame's inbox: the box of its rows, which holds the skeleton until the rows are drawn. */
export const FRAME_ROWS_ATTRIBUTE = "data-frame-rows";

/** On the template of one inbox row inside the frame, which the entry fills from the database. */
export const FRAME_ROW_TEMPLATE_ATTRIBUTE = "data-frame-row";

/** Dispatched on the frame to take it away (and its style rules) without drawing anything. */
export const LEAVE_HOME_FRAME_EVENT = "home-frame-leave";

/** What the page's script is called with. */
export const HOME_FRAME_PAGE_NAMES = {
  markKey: START_SHELL_MARK_KEY,
  copyKey: HOME_FRAME_COPY_KEY,
  copyVersion: HOME_FRAME_COPY_VERSION,
  frameId: HOME_FRAME_ID,
  styleKey: HOME_FRAME_STYLE_KEY,
  templatePrefix: HOME_FRAME_TEMPLATE_PREFIX,
  tabsAttribute: FRAME_TABS_ATTRIBUTE,
  firstTab: FRAME_FIRST_TAB,
  leaveEvent: LEAVE_HOME_FRAME_EVENT,
  nameTestId: "locationName",
  cityTestId: "locationCity",
  // The app's shell, started or starting, and its start's failure.
  scaffoldTestId: "home_scaffold",
  loadingTestId: "home_loading",
  initErrorTestId: "home_init_error",
  progressSelector: PROGRESS_SELECTOR,
} as const;

/** The page's script source called with its names, as the page runs it. */
export function homeFramePageScriptCall(source: string): string {
  return `${source.trim().replace(/;$/, "")}(${JSON.stringify(HOME_FRAME_PAGE_NAMES)});`;
}
