// The typefaces the theme names, served with the app: Inter (the configured text theme) and Roboto
// (the default of a style without a family). Each face is declared with `font-display: swap`, so
// the first paint never waits for a font, and only the subsets a page uses are downloaded.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import { whenIdle } from "@/util/scheduling/when_idle";

/** The text theme's family and the weights its styles and bold texts use. */
const TEXT_FAMILY = "Inter";
const TEXT_WEIGHTS = [400, 500, 600, 700] as const;

// The faces are fetched in the background; a moment's delay costs nothing.
const IDLE_TIMEOUT_MS = 1000;

let fetchingAhead = false;

/**
 * Fetches the Latin face of each of the text theme's weights at the next idle moment, those no
 * text has needed yet included. A face is otherwise fetched when a text first needs it, often in
 * the middle of a scroll (the bold of a thread's quoted reply or an email's subject), and in the
 * frame it arrives every text on the page is laid out again. A face already in is not fetched
 * again; one that fails to load is left to be fetched when a text needs it.
 */
export function fetchTextFacesAtIdle(): void {
  if (fetchingAhead || typeof document === "undefined" || !document.fonts) return;
  fetchingAhead = true;
  whenIdle(
    () => {
      for (const weight of TEXT_WEIGHTS)
        void document.fonts.load(`${weight} 1em "${TEXT_FAMILY}"`).catch(() => undefined);
    },
    { timeoutMs: IDLE_TIMEOUT_MS },
  );
}
