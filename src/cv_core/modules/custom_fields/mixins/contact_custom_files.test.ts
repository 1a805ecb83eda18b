/*
 * Checks how a contact's raw custom-file map becomes a file upload value: which entries survive,
 * and how loosely typed metadata is read. Each row feeds one raw value through the mapper and
 * compares a compact summary of the resulting files.
 */
import { describe, expect, it } from "vitest";
import { CustomFieldType } from "../models/cv_custom_field";
import { customField } from "../testing/custom_field_fixtures";
import { mapToFilesFielsFromContactCustomFilesValue } from "./contact_custom_files";

/**
 * The default url applies only when the argument is undefined, so null passes through. Since
 * `meta` is spread last, an explicit undefined there blanks a default.
 */
const file = (uuid: string, meta: Record<string, unknown> = {}, url: unknown = `https://f/${uuid}`) => ({
  url,
  meta: { uuid, originalname: `${uuid}.pdf`, mimetype: "application/pdf", size: 10, ...meta },
});

describe("mapToFilesFielsFromContactCustomFilesValue", () => {
  const field = customField(CustomFieldType.fileUpload);
  // Stays undefined when the mapper returns no value, which keeps that case distinct from an empty
  // file list.
  const summary = (raw: unknown) =>
    mapToFilesFielsFromContactCustomFilesValue(field, raw)?.files.map((f) =>
      f.kind === "remoteFile" ? [f.id, f.name, f.url, f.mimetype ?? null, f.size, f.deleted] : f.kind,
    );

  // Ids come from `meta.uuid`, so key k1 yields "a". An unusable size only falls back to 0 (12.9
  // is cut to 12), and a null url reads as "", whereas a numeric url or a text `deleted` drops
  // that entry alone.
  it.each<[string, unknown, unknown[][] | undefined]>([
    ["not a map", ["a"], undefined],
    ["a map holding no maps", { a: "x", b: 3 }, undefined],
    ["only deleted files", { a: file("a", { deleted: true }) }, undefined],
    [
      "sizes as text, fractions, junk and absent; map key not read",
      {
        k1: file("a", { size: "2048" }),
        k2: file("b", { size: 12.9 }),
        k3: file("c", { size: "big" }),
        k4: file("d", { size: undefined, originalname: undefined, mimetype: undefined }, null),
      },
      [
        ["a", "a.pdf", "https://f/a", "application/pdf", 2048, false],
        ["b", "b.pdf", "https://f/b", "application/pdf", 12, false],
        ["c", "c.pdf", "https://f/c", "application/pdf", 0, false],
        ["d", "", "", null, 0, false],
      ],
    ],
    [
      "wrong-typed entries skipped alone, in map order",
      {
        urlNumber: file("x1", {}, 7),
        metaText: { url: "https://f/x2", meta: "oops" },
        uuidNumber: file("x3", { uuid: 3 }),
        nameNumber: file("x4", { originalname: 4 }),
        deletedText: file("x5", { deleted: "yes" }),
        note: "not a file",
        kept: file("ok", { deleted: false }),
      },
      [["ok", "ok.pdf", "https://f/ok", "application/pdf", 10, false]],
    ],
  ])("%s", (_, raw, expected) => {
    expect(summary(raw)).toEqual(expected);
  });

  it("keeps the field's id on the value", () => {
    expect(mapToFilesFielsFromContactCustomFilesValue(field, { a: file("a") })?.id).toBe(field.id);
  });
});
