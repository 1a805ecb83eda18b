import CircularProgress from "@mui/material/CircularProgress";
import { createContext, useContext, useRef, useState, type ReactNode } from "react";

const TRIGGER_DISTANCE = 64;

/**
 * Set under a pull area. A list's empty or failed view pulls to refresh on its own, and may sit in
 * a screen that does too; a touch would bubble through both and refresh twice, so the outer one,
 * the screen's, takes the pull and the inner one only lays its children out.
 */
const InsidePullToRefresh = createContext(false);

/**
 * Pull down from the top of its scroller to refresh. `scrollTop` reports the scroller's offset, so
 * a pull only starts when the list is at its top.
 */
export function PullToRefresh({
  onRefresh,
  scrollTop,
  children,
  testId,
}: {
  onRefresh: () => unknown;
  scrollTop: () => number;
  children: ReactNode;
  testId?: string;
}) {
  const nested = useContext(InsidePullToRefresh);
  const start = useRef<number | null>(null);
  // Read at the release: a finger let go right after its last move comes before that move is drawn.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const finish = async () => {
    const distance = pulled.current;
    pulled.current = 0;
    start.current = null;
    setPull(0);
    if (distance < TRIGGER_DISTANCE) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <div
      data-testid={testId}
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      onTouchStart={(e) => {
        start.current = !nested && scrollTop() <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        pulled.current = Math.max(0, Math.min(120, (e.touches[0]?.clientY ?? 0) - start.current));
        setPull(pulled.current);
      }}
      onTouchEnd={() => void finish()}
    >
      {(pull > 0 || refreshing) && (
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            height: refreshing ? 40 : pull / 2,
            overflow: "hidden",
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / TRIGGER_DISTANCE) * 100)}
          />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <InsidePullToRefresh.Provider value={true}>{children}</InsidePullToRefresh.Provider>
      </div>
    </div>
  );
}
