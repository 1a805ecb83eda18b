import { describe, expect, it } from "vitest";
import { JsonMutator } from "./json_mutator";

describe("JsonMutator.mutate", () => {
  it("adds the other spelling of present keys and removes nothing", () => {
    const json: Record<string, unknown> = { contact_id: "c1", dateAdded: 5, plain: 1 };
    JsonMutator.mutate(["contact_id", "missing_key", "plain"], json, {
      camelCaseToSnakeCaseReplacer: ["dateAdded"],
    });
    expect(json).toEqual({ contact_id: "c1", contactId: "c1", dateAdded: 5, date_added: 5, plain: 1 });
  });
});
