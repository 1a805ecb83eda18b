/*
 * Checks how definitions get from JSON into CvCustomField and back, and which input is refused.
 * Most cases go through fromJson and then look at toJson, equality, the canonical key or the
 * label; the last one reads a whole answer with the service's reader. No network or store takes
 * part.
 */
import { describe, expect, it } from "vitest";
import { readCustomFields } from "../services/custom_field_service";
import { CustomFieldModel, CustomFieldType, CvCustomField, customFieldLabel } from "./cv_custom_field";

/**
 * The two texts that fromJson insists on. The third required key, dataType, is left out so that
 * each case names its own or fails for lack of it.
 */
const base = { id: "f1", locationId: "loc-1" };

describe("CvCustomField", () => {
  it("reads a bare definition with its defaults and writes all fourteen keys", () => {
    const field = CvCustomField.fromJson({ ...base, dataType: "CHECKBOX" });
    expect(field.toJson()).toEqual({
      ...base,
      fieldKey: "",
      name: "",
      placeholder: "",
      originId: null,
      picklistOptions: [],
      dateAdded: null,
      dataType: "CHECKBOX",
      isMultiFileAllowed: false,
      allowCustomOption: false,
      maxFileLimit: null,
      picklistOptionsImage: [],
      model: "unknown",
    });
  });

  // A type outside the enum is read as unknown, while a model outside it throws, as the next table
  // shows.
  it.each([
    [{ dataType: "MONETORY" }, CustomFieldType.monetory],
    [{ dataType: "SOMETHING_NEW" }, CustomFieldType.unknown],
    [{ dataType: "" }, CustomFieldType.unknown],
    [{ dataType: "RADIO", model: "opportunity" }, CustomFieldType.radio],
  ])("reads %j as %s", (json, type) => {
    expect(CvCustomField.fromJson({ ...base, ...json }).dataType).toBe(type);
  });

  it.each([
    ["no dataType", {}],
    ["a null dataType", { dataType: null }],
    ["an unknown model", { dataType: "TEXT", model: "company" }],
    ["an id that is not text", { dataType: "TEXT", id: 7 }],
    ["options that are not a list", { dataType: "TEXT", picklistOptions: "a" }],
  ])("fails to read with %s", (_, json) => {
    expect(() => CvCustomField.fromJson({ ...base, ...json })).toThrow();
  });

  it("keeps the file limit as it came and writes an unknown type as the empty text", () => {
    const field = CvCustomField.fromJson({ ...base, dataType: "NEW", maxFileLimit: "3", model: "contact" });
    expect(field.toJson()).toMatchObject({
      maxFileLimit: "3",
      dataType: "",
      model: CustomFieldModel.contact,
    });
  });

  it("equal definitions share a canonical key; the order of options matters", () => {
    const a = CvCustomField.fromJson({ ...base, dataType: "SINGLE_OPTIONS", picklistOptions: ["x", "y"] });
    // The same keys in another order: canonicalJson sorts object keys, so a and b give one text.
    // Lists are not sorted, so c differs from a.
    const b = CvCustomField.fromJson({ picklistOptions: ["x", "y"], dataType: "SINGLE_OPTIONS", ...base });
    const c = a.copyWith({ picklistOptions: ["y", "x"] });
    expect([a.equals(b), a.canonicalKey === b.canonicalKey]).toEqual([true, true]);
    expect([a.equals(c), a.canonicalKey === c.canonicalKey]).toEqual([false, false]);
  });

  // The space after the name stays even without a label, so a plain text option and an empty list
  // both give "Box " with its trailing space.
  it.each([
    [[{ id: "o1", label: "Home" }], "Box Home"],
    [["plain"], "Box "],
    [[], "Box "],
  ])("labels a TEXTBOX_LIST with options %j as %j", (options, label) => {
    const field = CvCustomField.fromJson({
      ...base,
      name: "Box",
      dataType: "TEXTBOX_LIST",
      picklistOptions: options,
    });
    expect(customFieldLabel(field)).toBe(label);
  });

  it("one bad definition fails the whole answer; an absent list fails, an empty one is empty", () => {
    expect(readCustomFields({ customFields: [] })).toEqual([]);
    expect(() => readCustomFields({})).toThrow();
    // The second entry has no dataType, and its error discards the good first entry too.
    expect(() => readCustomFields({ customFields: [{ ...base, dataType: "TEXT" }, { ...base }] })).toThrow();
    expect(() => readCustomFields("<html>")).toThrow();
  });
});
