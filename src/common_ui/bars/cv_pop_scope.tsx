import { useEffect, useRef, type ReactNode } from "react";
import { useBlocker, useInRouterContext, useNavigate } from "react-router";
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
