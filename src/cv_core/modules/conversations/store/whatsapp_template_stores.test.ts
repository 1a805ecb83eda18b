/*
 * Exercises the template records and three stores without a network. Templates are parsed from
 * small JSON literals, so the editor and selector tests also depend on the parsing and splitting
 * rules checked first. The selector and availability stores receive their answers from rxjs
 * streams the tests control, and the selector runs on fake timers because its search is debounced.
 */
import { of, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { WhatsAppRequestPayload } from "../models/whatsapp_payloads";
import { WhatsAppTemplate, WhatsAppTemplateX, splitTemplateComponent } from "../models/whatsapp_template";
import { WhatsappAvailabilityStore } from "./availability_stores";
import { WhatsAppTemplateEditorStore } from "./whatsapp_template_editor_store";
import { WhatsAppTemplateSelectorStore } from "./whatsapp_template_selector_store";

/**
 * The given fields are spread last and win over the defaults. An approved template with no
 * components counts as valid, which the selector test relies on for its entries "A" and "a".
 */
const template = (json: Record<string, unknown>) =>
  WhatsAppTemplate.fromJson({ id: "t", status: "APPROVED", components: [], ...json });

describe("WhatsApp template records", () => {
  it.each([
    ["an id and no components: empty name, English, not approved", { id: "x", components: [] }, false],
    ["approved, components without format", { status: "APPROVED", components: [{ type: "BODY" }] }, true],
    [
      "approved with a media header",
      { status: "APPROVED", components: [{ type: "HEADER", format: "IMAGE" }] },
      false,
    ],
    ["pending", { status: "PENDING", components: [{ type: "BODY", format: "TEXT" }] }, false],
    ["approved with buttons", { status: "APPROVED", components: [{ type: "BUTTONS" }] }, true],
  ])("%s", (_name, json, valid) => {
    const read = WhatsAppTemplate.fromJson(json);
    expect(WhatsAppTemplateX.isTemplateValid(read)).toBe(valid);
    // No row states a name or a language, so the defaults are checked for each of them.
    if (!("name" in json)) expect([read.name, read.language]).toEqual(["", "en"]);
  });

  // A list that has no samples reads as empty, while an example that isn't an object becomes null
  // instead of making the whole template fail.
  it.each([
    ["nested samples flatten", { body_text: [["a", "b"]] }, { headerText: [], bodyText: ["a", "b"] }],
    ["an example that is a text is left out", "sample", null],
  ])("a component's example: %s", (_name, example, expected) => {
    const read = WhatsAppTemplate.fromJson({ components: [{ type: "BODY", example }] });
    expect(read.components[0]?.example).toEqual(expected);
  });

  it("refuses a template without components", () => {
    expect(() => WhatsAppTemplate.fromJson({ id: "x" })).toThrow();
  });

  it("splits a text that starts with a placeholder into an empty run first", () => {
    // Only the leading run is kept when empty: the text ends with {{2}}, yet no empty piece
    // follows it.
    const [component] = template({ components: [{ type: "BODY", text: "{{1}} and {{2}}" }] }).components;
    expect(splitTemplateComponent(component)).toEqual([
      { kind: "text", text: "" },
      { kind: "variable", componentType: "body", index: 1, isCustom: false },
      { kind: "text", text: " and " },
      { kind: "variable", componentType: "body", index: 2, isCustom: false },
    ]);
  });
});

describe("WhatsAppTemplateEditorStore", () => {
  it("a body variable with a sample: hint, filling, the request and its wire form", () => {
    const store = new WhatsAppTemplateEditorStore(
      template({
        name: "greet",
        language: "en_US",
        components: [{ type: "BODY", text: "Hello {{1}}", example: { body_text: [["Sam"]] } }],
      }),
    );
    const [, variable] = store.bodyComponents;
    if (variable?.kind !== "variable") throw new Error("expected a variable");
    // With nothing typed, badge and hint both show the sample at position 0, which is index 1
    // minus 1. A sample is not a value, so the template is still invalid.
    expect([store.getBadgeText(variable), store.hintForCurrentField, store.isTemplateDataValid]).toEqual([
      "Sam",
      "Sam",
      false,
    ]);
    expect(store.isCurrentlyServing(variable)).toBe(true);
    store.updateVariableData("Asha");
    expect([
      store.getBadgeText(variable),
      store.isVariableFilled(variable),
      store.isTemplateDataValid,
    ]).toEqual(["Asha", true, true]);
    const request = store.generateTemplateRequestPayload();
    expect(request.placeholders).toEqual({ header: [], body: ["Asha"] });
    // The missing header and footer render as empty strings but still take part in the join, hence
    // the newline on either side.
    expect(request.message).toBe("\nHello Asha\n");
    // The wire form leaves out the message text and carries the language as `lang`.
    expect(WhatsAppRequestPayload.toJson(request)).toEqual({
      template: { name: "greet", lang: "en_US" },
      placeholders: { header: [], body: ["Asha"] },
      type: "template",
    });
  });

  it("starts on the header variable; switching shows the other variable's earlier value", () => {
    const store = new WhatsAppTemplateEditorStore(
      template({
        components: [
          { type: "HEADER", text: "Hi {{1}}" },
          { type: "BODY", text: "at {{1}}, again {{1}} and {{2}}" },
        ],
      }),
    );
    const shown: string[] = [];
    // Attached after construction, so the initial choice of the header variable isn't recorded;
    // only the later switches are.
    store.onCurrentVariableChanged = (text) => shown.push(text);
    // Variables are gathered from header, body and footer in that order, so the header's comes
    // first.
    expect(store.currentlyServingVariable).toMatchObject({ componentType: "header", index: 1 });
    store.updateVariableData("H");
    const body = store.bodyComponents.filter((p) => p.kind === "variable");
    store.updateCurrentlyServingVariable(body[0]!);
    store.updateVariableData("nine");
    // The header splits into "Hi " and its variable, so element 1 is the variable; the cast only
    // satisfies the type checker.
    store.updateCurrentlyServingVariable(store.headerComponents[1] as never);
    store.updateCurrentlyServingVariable(body[0]!);
    // The first visit to the body variable finds no value and shows "", the return to the header
    // shows "H", and the return to the body shows "nine". Header and body both use number 1, so
    // this also proves their values are kept apart.
    expect(shown).toEqual(["", "H", "nine"]);
    expect(store.isTemplateDataValid).toBe(false);
    // The body holds three variable pieces, {{1}}, {{1}} and {{2}}, so element 2 is the one still
    // empty.
    store.updateCurrentlyServingVariable(body[2]!);
    store.updateVariableData("ten");
    // The repeated {{1}} fills both places in the message but is sent once, giving two body values
    // rather than three.
    expect(store.generateTemplateRequestPayload().placeholders).toEqual({
      header: ["H"],
      body: ["nine", "ten"],
    });
    expect(store.buildMessageString()).toBe("Hi H\nat nine, again nine and ten\n");
  });

  // A custom variable isn't asked of the user: its value appears in the message but not in the
  // placeholders. With no user variables left, the validity check runs over an empty list and
  // holds.
  it.each([
    [
      "only custom variables",
      [{ type: "BODY", text: "At {{1}}", customVariables: ["North pier"] }],
      "\nAt North pier\n",
    ],
    ["no placeholder", [{ type: "BODY", text: "Welcome" }], "\nWelcome\n"],
  ])("a template with %s shows no input and is valid at once", (_name, components, message) => {
    const store = new WhatsAppTemplateEditorStore(template({ components }));
    expect([store.showVariableEditor, store.isTemplateDataValid]).toEqual([false, true]);
    expect(store.generateTemplateRequestPayload()).toMatchObject({
      placeholders: { header: [], body: [] },
      message,
    });
  });
});

describe("WhatsAppTemplateSelectorStore", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("lists valid templates by character code, searches names and descriptions, keeps them on a failure", () => {
    // A Subject keeps the first load's subscription open, so the test can push a success and later
    // a failure through it without calling retry.
    const answers = new Subject<CvResult<Error, WhatsAppTemplate[]>>();
    const store = new WhatsAppTemplateSelectorStore({
      locationId: () => undefined,
      getTemplates: () => answers,
    });
    expect(store.isLoading).toBe(true);
    answers.next(
      new CvSuccess([
        template({ id: "1", name: "b", components: [{ type: "BODY", text: "Ferry times" }] }),
        template({ id: "2", name: "A" }),
        template({ id: "3", name: "a" }),
        template({ id: "4", name: "media", components: [{ type: "HEADER", format: "VIDEO" }] }),
      ]),
    );
    // "media" is dropped for its video header; the others are sorted by character code.
    expect(store.templatesToShow.map((t) => t.name)).toEqual(["A", "a", "b"]);
    expect(store.isLoading).toBe(false);
    store.onSearchTermChanged("F");
    vi.advanceTimersByTime(100);
    store.onSearchTermChanged("FERRY");
    // The second text restarts the 300 ms wait, so 299 ms later neither text has been applied. One
    // more millisecond applies "FERRY", and "F" never takes effect.
    vi.advanceTimersByTime(299);
    expect(store.searchTerm).toBe("");
    vi.advanceTimersByTime(1);
    // The name "b" doesn't contain the term; the match comes from the description, with both sides
    // lower-cased.
    expect(store.templatesToShow.map((t) => t.name)).toEqual(["b"]);
    answers.next(new CvFailure(new Error("down")));
    // Reads the full list, because the search term is still set and would hide two of the three.
    expect(store.templates).toHaveLength(3);
    store.onDispose();
  });
});

describe("WhatsappAvailabilityStore", () => {
  it("asks with an empty id without a location; a cached yes then a failed network answer ends false", () => {
    const asked: string[] = [];
    const store = new WhatsappAvailabilityStore(
      () => undefined,
      (id) => {
        asked.push(id);
        const answers: CvResult<unknown, boolean>[] = [
          new CvSuccess<unknown, boolean>(true),
          new CvFailure<unknown, boolean>(new Error("offline")),
        ];
        // Both answers arrive synchronously during the subscription, so the final state can be
        // checked without waiting. The failure comes last and overrides the cached yes.
        return of(...answers);
      },
    );
    expect(asked).toEqual([""]);
    expect(store.isWhatsAppConfigured).toBe(false);
    store.onDispose();
  });
});
