/*
 * Turns touch events on a wrapper around the list into a pull distance, and that distance into a
 * refresh. A touch start records where the finger began, moves set the distance, and the release
 * either starts `onRefresh` or drops the pull. The distance and the refreshing flag together
 * decide whether the spinner is drawn.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { useRef, useState, type ReactNode, type TouchEvent } from "react";

/**
 * Pixels of drag that start a refresh; exactly 64 is enough, since the release gives up only below
 * it.
 */
const TRIGGER_DISTANCE = 64;

/**
 * Pull to refresh over a scrolling list: a downward drag that starts with the list at its top and
 * runs past 64 px starts `onRefresh`; a spinner shows until it completes. `scrollTop` reads the
 * list's own scroller (a virtualised list owns it).
 */
export function PullToRefresh({
  onRefresh,
  scrollTop,
  children,
  testId = "pull_to_refresh",
}: {
  /**
   * Must return a promise, because its outcome is what takes the spinner away.
   */
  onRefresh: () => Promise<unknown>;
  scrollTop: () => number;
  children: ReactNode;
  testId?: string;
}) {
  // Where the drag began, or undefined when the current touch is not a pull. A ref is enough
  // because nothing drawn depends on it.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // A list scrolled down, or a refresh still running, leaves no start, so the moves that follow
    // are ignored and a second refresh cannot begin. Zero or less counts as the top.
    start.current = scrollTop() <= 0 && !refreshing ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const y = event.touches[0]?.clientY ?? start.current;
    // Upward drags give 0 and long ones stop at 96: from 100 to 200 is 100 px, held to 96.
    setPull(Math.max(0, Math.min(y - start.current, TRIGGER_DISTANCE * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < TRIGGER_DISTANCE) return;
    setRefreshing(true);
    // A rejection is swallowed here and ends the spinner just as success does, so telling the user
    // of a failure is up to `onRefresh`.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // Movements of up to 8 px draw nothing, so a plain tap does not flash the spinner. During a
  // refresh it stays although the pull is back at 0.
  const shown = refreshing || pull > 8;
  return (
    <div
      data-testid={testId}
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        // A touch the system takes over ends the pull without refreshing, however far it had gone.
        start.current = undefined;
        setPull(0);
      }}
    >
      {shown && (
        <div
          data-testid={`${testId}.indicator`}
          style={{
            position: "absolute",
            top: 8,
            left: 0,
            right: 0,
            display: "grid",
            placeItems: "center",
            zIndex: 3,
          }}
        >
          <CircularProgress
            size={28}
            aria-label="Refreshing"
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / TRIGGER_DISTANCE) * 100)}
          />
        </div>
      )}
      {children}
    </div>
  );
}
