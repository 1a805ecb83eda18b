import * as z from "zod/mini";
import { jsonObjectConverter } from "@/services/local_database/column_types";

/** A person named on a task: its contact or its assignee. All three keys are always written. */
const taskPersonSchema = z.pipe(
  z.object({
    _id: z.nullish(z.string()),
    firstName: z.nullish(z.string()),
    lastName: z.nullish(z.string()),
  }),
  z.transform((json) => ({
    id: json._id ?? null,
    firstName: json.firstName ?? null,
    lastName: json.lastName ?? null,
  })),
);

export type TaskContactDetails = z.output<typeof taskPersonSchema>;
export type TaskAssigneeDetails = z.output<typeof taskPersonSchema>;

export const TaskPersonDetails = {
  fromJson: (json: unknown): TaskContactDetails => taskPersonSchema.parse(json),
  toJson: (value: TaskContactDetails) => ({
    _id: value.id,
    firstName: value.firstName,
    lastName: value.lastName,
  }),
};

/** A text that is not a JSON object fails the read. */
export const ContactDetailsConverter = jsonObjectConverter<TaskContactDetails>(
  TaskPersonDetails.toJson,
  TaskPersonDetails.fromJson,
);
export const AssignedToUserDetailsConverter = jsonObjectConverter<TaskAssigneeDetails>(
  TaskPersonDetails.toJson,
  TaskPersonDetails.fromJson,
);
