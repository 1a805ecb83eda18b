import * as z from "zod/mini";
import { textForm } from "@/cv_core/core/json/text_form";

/** An e-mail address of a contact. The id never goes back to the server. */
export interface CvEmail {
  readonly email: string;
  readonly id: string | null;
}

export const cvEmailSchema = z.pipe(
  z.object({ email: z.string(), id: z.nullish(z.string()) }),
  z.transform((w): CvEmail => Object.freeze({ email: w.email, id: w.id ?? null })),
);

export const cvEmail = (email: string, id: string | null = null): CvEmail => Object.freeze({ email, id });

export const cvEmailToJson = (email: CvEmail): Record<string, unknown> => ({ email: email.email });

export const cvEmailText = (e: CvEmail): string => `CvEmail(email: ${e.email}, id: ${textForm(e.id)})`;
