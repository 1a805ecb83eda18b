import type { ReactNode } from "react";
import { useArming } from "./use_arming";

/**
 * Wraps what a tap brings up in place (a wizard's step with its buttons): none of it takes touches
 * in the double-tap window after `armKey` changed, nor while `off` holds. It adds no box of its own.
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
