/*
 * Exercises the custom field mixins through a small test owner: stored entries go in through
 * syncCustomFieldValues, edits go through the setters and file methods, and results are read back
 * from the value map or from getUpdateValues. Tables pin how field types read good and unusable
 * input; further tests pin what a merge keeps, the order of a save and dates across time zones.
 * The file tests also call contactFilesFieldValue and fileLimitOf directly, with uploads written
 * as plain async functions.
 */
import { Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { CvFailure, CvSuccess } from "@/cv_core/core/network/result";
import type { PickedFile } from "@/platform/device/types";
import { CustomFieldType as T, type CvCustomField } from "../models/cv_custom_field";
import {
  FilesCustomFieldValue,
  LocalFileCustomFieldValue,
  RemoteFileCustomFieldValue,
  type CvCustomFieldValue,
} from "../models/custom_field_values";
import { fileLimitOf } from "../models/custom_field_value_parsing";
import { customField, TestCustomFieldsOwner } from "../testing/custom_field_fixtures";
import { contactFilesFieldValue } from "./contact_custom_files";

/**
 * Reduces a typed value to a literal that toEqual can compare. A kind without a value property,
 * such as nullify, comes out as its kind alone, and an absent value stays undefined.
 */
const plain = (value: CvCustomFieldValue | undefined) =>
  value === undefined ? undefined : { kind: value.kind, ...("value" in value ? { value: value.value } : {}) };

const picked = (name: string): PickedFile => ({
  name,
  mimeType: "image/png",
  size: 3,
  file: new File(["abc"], name),
});

/**
 * Objects with ids, because TEXTBOX_LIST texts are keyed by option id; the choice fields below use
 * plain strings instead.
 */
const options = [
  { id: "o1", label: "Street" },
  { id: "o2", label: "City" },
];

describe("syncCustomFieldValues", () => {
  // An expected undefined means the entry left nothing in the map. Both date rows fail because the
  // parser appends its own time: "2024-05-01 10:00" becomes "2024-05-01 10:00 00:00:00", which
  // does not match.
  it.each([
    [T.text, 5, { kind: "string", value: "5" }],
    [T.text, 2.5, { kind: "string", value: "2.5" }],
    [T.text, "", undefined],
    [T.phone, "+1 555", { kind: "string", value: "+1 555" }],
    [T.numerical, " 42 ", { kind: "number", value: 42 }],
    [T.monetory, "12.50", { kind: "number", value: 12.5 }],
    [T.numerical, "12abc", undefined],
    [T.checkbox, ["a", 3, "b"], { kind: "array", value: ["a", "b"] }],
    [T.multipleOptions, "a", { kind: "array", value: ["a"] }],
    [T.checkbox, [], undefined],
    [T.singleOptions, "Gold", { kind: "string", value: "Gold" }],
    [T.singleOptions, "Tin", undefined],
    [T.date, "2024-05-01T10:00:00Z", undefined],
    [T.date, "2024-05-01 10:00", undefined],
    [T.textboxList, { o1: "Main St", o2: null }, { kind: "multiInputs", value: { o1: "Main St", o2: "" } }],
  ])("%s with %j gives %j", (type, value, expected) => {
    // A single choice must be one of these texts, so Gold is kept and Tin is not. The textbox row
    // is stored under the field's own id, so its options are not consulted.
    const field = customField(type, {
      picklistOptions: type === T.textboxList ? options : ["Gold", "Silver"],
    });
    const owner = new TestCustomFieldsOwner([field]);
    owner.syncCustomFieldValues([{ id: field.id, value }]);
    expect(plain(owner.customFieldValues.get(field))).toEqual(expected);
  });

  it("reads a plain date, with or without dashes, as the device's local midnight, and milliseconds as an instant", () => {
    const field = customField(T.date);
    const owner = new TestCustomFieldsOwner([field]);
    for (const text of [" 2024-05-01 ", "20240501"]) {
      owner.syncCustomFieldValues([{ id: field.id, value: text }]);
      const date = (owner.customFieldValues.get(field) as { value: Date }).value;
      // Months count from zero in a Date, so 4 is May. The hour is checked because midnight UTC
      // would show a different local hour on a device outside UTC.
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 4, 1, 0]);
    }
    // A number is taken as epoch milliseconds and is not moved to midnight.
    owner.syncCustomFieldValues([{ id: field.id, value: 1_714_521_600_000 }]);
    expect((owner.customFieldValues.get(field) as { value: Date }).value.getTime()).toBe(1_714_521_600_000);
  });

  it("reads TEXTBOX_LIST options stored one entry per option, dropping blank texts", () => {
    const field = customField(T.textboxList, { picklistOptions: options });
    const owner = new TestCustomFieldsOwner([field]);
    // No entry carries the field's own id, so the reader looks up o1 and o2 through the options.
    // The blank o2 is dropped here, whereas an empty text inside a single stored map is kept.
    owner.syncCustomFieldValues([
      { id: "o1", value: "Main St" },
      { id: "o2", value: " " },
    ]);
    expect(plain(owner.customFieldValues.get(field))).toEqual({
      kind: "multiInputs",
      value: { o1: "Main St" },
    });
  });

  it("keeps an untouched type's entry whole, extra keys included, also without a value", () => {
    const signature = customField(T.signature);
    const future = customField(T.unknown);
    const text = customField(T.text);
    const owner = new TestCustomFieldsOwner([signature, future, text]);
    // Signature and unknown fields keep a copy of the entry itself, so a missing value does no
    // harm. The text field gets the bare entry object instead of a text and converts to nothing.
    owner.syncCustomFieldValues([
      { id: signature.id },
      { id: future.id, value: 1, extra: { a: [1] } },
      { id: text.id },
    ]);
    expect(plain(owner.customFieldValues.get(signature))).toEqual({
      kind: "unknown",
      value: { id: signature.id },
    });
    expect(plain(owner.customFieldValues.get(future))).toEqual({
      kind: "unknown",
      value: { id: future.id, value: 1, extra: { a: [1] } },
    });
    expect(owner.customFieldValues.has(text)).toBe(false);
  });

  it("only merges: an empty list changes nothing, a missing or unreadable entry keeps the held value", () => {
    const a = customField(T.text, { id: "a" });
    const b = customField(T.text, { id: "b" });
    const owner = new TestCustomFieldsOwner([a, b]);
    owner.syncCustomFieldValues([
      { id: "a", value: "one" },
      { id: "b", value: "two" },
    ]);
    const held = owner.customFieldValues.get(b);
    owner.syncCustomFieldValues([]);
    // Only the first entry has an effect: an empty text converts to nothing, "junk" is not an
    // object, and an id of 3 is not a string.
    owner.syncCustomFieldValues([{ id: "a", value: "uno" }, { id: "b", value: "" }, "junk", { id: 3 }]);
    expect(owner.customFieldValues.entries().map(([f, v]) => [f.id, plain(v)?.value])).toEqual([
      ["a", "uno"],
      ["b", "two"],
    ]);
    // Identity, not equality: the held value object was not even rebuilt.
    expect(owner.customFieldValues.get(b)).toBe(held);
  });

  it("keys by the definition's value: a copy fetched again finds the same slot", () => {
    const field = customField(T.text, { picklistOptions: ["x"] });
    const owner = new TestCustomFieldsOwner([field]);
    owner.setStringValue(field, "kept");
    // A different object with the same content, as a second fetch of the definitions would give.
    const refetched = field.copyWith({});
    expect(refetched).not.toBe(field);
    expect(plain(owner.customFieldValues.get(refetched))).toEqual({ kind: "string", value: "kept" });
    // Writing through the copy must replace the value in the one slot; keys by object identity
    // would make the size 2.
    owner.setStringValue(refetched, "again");
    expect(owner.customFieldValues.size).toBe(1);
  });
});

describe("getUpdateValues", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    Settings.defaultZone = "system";
  });

  it("writes every kind of value in map order", async () => {
    const f = {
      text: customField(T.text),
      number: customField(T.numerical),
      cleared: customField(T.phone),
      checks: customField(T.checkbox, { picklistOptions: ["a", "b"] }),
      box: customField(T.textboxList, { picklistOptions: options }),
      date: customField(T.date),
      other: customField(T.time),
    };
    const owner = new TestCustomFieldsOwner(Object.values(f));
    // The entries are listed with other first, yet the save below starts with box: a sync stores
    // values in the order of the definitions, not of the entries. The setters then append their
    // fields in call order.
    owner.syncCustomFieldValues([
      { id: f.other.id, value: "10:00", note: "as stored" },
      { id: f.box.id, value: {} },
    ]);
    owner.setStringValue(f.text, "Hello.");
    owner.setStringValue(f.number, "1e3");
    // Clearing stores a nullify value, so the save sends null for the field. The empty checkbox
    // list on the next line is different: it stays a list and is sent as [].
    owner.setStringValue(f.cleared, "");
    owner.setArrayValue(f.checks, []);
    // Late in the evening on purpose: only the local day may reach the saved text, not the time.
    owner.setDateValue(f.date, new Date(2024, 4, 1, 23, 30));
    expect(await owner.getUpdateValues()).toEqual(
      new CvSuccess([
        { id: f.box.id, value: {} },
        { id: f.other.id, value: "10:00", note: "as stored" },
        { id: f.text.id, value: "Hello." },
        { id: f.number.id, value: 1000 },
        { id: f.cleared.id, value: null },
        { id: f.checks.id, value: [] },
        { id: f.date.id, value: "2024-05-01" },
      ]),
    );
  });

  it.each(["Pacific/Kiritimati", "America/Los_Angeles", "UTC"])(
    "a stored plain date saved untouched stays the same day on a device in %s",
    async (deviceZone) => {
      process.env.TZ = deviceZone;
      // The app's zone differs from the device's, so any conversion through it would show.
      // Midnight of 1 May in Kiritimati (UTC+14) is 10:00 UTC on 30 April, which is 23:00 on 29
      // April in Pago Pago (UTC-11).
      Settings.defaultZone = "Pacific/Pago_Pago";
      const field = customField(T.date);
      const owner = new TestCustomFieldsOwner([field]);
      owner.syncCustomFieldValues([{ id: field.id, value: "2024-05-01" }]);
      expect(await owner.getUpdateValues()).toEqual(new CvSuccess([{ id: field.id, value: "2024-05-01" }]));
    },
  );

  it("handles files fields one after another and returns the first failure, earlier uploads kept", async () => {
    const first = customField(T.fileUpload, { id: "files-1" });
    const second = customField(T.fileUpload, { id: "files-2" });
    const third = customField(T.fileUpload, { id: "files-3" });
    const calls: string[] = [];
    const owner = new TestCustomFieldsOwner([first, second, third], async (field) => {
      calls.push(field.id);
      // Comparing by identity works because the value map hands back the definition object it was
      // first given.
      return field === second
        ? new CvFailure(new Error("upload failed"))
        : new CvSuccess({ stored: field.id });
    });
    for (const field of [first, second, third])
      owner.addFile(field, picked("a.png"), `id-${field.id}`, "blob:a");
    const result = await owner.getUpdateValues();
    expect(result.kind === "failure" && String(result.error)).toContain("upload failed");
    // The third field is absent: the walk stops at the failure instead of trying the remaining
    // uploads.
    expect(calls).toEqual(["files-1", "files-2"]);
    // A save does not write to the map, so the first field still holds its local file although its
    // upload succeeded.
    expect(owner.getFilesForTheField(first)[0]).toBeInstanceOf(LocalFileCustomFieldValue);
  });
});

describe("file values", () => {
  // One usable file and three entries to leave out: u2 is marked deleted, broken has no uuid, and
  // note is not an object. The size of u1 is a text with decimals, read as 2048.
  const stored = {
    u1: {
      url: "https://files/u1",
      meta: { uuid: "u1", originalname: "a.pdf", size: "2048.7", mimetype: "application/pdf" },
    },
    u2: { url: "https://files/u2", meta: { uuid: "u2", originalname: "gone.png", deleted: true } },
    broken: { url: "https://files/x", meta: { originalname: "no id" } },
    note: "not a file",
  };

  it("reads a contact's stored files, leaving out deleted and malformed ones", () => {
    const field = customField(T.fileUpload);
    const owner = new TestCustomFieldsOwner([field]);
    owner.syncCustomFieldValues([{ id: field.id, value: stored }]);
    const files = owner.getFilesForTheField(field) as RemoteFileCustomFieldValue[];
    expect(files.map((f) => [f.id, f.name, f.size, f.mimetype, f.deleted])).toEqual([
      ["u1", "a.pdf", 2048, "application/pdf", false],
    ]);
    // When only deleted files are stored the entry converts to nothing, so the merge keeps the
    // list already held, as the identity check shows.
    owner.syncCustomFieldValues([{ id: field.id, value: { u2: stored.u2 } }]);
    expect(owner.getFilesForTheField(field)).toBe(files);
  });

  it("counts live files against the limit; a delete and a restore round-trip", () => {
    const field = customField(T.fileUpload);
    const owner = new TestCustomFieldsOwner([field]);
    owner.addFile(field, picked("new.png"), "l1", "blob:1");
    // addFile makes local files only, so the stored file is placed directly in the map.
    owner.customFieldValues.set(
      field,
      new FilesCustomFieldValue(field.id, [
        ...owner.getFilesForTheField(field),
        new RemoteFileCustomFieldValue("r1", "old", "u", undefined, 1, false),
      ]),
    );
    const remote = owner.getFilesForTheField(field)[1] as RemoteFileCustomFieldValue;
    owner.deleteRemoteFile(field, remote, true);
    const files = owner.getFilesForTheField(field);
    // The local file is live and the remote one is marked deleted, so one file counts: 1 is below
    // 2 but not below 1.
    expect([owner.canAddMoreFiles(files, 2), owner.canAddMoreFiles(files, 1)]).toEqual([true, false]);
    // The restore must be given files[1], the copy that the delete put in the list. Files are
    // matched by identity, so passing the earlier remote object would change nothing.
    owner.deleteRemoteFile(field, files[1] as RemoteFileCustomFieldValue, false);
    expect(owner.getFilesForTheField(field).map((f) => ({ ...f }))).toEqual([{ ...files[0] }, { ...remote }]);
    // files[0] is still the held object, since marking the remote file passed the other entries
    // through unchanged.
    owner.deleteLocalFile(field, files[0] as LocalFileCustomFieldValue);
    expect(owner.getFilesForTheField(field).map((f) => f.id)).toEqual(["r1"]);
  });

  // A text must be a whole number, so "2.5" falls back to 1, while the number 2.5 is cut to 2.
  // Zero is a real limit and does not fall back.
  it.each([
    [1, 1],
    ["3", 3],
    ["2.5", 1],
    [2.5, 2],
    [undefined, 1],
    [null, 1],
    [0, 0],
  ])("the file limit %j allows %i", (limit, expected) => expect(fileLimitOf(limit)).toBe(expected));

  it("a contact's new stored value marks deleted files and merges the uploads' answers", async () => {
    const files = [
      new RemoteFileCustomFieldValue("u1", "a.pdf", "https://files/u1", undefined, 1, true),
      new LocalFileCustomFieldValue("l1", picked("b.png"), "blob:b"),
    ];
    // The answer is keyed by the stored file's id, u9, not by the local id l1, and is merged in as
    // it comes.
    const upload = async () => new CvSuccess({ u9: { url: "https://files/u9", meta: { uuid: "u9" } } });
    const result = await contactFilesFieldValue(stored, files, upload);
    expect(result.kind === "success" && result.value).toMatchObject({
      u1: { meta: { uuid: "u1", deleted: true } },
      u9: { meta: { uuid: "u9" } },
    });
    // The deleted mark went onto a deep copy, so the object passed in has no such key.
    expect(stored.u1.meta).not.toHaveProperty("deleted");
    // Nothing is stored under u1, so its mark cannot be set; this fails before the upload loop
    // starts.
    const missing = await contactFilesFieldValue({}, files, upload);
    expect(missing.kind).toBe("failure");
  });
});

describe("setStringValue", () => {
  // Unlike a sync, where an unreadable number leaves the held value alone, a setter replaces it
  // with nullify. A single space counts as text, because only an empty or absent text clears the
  // field.
  it.each([
    [T.numerical, "abc", { kind: "nullify" }],
    [T.numerical, undefined, { kind: "nullify" }],
    [T.monetory, "19.99", { kind: "number", value: 19.99 }],
    [T.text, " ", { kind: "string", value: " " }],
    [T.text, null, { kind: "nullify" }],
  ])("%s with %j stores %j", (type, text, expected) => {
    const field: CvCustomField = customField(type);
    const owner = new TestCustomFieldsOwner([field]);
    owner.setStringValue(field, text);
    expect(plain(owner.customFieldValues.get(field))).toEqual(expected);
  });
});
