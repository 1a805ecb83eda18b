import type { ReactNode } from "react";

/** The inbox's search row: the search field, then the quick-filter button. */
export function SearchRowLayout({ field, quickFilter }: { field: ReactNode; quickFilter: ReactNode }) {
  return (
    <div style={{ display: "flex", gap: 12, padding: "14px 16px 0", alignItems: "center" }}>
      <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
      {quickFilter}
    </div>
  );
}
