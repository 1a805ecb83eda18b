import type { WritesInFlight } from "@/cv_core/core/network/writes_in_flight";
import type { CvDatabase } from "./cv_database";

// Read by the page shown after the reload that follows a take-over.
const HAND_OVER_NOTE_KEY = "harbor-ledger-hand-over";
// The new owner's worker waits about eight seconds for this tab to let the file go.
const WRITES_WAIT_MS = 3_000;
// Set by browser tests in the old tab: how long it waits before it starts handing over.
const HAND_OVER_DELAY_KEY = "harbor-ledger-hand-over-delay-ms";

/** How the writes under way when the app moved to another tab ended. */
export type HandOverNote = "saved" | "notSaved";

type Session = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * Run when another tab took the database over: the platform writes under way get their answer,
 * the statements queued by then (those answers' own local writes among them) run, the file is let
 * go, and how the writes ended is noted for the page shown after the reload.
 */
export async function handDatabaseOver(
  database: Pick<CvDatabase, "handOver">,
  writes: WritesInFlight,
  session: Session = globalThis.sessionStorage,
): Promise<void> {
  const delay = handOverDelayForTests(session);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const { saved, notSaved } = await writes.settle(WRITES_WAIT_MS);
  await database.handOver().catch(() => undefined);
  if (notSaved > 0) session.setItem(HAND_OVER_NOTE_KEY, "notSaved");
  else if (saved > 0) session.setItem(HAND_OVER_NOTE_KEY, "saved");
}

/** The note left by the last take-over, read once. */
export function takeHandOverNote(session: Session = globalThis.sessionStorage): HandOverNote | undefined {
  const note = session.getItem(HAND_OVER_NOTE_KEY);
  session.removeItem(HAND_OVER_NOTE_KEY);
  return note === "saved" || note === "notSaved" ? note : undefined;
}

/** A slow old tab, in builds for the local platform only; none in a production build. */
function handOverDelayForTests(session: Session): number {
  if (import.meta.env.APP_PLATFORM !== "local") return 0;
  return Number(session.getItem(HAND_OVER_DELAY_KEY)) || 0;
}
