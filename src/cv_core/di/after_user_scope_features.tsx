import { observer } from "mobx-react-lite";
import { Suspense, use, type ReactNode } from "react";
import { areUserScopeFeaturesRegistered, userScopeFeaturesForRender } from "./user_scope_features";

/**
 * Renders its children once the user scope's features are registered, suspending until then with
 * `fallback`. A load that fails is thrown to the nearest error boundary, whose retry loads again.
 */
export const AfterUserScopeFeatures = observer(function AfterUserScopeFeatures({
  fallback,
  children,
}: {
  fallback: ReactNode;
  children: ReactNode;
}) {
  if (areUserScopeFeaturesRegistered()) return children;
  return (
    <Suspense fallback={fallback}>
      <Registered>{children}</Registered>
    </Suspense>
  );
});

function Registered({ children }: { children: ReactNode }) {
  // Checked again when React renders this after the load, so a settled registration is not awaited.
  if (!areUserScopeFeaturesRegistered()) use(userScopeFeaturesForRender());
  return children;
}
