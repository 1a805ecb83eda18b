import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import {
  FilesCustomFieldValue,
  RemoteFileCustomFieldValue,
  type FileCustomFieldValue,
  type LocalFileCustomFieldValue,
} from "@/cv_core/modules/custom_fields/models/custom_field_values";
import { readDecimal } from "@/cv_core/core/text/decimal_text";
import { Strings } from "@/cv_core/strings/strings";
import { isJsonObject, type Json } from "../model/json_readers";
import type { CvOpportunity, CvOpportunityStatus } from "../model/opportunity_records";

/** The keys a stored custom-field entry may hold its value under, in the order they are read. */
const STORED_VALUE_KEYS = [
  "fieldValue",
  "fieldValueString",
  "fieldValueFiles",
  "fieldValueArray",
  "fieldValueNumber",
  "fieldValueDate",
] as const;

/** The first stored value that is present and not null; the plain "value" of older records last. */
export function storedCustomFieldValue(entry: Json): unknown {
  for (const key of STORED_VALUE_KEYS) {
    const value = entry[key];
    if (value !== undefined && value !== null) return value;
  }
  return entry["value"] ?? undefined;
}

/** Equal URLs give equal ids, so a stored entry is found again from its file. */
export const fileIdOfUrl = (url: string): string => `url:${url}`;

const optionalText = (value: unknown): string | undefined | null =>
  value === undefined || value === null ? undefined : typeof value === "string" ? value : null;

function sizeOf(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A stored file list as remote files; deleted and malformed entries are left out; none when empty. */
export function opportunityFilesValue(field: CvCustomField, raw: unknown): FilesCustomFieldValue | undefined {
  if (!Array.isArray(raw) || raw.length === 0) return undefined;
  const files: RemoteFileCustomFieldValue[] = [];
  for (const item of raw) {
    if (!isJsonObject(item) || !isJsonObject(item["meta"])) continue;
    const meta = item["meta"];
    const url = optionalText(item["url"]);
    const name = optionalText(meta["name"]);
    const mimetype = optionalText(meta["mimetype"]);
    const deleted = item["deleted"];
    if (url === null || name === null || mimetype === null) continue;
    if (deleted !== undefined && deleted !== null && typeof deleted !== "boolean") continue;
    if (deleted === true) continue;
    files.push(
      new RemoteFileCustomFieldValue(
        fileIdOfUrl(url ?? ""),
        name ?? "",
        url ?? "",
        mimetype,
        sizeOf(meta["size"]),
        false,
      ),
    );
  }
  return files.length > 0 ? new FilesCustomFieldValue(field.id, files) : undefined;
}

export type UploadFiles = (files: readonly File[]) => Promise<CvResult<unknown, Json>>;

export interface FilesFieldUpdate {
  /** The field's value to send: stored entries in stored order, then the new uploads. */
  readonly entries: Json[];
  /** The field's files with every uploaded one now a stored file. */
  readonly files: FileCustomFieldValue[];
  /** Entries of this upload, kept so that a repeated save finds them as stored. */
  readonly uploaded: Json[];
}

/**
 * The new stored list of one file field. `stored` is the entries known to the platform (the opened
 * opportunity's and those of earlier uploads of this screen), read as they are and never changed.
 */
export async function filesFieldUpdate(
  stored: unknown,
  files: readonly FileCustomFieldValue[],
  upload: UploadFiles,
): Promise<CvResult<unknown, FilesFieldUpdate>> {
  try {
    if (stored !== undefined && !Array.isArray(stored))
      return new CvFailure(new TypeError("The stored files are not a list"));
    const entries: Json[] = (stored ?? []).map((e: unknown) => (isJsonObject(e) ? { ...e } : {}));
    const local = files.filter((f): f is LocalFileCustomFieldValue => f.kind === "localFile");
    const uploaded: Json[] = [];
    if (local.length > 0) {
      const result = await upload(local.map((f) => f.file.file));
      if (result.kind === "failure") return new CvFailure(result.error);
      const meta = result.value["meta"];
      if (!Array.isArray(meta)) return new CvFailure(new TypeError("The upload answer has no files"));
      for (const item of meta) {
        if (!isJsonObject(item)) continue;
        uploaded.push({
          meta: { name: item["originalname"], size: item["size"], mimetype: item["mimetype"] },
          url: item["url"],
          deleted: false,
        });
      }
    }
    for (const file of files) {
      if (file.kind !== "remoteFile") continue;
      const entry = entries.find(
        (e) => fileIdOfUrl(typeof e["url"] === "string" ? e["url"] : "") === file.id,
      );
      if (!entry) return new CvFailure(new Error(`The stored file ${file.name} is missing`));
      entry["deleted"] = file.deleted;
    }
    const asRemote = uploaded.map((entry) => {
      const meta = entry["meta"] as Json;
      const url = typeof entry["url"] === "string" ? entry["url"] : "";
      return new RemoteFileCustomFieldValue(
        fileIdOfUrl(url),
        typeof meta["name"] === "string" ? meta["name"] : "",
        url,
        typeof meta["mimetype"] === "string" ? meta["mimetype"] : undefined,
        sizeOf(meta["size"]),
        false,
      );
    });
    let next = 0;
    const nextFiles = files.map((f) => (f.kind === "localFile" ? (asRemote[next++] ?? f) : f));
    return new CvSuccess({ entries: [...entries, ...uploaded], files: nextFiles, uploaded });
  } catch (error) {
    return new CvFailure(error);
  }
}

export interface OpportunityForm {
  readonly pipelineId: string;
  readonly opportunityName: string | undefined;
  readonly pipelineStageId: string | undefined;
  readonly status: CvOpportunityStatus;
  readonly lostReasonId: string | undefined;
  readonly contactId: string | undefined;
  readonly monetaryValue: number | undefined;
  readonly assignedTo: string | undefined;
  readonly source: string | undefined;
}

/** The create and update body: every key present, absent values as null, followers never. */
export function opportunitySaveBody(form: OpportunityForm, customFields: readonly Json[]): Json {
  return {
    pipelineId: form.pipelineId,
    name: form.opportunityName ?? null,
    pipelineStageId: form.pipelineStageId ?? null,
    status: form.status,
    lostReasonId: form.lostReasonId ?? null,
    contactId: form.contactId ?? null,
    monetaryValue: form.monetaryValue ?? null,
    assignedTo: form.assignedTo ?? null,
    source: form.source ?? null,
    customFields: [...customFields],
  };
}

export type UpdateFollowers = (
  followers: readonly string[],
  id: string,
  options: { delete?: boolean },
) => Promise<CvResult<unknown, string[]>>;

/** One POST for the additions, then one DELETE for the removals; the last answer's list counts. */
export async function applyFollowerDifference(
  before: readonly string[],
  after: readonly string[],
  saved: CvOpportunity,
  update: UpdateFollowers,
): Promise<CvResult<unknown, readonly string[]>> {
  const old = new Set(before);
  const wanted = new Set(after);
  const toAdd = [...wanted].filter((id) => !old.has(id));
  const toRemove = [...old].filter((id) => !wanted.has(id));
  let followers: readonly string[] = saved.followers;
  try {
    if (toAdd.length > 0) {
      const added = await update(toAdd, saved.id, {});
      if (added.kind === "failure") return added;
      followers = added.value;
    }
    if (toRemove.length > 0) {
      const removed = await update(toRemove, saved.id, { delete: true });
      if (removed.kind === "failure") return removed;
      followers = removed.value;
    }
    return new CvSuccess(followers);
  } catch (error) {
    return new CvFailure(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The checks Save runs on the info form's texts; each failing field gets its text. */
export function validateOpportunityInfo(name: string, value: string): { name?: string; value?: string } {
  return {
    ...(name.trim() === "" && { name: Strings.opportunityNameRequired }),
    ...(value !== "" && readDecimal(value) === undefined && { value: Strings.enterValidValue }),
  };
}
