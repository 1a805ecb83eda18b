/** Grey rows while the inbox's chunk loads, so the tab never shows a blank page. */
export function ShimmerRowsPlaceholder() {
  return (
    <div data-testid="conversation_shimmer" aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} style={{ display: "flex", gap: 16, padding: "12px 16px", alignItems: "center" }}>
          <div style={{ width: 48, height: 48, borderRadius: "50%", background: "rgba(127,127,127,0.15)" }} />
          <div style={{ flex: 1, height: 32, borderRadius: 8, background: "rgba(127,127,127,0.12)" }} />
        </div>
      ))}
    </div>
  );
}
