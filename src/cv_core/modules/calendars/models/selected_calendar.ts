/*
 * Reads and writes a stored calendar choice. The id and name must be text or reading throws,
 * whereas a missing or unrecognised type falls back to "general".
 */
import * as z from "zod/mini";

/**
 * Both the type and the reader's check derive from this list.
 */
export const selectedCalendarTypes = ["user", "group", "general"] as const;
export type SelectedCalendarType = (typeof selectedCalendarTypes)[number];

/** The calendar the user last chose on the appointments tab. */
export const selectedCalendarSchema = z.pipe(
  z.object({ id: z.string(), name: z.string(), type: z.unknown() }),
  z.transform((json) => ({
    id: json.id,
    name: json.name,
    type: selectedCalendarTypes.find((t) => t === json.type) ?? ("general" as SelectedCalendarType),
  })),
);

export type SelectedCalendar = z.output<typeof selectedCalendarSchema>;

export const SelectedCalendar = {
  fromJson: (json: unknown): SelectedCalendar => selectedCalendarSchema.parse(json),
  toJson: (value: SelectedCalendar) => ({ id: value.id, name: value.name, type: value.type }),
};
