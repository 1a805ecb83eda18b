/*
 * Runs one table of cases through both the immediate name lookup and the asynchronous one and
 * checks that they agree. Where the immediate lookup gives undefined, the asynchronous one must
 * ask for the contact's name instead.
 */
import { describe, expect, it, vi } from "vitest";
import type { TaskDisplayName } from "../models/task_types";
import { getTaskDisplayName, taskDisplayNameAtOnce, type TaskDisplayNameDeps } from "./task_display_names";

const person = (id: string | null, firstName: string | null, lastName: string | null) => ({
  id,
  firstName,
  lastName,
});

function deps(): TaskDisplayNameDeps {
  const users: Record<string, { firstName: string | null; lastName: string | null }> = {
    u1: { firstName: "Ines", lastName: null },
    blank: { firstName: " ", lastName: null },
  };
  // A new mock for each case keeps the call count at the end from carrying over. The padded name
  // shows that the result is trimmed.
  return { findUser: (id) => users[id], contactDisplayName: vi.fn(async () => " Priya Nair ") };
}

describe("a task's display names", () => {
  // Only the outer spaces go: " Ana " joined to "Silva" by a space leaves two spaces inside "Ana
  // Silva".
  it.each<[string, TaskDisplayName, string | undefined]>([
    ["no details", { kind: "contact", details: null }, "Default"],
    ["its own names", { kind: "assignee", details: person("u1", " Ana ", "Silva") }, "Ana  Silva"],
    ["a location user", { kind: "assignee", details: person("u1", null, null) }, "Ines"],
    [
      "a location user whose name is blank",
      { kind: "assignee", details: person("blank", null, null) },
      "mUnknown",
    ],
    ["no one behind the id", { kind: "assignee", details: person("u9", null, null) }, "mUnknown"],
    ["no id", { kind: "contact", details: person(null, "", null) }, "mUnknown"],
    ["a contact known only by its id", { kind: "contact", details: person("k1", null, null) }, undefined],
  ])("with %s are known at once as the lookup would answer", async (_case, name, atOnce) => {
    const d = deps();
    expect(taskDisplayNameAtOnce(d, "Default", name)).toBe(atOnce);
    expect(await getTaskDisplayName(d, "Default", name)).toBe(atOnce ?? "Priya Nair");
    // The contact lookup may run only when no answer was known at once.
    expect(d.contactDisplayName).toHaveBeenCalledTimes(atOnce === undefined ? 1 : 0);
  });
});
