import type { ReactNode } from "react";
import { useArming } from "./use_arming";

/**
 * Wraps what a tap brings up in place (a wizard's step with its buttons): when `armKey` changes,
 * the tap's spot takes no second tap in the double-tap window; none of it takes touches while
 * `off` holds. It adds no box of its own.
 */
export function ArmedSurface({
  armKey,
  off,
  children,
}: {
  armKey: unknown;
  off?: boolean;
  children: ReactNode;
}) {
  return (
    <div {...useArming(armKey, { off })} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
