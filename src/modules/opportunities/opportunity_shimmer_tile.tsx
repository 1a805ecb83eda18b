/*
 * Stacks two shimmer bars, 30vw and 60vw wide, above a divider inset from the left; it takes no
 * props and keeps no state, so a list can repeat it freely.
 */
import Divider from "@mui/material/Divider";
import { ShimmerBox } from "@/common_ui/status/shimmer";

/** The placeholder row of the opportunity lists. */
export function OpportunityShimmerTile() {
  return (
    <div data-testid="opportunity_shimmer_tile">
      <div style={{ padding: "12px 16px", display: "flex", flexDirection: "column", gap: 8 }}>
        <ShimmerBox width="30vw" height={16} radius={4} />
        <ShimmerBox width="60vw" height={12} radius={4} />
      </div>
      <Divider style={{ marginLeft: 72, marginRight: 16 }} />
    </div>
  );
}
