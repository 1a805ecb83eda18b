/*
 * Checks how snippet maps from the server become typed snippets and back, through the real JSON
 * helpers with nothing mocked. The cases cover type inheritance, fallback to unknown, refused
 * input, protection of the caller's map, equality and the preview lookup.
 */
import { describe, expect, it } from "vitest";
import { CvSnippet, CvSnippetX, CvTemplate, SnippetType } from "./cv_snippet";

describe("CvSnippet reading", () => {
  it("a template without a type inherits the snippet's, and snake-case keys read", () => {
    const snippet = CvSnippet.fromJson({
      id: "s1",
      type: "sms",
      location_id: "L",
      name: "Hi",
      template: { body: "Hello" },
    });
    expect(snippet).toEqual({
      id: "s1",
      type: "sms",
      locationId: "L",
      name: "Hi",
      template: { type: "sms", body: "Hello", attachments: null },
    });
  });

  it.each([
    [
      "keeps only text attachments",
      { type: "email", attachments: ["a", 3, "b"] },
      { type: "email", subject: null, html: null, attachments: ["a", "b"] },
    ],
    ["an unknown type keeps its text", { type: "whatsapp" }, { type: "unknown", typeText: "whatsapp" }],
    ["no type at all reads as unknown", {}, { type: "unknown", typeText: "unknown" }],
  ])("a template %s", (_name, json, expected) => {
    expect(CvTemplate.fromJson(json)).toEqual(expected);
  });

  it("a snippet of another kind reads as unknown and writes its template's type back", () => {
    // The raw "whatsapp" is copied into the empty template before the snippet's own type is
    // narrowed. So the snippet writes back "unknown", while the template still holds the original
    // text in typeText.
    const snippet = CvSnippet.fromJson({ id: "w", type: "whatsapp", name: "n", template: {} });
    expect(snippet.type).toBe("unknown");
    expect(CvSnippet.toJson(snippet)).toMatchObject({ type: "unknown", template: { type: "whatsapp" } });
    expect(SnippetType.requestText("unknown")).toBe("");
  });

  it.each([
    ["without a template", { id: "x", name: "n" }],
    ["with a name that is not a text", { id: "x", name: 4, template: { type: "sms" } }],
  ])("refuses a snippet %s", (_name, json) => {
    expect(() => CvSnippet.fromJson(json)).toThrow();
  });

  it("leaves the given template map as the server sent it", () => {
    // Held in a variable because reading adds the inherited "type" to the template. Without the
    // copy that fromJson makes of the nested map, that key would show up here.
    const template = { body: "b" };
    CvSnippet.fromJson({ id: "s", type: "sms", name: "n", template });
    expect(template).toEqual({ body: "b" });
  });

  it("compares templates by their fields; unknown ones are all equal", () => {
    const sms = (attachments: string[]) => CvTemplate.fromJson({ type: "sms", body: "b", attachments });
    expect(CvTemplate.equals(sms(["u"]), sms(["u"]))).toBe(true);
    expect(CvTemplate.equals(sms(["u"]), sms(["v"]))).toBe(false);
    // The typeText values differ here, "x" against "unknown", but equality for unknown templates
    // returns before looking at them.
    expect(CvTemplate.equals(CvTemplate.fromJson({ type: "x" }), CvTemplate.fromJson({}))).toBe(true);
  });

  it.each([
    [["u1", "u2"], "u1"],
    [[], null],
    [undefined, null],
  ])("previews the first attachment of %j", (attachments, expected) => {
    // The map has no id, which reads as an empty string; only name and template matter for this
    // lookup.
    const snippet = CvSnippet.fromJson({ type: "sms", name: "n", template: { type: "sms", attachments } });
    expect(CvSnippetX.previewAttachment(snippet)).toBe(expected);
  });
});
