import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { areUserScopeFeaturesRegistered, userScopeFeaturesForRender } from "./user_scope_features";

/**
 * Renders its children once the user scope's features are registered, `fallback` until then. A
 * load that fails is thrown to the nearest error boundary, whose retry loads again.
 *
 * It does not suspend: React reveals a suspended tree no sooner than 300 ms after its fallback
 * showed, longer than a tab that opens from its cache takes; the registration, being observable,
 * draws the children in the same frame it lands.
 */
export const AfterUserScopeFeatures = observer(function AfterUserScopeFeatures({
  fallback,
  children,
}: {
  fallback: ReactNode;
  children: ReactNode;
}) {
  const registered = areUserScopeFeaturesRegistered();
  // Started while this first renders, not after the commit; the effect below hears how it ends.
  if (!registered) void userScopeFeaturesForRender().catch(() => undefined);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (registered) return;
    let mounted = true;
    userScopeFeaturesForRender().catch((error: unknown) => mounted && setFailure({ error }));
    return () => void (mounted = false);
  }, [registered]);
  if (failure) throw failure.error;
  return registered ? children : fallback;
});
