import * as z from "zod/mini";

/** One row of the local platform's demo list, as the server spells it. */
const demoItemWireSchema = z.object({
  id: z.string(),
  location_id: z.string(),
  title: z.string(),
  rank: z.number(),
  version: z.number(),
  deleted: z.nullish(z.boolean()),
});

export const demoItemSchema = z.pipe(
  demoItemWireSchema,
  z.transform((wire) => ({
    id: wire.id,
    locationId: wire.location_id,
    title: wire.title,
    rank: wire.rank,
    version: wire.version,
    deleted: wire.deleted ?? false,
  })),
);

export type DemoItem = z.infer<typeof demoItemSchema>;

export const DEMO_ITEMS_COLLECTION = "demo_items";

/** The rows that pass the schema, in rank order, without deleted ones; the others go to `onInvalid`. */
export function parseDemoItems(list: unknown, onInvalid: (error: unknown) => void): DemoItem[] {
  if (!Array.isArray(list)) {
    onInvalid(new TypeError("The demo list is not a list"));
    return [];
  }
  const items: DemoItem[] = [];
  for (const entry of list) {
    const parsed = demoItemSchema.safeParse(entry);
    if (parsed.success) {
      if (!parsed.data.deleted) items.push(parsed.data);
    } else onInvalid(parsed.error);
  }
  return items.sort((a, b) => a.rank - b.rank);
}
