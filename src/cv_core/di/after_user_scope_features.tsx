import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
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
  const [failure, setFailure] = useState<{ error: unknown }>();
  if (failure) throw failure.error;
  const registered = areUserScopeFeaturesRegistered();
  // Started (or joined) while rendering; a failure reaches this view, if still shown, as its error.
  if (!registered) userScopeFeaturesForRender().catch((error: unknown) => setFailure({ error }));
  return registered ? children : fallback;
});
