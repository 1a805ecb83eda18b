/*
 * Turns a note's JSON map into a frozen object and back. The schema's transform settles the
 * optional fields once, so holders of a note meet null or empty text there, not undefined.
 */
import type { DateTime } from "luxon";
import * as z from "zod/mini";
import { converted, DateTimeConverter } from "@/cv_core/core/json/json_converters";

/** A free-text note on a contact. */
export interface CvNote {
  readonly id: string;
  readonly userId: string | null;
  readonly contactId: string;
  readonly body: string;
  readonly dateAdded: DateTime;
}

const noteSchema = z.pipe(
  z.object({
    id: z.string(),
    userId: z.nullish(z.string()),
    contactId: z.string(),
    body: z.nullish(z.string()),
    dateAdded: converted(DateTimeConverter()),
  }),
  z.transform((w): CvNote =>
    Object.freeze({
      id: w.id,
      userId: w.userId ?? null,
      contactId: w.contactId,
      body: w.body ?? "",
      dateAdded: w.dateAdded,
    }),
  ),
);

export const CvNote = {
  // Throws when `id` or `contactId` is missing or not a string; a null or missing body reads as ""
  // and is written back as "".
  fromJson: (json: Record<string, unknown>): CvNote => noteSchema.parse(json),
  toJson: (note: CvNote): Record<string, unknown> => ({
    id: note.id,
    userId: note.userId,
    contactId: note.contactId,
    body: note.body,
    dateAdded: note.dateAdded.toISO(),
  }),
};
