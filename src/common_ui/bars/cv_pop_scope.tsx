import { useEffect, useRef, type ReactNode } from "react";
import { useBlocker, useNavigate } from "react-router";
import { navigatorKey } from "@/cv_core/core/routes/navigation";

/**
 * Refuses the system back (a history pop) for the enclosing route and calls `onPop` instead; the
 * callback decides, and can leave through the `leave` it is given, optionally with the result the
 * page closes with. Needs the app's data router.
 */
export function CvPopScope({
  onPop,
  children,
}: {
  onPop: (leave: (result?: unknown) => void) => void;
  children: ReactNode;
}) {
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
    onPopRef.current((result?: unknown) => {
      leaving.current = true;
      // A pushed route hands its result to the caller; otherwise a plain step back.
      if (navigatorKey.canPop()) void navigatorKey.pop(result);
      else void navigate(-1);
    });
  }, [blocker, navigate]);
  return <>{children}</>;
}
