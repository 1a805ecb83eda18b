import { Strings } from "@/cv_core/strings/strings";
import type { TaskAssigneeDetails, TaskContactDetails } from "../models/task_details";
import type { TaskDisplayName } from "../models/task_types";

export interface TaskDisplayNameDeps {
  /** The location user of that id, when there is one. */
  readonly findUser: (id: string) => { firstName?: string | null; lastName?: string | null } | undefined;
  /** A contact's display name through the response cache; undefined when it cannot be read. */
  readonly contactDisplayName: (id: string) => Promise<string | undefined>;
}

const nonEmpty = (value: string | null | undefined): value is string =>
  typeof value === "string" && value !== "";

function candidate(details: TaskAssigneeDetails | TaskContactDetails): string | undefined {
  const { firstName, lastName } = details;
  if (nonEmpty(firstName) && nonEmpty(lastName)) return `${firstName} ${lastName}`;
  if (nonEmpty(firstName)) return firstName;
  if (nonEmpty(lastName)) return lastName;
  return undefined;
}

/**
 * The text a task row shows for its assignee or contact: the names it carries, else the location
 * user or contact its id names, else "Unknown" (the default when it carries nothing at all).
 */
export async function getTaskDisplayName(
  deps: TaskDisplayNameDeps,
  defaultText: string,
  name: TaskDisplayName,
): Promise<string> {
  const details = name.details;
  if (!details) return defaultText;
  const own = candidate(details)?.trim();
  if (own) return own;
  if (nonEmpty(details.id)) {
    if (name.kind === "assignee") {
      const user = deps.findUser(details.id);
      if (user && (nonEmpty(user.firstName) || nonEmpty(user.lastName))) {
        return getTaskDisplayName(deps, defaultText, {
          kind: "assignee",
          details: { id: details.id, firstName: user.firstName ?? null, lastName: user.lastName ?? null },
        });
      }
    } else {
      const display = (await deps.contactDisplayName(details.id))?.trim();
      if (display) return display;
    }
  }
  return Strings.unknown;
}

/** First and last name of a full name: the first word, and the rest joined by single blanks. */
export function splitFullName(fullName: string): {
  firstName: string | undefined;
  lastName: string | undefined;
} {
  const parts = fullName.split(" ");
  if (parts.length <= 1) return { firstName: parts[0], lastName: undefined };
  return { firstName: parts[0], lastName: parts.slice(1).join(" ") };
}
