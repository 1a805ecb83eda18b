import type { ReactNode } from "react";

/**
 * The field's view key sits on a label around it, so that automation that fills the key reaches
 * the input the label holds.
 */
export function FieldKey({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <label data-testid={testId} style={{ display: "block" }}>
      {children}
    </label>
  );
}
