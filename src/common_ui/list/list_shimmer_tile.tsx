/*
 * Draws one fixed row, a 48 px circle beside two bars at 70% and 40% width, with no props, so a
 * caller repeats it to fill a list.
 */
import Skeleton from "@mui/material/Skeleton";

/** A shimmering placeholder row. */
export function ListShimmerTile() {
  return (
    <div
      data-testid="list_shimmer_tile"
      style={{ display: "flex", gap: 12, padding: 12, alignItems: "center" }}
    >
      <Skeleton variant="circular" animation="wave" width={48} height={48} />
      <div style={{ flex: 1 }}>
        <Skeleton animation="wave" width="70%" />
        <Skeleton animation="wave" width="40%" />
      </div>
    </div>
  );
}
