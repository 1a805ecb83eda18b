/*
 * Reads workflows, and a contact's runs in them, from JSON maps into frozen objects, and writes
 * them back. Both schemas share one strict date reader, so a malformed date fails the whole parse
 * instead of yielding an invalid DateTime. Each `fromJson` does a step before its schema runs: one
 * checks for required keys, the other settles which id key counts.
 */
import type { DateTime } from "luxon";
import { DateTime as LuxonDateTime } from "luxon";
import * as z from "zod/mini";
import { MissingRequiredKeysError } from "@/cv_core/models/campaign";

const isoDate = z.pipe(
  z.string(),
  z.transform((text, ctx) => {
    // `setZone` keeps the offset written in the text: "2024-05-01T10:00:00+02:00" goes back out of
    // `toISO` with +02:00, not shifted to the local zone.
    const date = LuxonDateTime.fromISO(text, { setZone: true });
    if (date.isValid) return date;
    ctx.issues.push({ code: "custom", message: `Not an ISO-8601 date: ${text}`, input: text });
    return z.NEVER;
  }),
);
/**
 * Missing and null both become null, but text that is present must still be a valid date.
 */
const optionalIsoDate = z.pipe(
  z.nullish(isoDate),
  z.transform((v) => v ?? null),
);

/** An automation workflow of the location. */
export interface Workflow {
  readonly id: string;
  readonly locationId: string;
  readonly name: string;
  readonly status: string | null;
  readonly allowMultiple: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | null;
  readonly deletedAt: DateTime | null;
}

const workflowSchema = z.pipe(
  z.object({
    id: z.string(),
    locationId: z.string(),
    name: z.nullish(z.string()),
    status: z.nullish(z.string()),
    allowMultiple: z.nullish(z.boolean()),
    createdAt: isoDate,
    updatedAt: optionalIsoDate,
    deletedAt: optionalIsoDate,
  }),
  z.transform((w): Workflow =>
    Object.freeze({
      ...w,
      name: w.name ?? "",
      status: w.status ?? null,
      allowMultiple: w.allowMultiple ?? false,
    }),
  ),
);

const REQUIRED = ["id", "locationId", "createdAt"] as const;

export const Workflow = {
  fromJson(json: Record<string, unknown>): Workflow {
    // Tests presence, not value: `{ id: null }` passes here and is then refused by the schema with
    // its own error. The keys found missing are reported together.
    const missing = REQUIRED.filter((key) => !(key in json));
    if (missing.length > 0) throw new MissingRequiredKeysError(missing);
    return workflowSchema.parse(json);
  },
  toJson: (w: Workflow): Record<string, unknown> => ({
    id: w.id,
    locationId: w.locationId,
    name: w.name,
    status: w.status,
    allowMultiple: w.allowMultiple,
    createdAt: w.createdAt.toISO(),
    updatedAt: w.updatedAt?.toISO() ?? null,
    deletedAt: w.deletedAt?.toISO() ?? null,
  }),
};

/** One contact's run in a workflow. */
export interface WorkflowStatus {
  readonly id: string;
  readonly workflowId: string;
  readonly locationId: string;
  readonly status: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

const workflowStatusSchema = z.pipe(
  z.object({
    id: z.string(),
    workflowId: z.string(),
    locationId: z.string(),
    status: z.string(),
    createdAt: isoDate,
    updatedAt: isoDate,
  }),
  z.transform((w): WorkflowStatus => Object.freeze(w)),
);

export const WorkflowStatus = {
  /** The platform names the id "_id"; it wins over an "id". */
  mutateJson(json: Record<string, unknown>): Record<string, unknown> {
    // Writes into the caller's own map: `{ _id: "a", id: "b" }` is left holding "a" under both
    // keys. The schema then reads `id` and drops `_id`.
    if ("_id" in json) json["id"] = json["_id"];
    return json;
  },
  fromJson: (json: Record<string, unknown>): WorkflowStatus =>
    workflowStatusSchema.parse(WorkflowStatus.mutateJson(json)),
  toJson: (s: WorkflowStatus): Record<string, unknown> => ({
    id: s.id,
    workflowId: s.workflowId,
    locationId: s.locationId,
    status: s.status,
    createdAt: s.createdAt.toISO(),
    updatedAt: s.updatedAt.toISO(),
  }),
};
