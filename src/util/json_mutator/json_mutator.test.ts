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

  // Every key copied both ways, as the records that read a few fields call it.
  it.each([
    ["camel keys", { contactId: "c1", lastMessageDate: 5, id: "x" }],
    ["snake keys", { contact_id: "c1", last_message_date: 5, id: "x" }],
    ["both spellings, camel first", { contactId: "camel", contact_id: "snake" }],
    ["both spellings, snake first", { contact_id: "snake", contactId: "camel" }],
    ["odd spellings", { ContactID: "a", contact__id: "b", _id: "c", Id: "d", "contact-id": "e" }],
    ["a key that is another's other spelling", { contactid: "low", contactId: "camel" }],
  ])("fieldsAfterMutate reads what mutate writes: %s", (_, given: Record<string, unknown>) => {
    const fields = ["contactId", "lastMessageDate", "id", "contactid", "missing"];
    const keys = Object.keys(given);
    const picked = JsonMutator.fieldsAfterMutate(fields, keys, given, { camelCaseToSnakeCaseReplacer: keys });
    const mutated = JsonMutator.mutate(keys, { ...given }, { camelCaseToSnakeCaseReplacer: keys });
    const expected = Object.fromEntries(fields.filter((f) => f in mutated).map((f) => [f, mutated[f]]));
    expect(picked).toEqual(expected);
    expect(Object.keys(given)).toEqual(keys);
  });
});
