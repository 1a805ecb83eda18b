import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";

export const DEMO_LIST_COLLECTION = "demo_items";
export const DEMO_LIST_SIZE = 40;

/** A list of plain items in one location, for the paging diagnostics and their tests. */
export function seedDemoLists(ctx: PlatformContext): void {
  for (let i = 0; i < DEMO_LIST_SIZE; i++) {
    const id = `demo-item-${String(i).padStart(3, "0")}`;
    ctx.docs.set(`${DEMO_LIST_COLLECTION}/${id}`, {
      id,
      location_id: SEED_IDS.locations.mumbai,
      title: `Item ${i + 1}`,
      rank: i,
      version: 1,
      deleted: false,
    });
  }
}
