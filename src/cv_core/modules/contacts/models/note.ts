import type { DateTime } from "luxon";
import { z } from "zod";
import { converted, DateTimeConverter } from "@/cv_core/core/json/json_converters";

/** A free-text note on a contact. */
export interface CvNote {
  readonly id: string;
  readonly userId: string | null;
  readonly contactId: string;
  readonly body: string;
  readonly dateAdded: DateTime;
}

const noteSchema = z
  .object({
    id: z.string(),
    userId: z.string().nullish(),
    contactId: z.string(),
    body: z.string().nullish(),
    dateAdded: converted(DateTimeConverter()),
  })
  .transform((w): CvNote =>
    Object.freeze({
      id: w.id,
      userId: w.userId ?? null,
      contactId: w.contactId,
      body: w.body ?? "",
      dateAdded: w.dateAdded,
    }),
  );

export const CvNote = {
  fromJson: (json: Record<string, unknown>): CvNote => noteSchema.parse(json),
  toJson: (note: CvNote): Record<string, unknown> => ({
    id: note.id,
    userId: note.userId,
    contactId: note.contactId,
    body: note.body,
    dateAdded: note.dateAdded.toISO(),
  }),
};
