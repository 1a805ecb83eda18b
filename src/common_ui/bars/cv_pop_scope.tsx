import { useEffect, useRef, useState, type ReactNode } from "react";
import { useBlocker, useInRouterContext, useLocation, useNavigate } from "react-router";
import { navigatorKey } from "@/cv_core/core/routes/navigation";

/**
 * How long a leave waits after a refused back: the router undoes that back with a history move of
 * its own, and a second move requested before the first has landed can cancel it.
 */
const RESTORE_WAIT_MS = 100;

/** Leaves the guarded route; a screen pushed through the root navigator hands `result` to its opener. */
export type PopScopeLeave = (result?: unknown) => void;

/**
 * Refuses the system back (a history pop) for the enclosing route and calls `onPop` instead; the
 * callback decides, and can leave through the `leave` it is given. Outside the app's router (a view
 * embedded in a dialog) there is no route to guard, and the children show unguarded.
 */
export function CvPopScope(props: {
  onPop: (leave: PopScopeLeave) => void;
  /** Refuses the back only while this holds (read at each back); absent: always. */
  when?: () => boolean;
  children: ReactNode;
}) {
  return useInRouterContext() ? <RoutedPopScope {...props} /> : <>{props.children}</>;
}

function RoutedPopScope({
  onPop,
  when,
  children,
}: {
  onPop: (leave: PopScopeLeave) => void;
  when?: () => boolean;
  children: ReactNode;
}) {
  const leaving = useRef(false);
  const navigate = useNavigate();
  const whenRef = useRef(when);
  useEffect(() => {
    whenRef.current = when;
  }, [when]);
  const blocker = useBlocker(
    ({ historyAction }) => historyAction === "POP" && !leaving.current && (whenRef.current?.() ?? true),
  );
  const onPopRef = useRef(onPop);
  useEffect(() => {
    onPopRef.current = onPop;
  }, [onPop]);
  useEffect(() => {
    if (blocker.state !== "blocked") return;
    blocker.reset();
    onPopRef.current((result) => {
      leaving.current = true;
      // The root navigator settles the opener's wait with the result; a route it did not push
      // (a typed address) just goes back.
      setTimeout(() => {
        if (navigatorKey.canPop()) void navigatorKey.pop(result);
        else void navigate(-1);
      }, RESTORE_WAIT_MS);
    });
  }, [blocker, navigate]);
  return <>{children}</>;
}

/**
 * For a screen that always leaves on the system back, handing its opener `result()` as it goes:
 * unlike `CvPopScope`, the back is let through rather than refused and made again, so one back
 * press is one history move and the page below shows at once.
 */
export function CvLeaveOnBack(props: { result: () => unknown; children: ReactNode }) {
  return useInRouterContext() ? <RoutedLeaveOnBack {...props} /> : <>{props.children}</>;
}

function RoutedLeaveOnBack({ result, children }: { result: () => unknown; children: ReactNode }) {
  // The entry the screen was first drawn for: while the next route loads, the screen may be drawn
  // again with that route's location.
  const location = useLocation();
  const [entryState] = useState<unknown>(() => location.state);
  const resultRef = useRef(result);
  useEffect(() => {
    resultRef.current = result;
  }, [result]);
  useEffect(() => navigatorKey.setResultOnBack(entryState, () => resultRef.current()), [entryState]);
  return <>{children}</>;
}
