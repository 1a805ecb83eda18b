import { useEffect, useRef, type ReactNode } from "react";
import { useBlocker, useNavigate } from "react-router";

/**
 * Refuses the system back (a history pop) for the enclosing route and calls `onPop` instead; the
 * callback decides, and can leave through the `leave` it is given. Needs the app's data router.
 */
export function CvPopScope({ onPop, children }: { onPop: (leave: () => void) => void; children: ReactNode }) {
  const leaving = useRef(false);
  const navigate = useNavigate();
  const blocker = useBlocker(({ historyAction }) => historyAction === "POP" && !leaving.current);
  const onPopRef = useRef(onPop);
  useEffect(() => {
    onPopRef.current = onPop;
  }, [onPop]);
  useEffect(() => {
    if (blocker.state !== "blocked") return;
    blocker.reset();
    onPopRef.current(() => {
      leaving.current = true;
      void navigate(-1);
    });
  }, [blocker, navigate]);
  return <>{children}</>;
}
