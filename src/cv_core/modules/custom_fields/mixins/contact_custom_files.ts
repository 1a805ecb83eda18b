import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { PickedFile } from "@/platform/device/types";
import type { CvCustomField } from "../models/cv_custom_field";
import {
  FilesCustomFieldValue,
  RemoteFileCustomFieldValue,
  type FileCustomFieldValue,
} from "../models/custom_field_values";

type JsonMap = Record<string, unknown>;
const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function byteSize(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) {
    return Math.trunc(Number(value));
  }
  return 0;
}

const optionalOf = <T>(value: unknown, check: (v: unknown) => v is T): T | undefined | null =>
  value === undefined || value === null ? undefined : check(value) ? value : null;
const isText = (value: unknown): value is string => typeof value === "string";
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";

/** One stored file; a deleted entry, or one with a key of the wrong type, gives nothing. */
function remoteFile(entry: JsonMap): RemoteFileCustomFieldValue | undefined {
  const meta = entry.meta;
  if (!isMap(meta) || typeof meta.uuid !== "string") return undefined;
  const url = optionalOf(entry.url, isText);
  const name = optionalOf(meta.originalname, isText);
  const mimetype = optionalOf(meta.mimetype, isText);
  const deleted = optionalOf(meta.deleted, isFlag);
  // null marks a key present with the wrong type: that entry alone is left out.
  if (url === null || name === null || mimetype === null || deleted === null) return undefined;
  if (deleted) return undefined;
  return new RemoteFileCustomFieldValue(
    meta.uuid,
    name ?? "",
    url ?? "",
    mimetype,
    byteSize(meta.size),
    false,
  );
}

/**
 * A contact keeps a file field as an object keyed by file id. Files marked deleted and malformed
 * ones are left out; nothing when no file remains.
 */
export function mapToFilesFielsFromContactCustomFilesValue(
  field: CvCustomField,
  raw: unknown,
): FilesCustomFieldValue | undefined {
  if (!isMap(raw)) return undefined;
  const files = Object.values(raw)
    .filter(isMap)
    .map(remoteFile)
    .filter((file): file is RemoteFileCustomFieldValue => file !== undefined);
  return files.length > 0 ? new FilesCustomFieldValue(field.id, files) : undefined;
}

export type CustomFileUpload = (file: PickedFile) => Promise<CvResult<unknown, JsonMap>>;

/**
 * The new stored value of a contact's file field: the stored object with every remote file's
 * deleted mark set, merged with the answers of the new files' uploads, made one after another.
 */
export async function contactFilesFieldValue(
  stored: unknown,
  files: readonly FileCustomFieldValue[],
  upload: CustomFileUpload,
): Promise<CvResult<unknown, JsonMap>> {
  // A deep copy: the contact's own entry stays as it was when a later step fails.
  const value: JsonMap = isMap(stored) ? (structuredClone(stored) as JsonMap) : {};
  for (const file of files) {
    if (file.kind !== "remoteFile") continue;
    const entry = value[file.id];
    if (!isMap(entry) || !isMap(entry.meta)) {
      return new CvFailure(new Error(`The stored file ${file.id} is missing`));
    }
    entry.meta.deleted = file.deleted;
  }
  for (const file of files) {
    if (file.kind !== "localFile") continue;
    const result = await upload(file.file);
    if (result.kind === "failure") return result;
    Object.assign(value, result.value);
  }
  return new CvSuccess(value);
}

/** What the stores that show a contact's custom fields share about its file fields. */
export const ContactCustomFilesFieldMixin = { mapToFilesFielsFromContactCustomFilesValue } as const;
