/*
 * Guards the entry to the edit-response screen by narrowing an untyped value to its args, so that
 * the caller gets either a checked pair or undefined.
 */
import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import type { EditResponseScreenArgs } from "@/cv_core/modules/conversations/store/edit_message_response_store";

/** The edit-response screen's "args", when they hold a message and the question it answered. */
export function editResponseArgs(value: unknown): EditResponseScreenArgs | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { message, question } = value as { message?: unknown; question?: unknown };
  if (typeof question !== "string" || typeof message !== "object" || message === null) return undefined;
  // Just these three fields are tested at run time; the cast on return vouches for the rest of the
  // message.
  const { id, body, locationId } = message as Partial<CvMessage>;
  if (typeof id !== "string" || typeof body !== "string" || typeof locationId !== "string") return undefined;
  return { message: message as CvMessage, question };
}
