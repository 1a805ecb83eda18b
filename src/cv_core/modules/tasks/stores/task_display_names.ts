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
 * The text a task row shows for its assignee or contact when it needs no contact read: the names
 * it carries, else the location user its id names, else "Unknown" ("defaultText" when it carries
 * nothing at all). Undefined when only a contact read can tell: a list row draws the name in its
 * first pass instead of waiting for a promise and drawing again.
 */
export function taskDisplayNameAtOnce(
  deps: Pick<TaskDisplayNameDeps, "findUser">,
  defaultText: string,
  name: TaskDisplayName,
): string | undefined {
  const details = name.details;
  if (!details) return defaultText;
  const own = candidate(details)?.trim();
  if (own) return own;
  if (!nonEmpty(details.id)) return Strings.unknown;
  if (name.kind === "contact") return undefined;
  const user = deps.findUser(details.id);
  if (user && (nonEmpty(user.firstName) || nonEmpty(user.lastName))) {
    return (
      candidate({
        id: details.id,
        firstName: user.firstName ?? null,
        lastName: user.lastName ?? null,
      })?.trim() || Strings.unknown
    );
  }
  return Strings.unknown;
}

/** As `taskDisplayNameAtOnce`, reading the contact when only its id is known. */
export async function getTaskDisplayName(
  deps: TaskDisplayNameDeps,
  defaultText: string,
  name: TaskDisplayName,
): Promise<string> {
  const atOnce = taskDisplayNameAtOnce(deps, defaultText, name);
  if (atOnce !== undefined) return atOnce;
  const display = (await deps.contactDisplayName(name.details?.id ?? ""))?.trim();
  return display || Strings.unknown;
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
