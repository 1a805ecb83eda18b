/*
 * Turns stored campaign JSON into a camelCase shape and back, and fits workflows into that same
 * shape so one list can hold both. Reading first checks the required keys and then runs the zod
 * schemas, which nest from campaign to campaign data to template. The model types are inferred
 * from the schemas' output, so changing a transform changes the types as well. Comparison and text
 * output work on the parsed shape, not on the JSON.
 */
import * as z from "zod/mini";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { textForm } from "@/cv_core/core/json/text_form";
import { Strings } from "@/cv_core/strings/strings";

export class MissingRequiredKeysError extends Error {
  constructor(readonly keys: readonly string[]) {
    super(`Required keys are missing: ${keys.join(", ")}`);
    this.name = "MissingRequiredKeysError";
  }
}

/**
 * An absent type and an explicit null both end up as null, so code after parsing has one empty
 * case to handle. The same holds for the optional fields of the schemas below.
 */
export const templateSchema = z.pipe(
  z.object({ type: z.nullish(z.string()) }),
  z.transform((w) => ({ type: w.type ?? null })),
);

export const campaignDataSchema = z.pipe(
  z.object({ templates: z.nullish(z.array(templateSchema)) }),
  z.transform((w) => ({ templates: w.templates ?? null })),
);

/**
 * An absent or null is_workflow becomes false, whereas the other optional fields keep null. Keys
 * not listed here are dropped by the parse and so do not come back when the campaign is written
 * again.
 */
export const campaignSchema = z.pipe(
  z.object({
    id: z.string(),
    name: z.string(),
    status: z.nullish(z.string()),
    is_workflow: z.nullish(z.boolean()),
    campaign_data: z.nullish(campaignDataSchema),
  }),
  z.transform((w) => ({
    id: w.id,
    name: w.name,
    status: w.status ?? null,
    isWorkflow: w.is_workflow ?? false,
    campaignData: w.campaign_data ?? null,
  })),
);

export type Template = z.output<typeof templateSchema>;
export type CampaignData = z.output<typeof campaignDataSchema>;
export type Campaign = z.output<typeof campaignSchema>;

/** The workflow fields a campaign entry is made from. */
export interface WorkflowLike {
  readonly id: string;
  readonly name: string;
  readonly status?: string | null;
}

const REQUIRED_KEYS = ["id", "name"] as const;

/** Reads a stored campaign; a missing "id" or "name" fails with the missing keys listed. */
export function campaignFromJson(json: Readonly<Record<string, unknown>>): Campaign {
  // Tests presence only: { id: null, name: "A" } passes here and fails in the schema parse with a
  // zod error instead.
  const missing = REQUIRED_KEYS.filter((key) => !(key in json));
  if (missing.length > 0) throw new MissingRequiredKeysError(missing);
  return campaignSchema.parse(json);
}

export function campaignToJson(campaign: Campaign): Record<string, unknown> {
  // Null campaign data stays null, and null templates inside it stay null too; an empty template
  // list is written as an empty list.
  const data = campaign.campaignData;
  return {
    id: campaign.id,
    name: campaign.name,
    status: campaign.status,
    is_workflow: campaign.isWorkflow,
    campaign_data: data && { templates: data.templates?.map((t) => ({ type: t.type })) ?? null },
  };
}

/** Lets pickers and contact pages list a workflow beside campaigns. */
export function campaignFromWorkflow(workflow: WorkflowLike): Campaign {
  return {
    id: workflow.id,
    name: Strings.workflowHyphen + workflow.name,
    status: workflow.status ?? null,
    isWorkflow: true,
    campaignData: null,
  };
}

/** Ids of the campaigns in list order, each once. */
export function campaignIds(campaigns: readonly Campaign[]): Set<string> {
  // A Set iterates in insertion order, so ids a, b, a give a, b.
  return new Set(campaigns.map((c) => c.id));
}

export const campaignEquals = (a: Campaign, b: Campaign): boolean => deepEqual(a, b);

const templateText = (t: Template) => `Template(type: ${textForm(t.type)})`;
const campaignDataText = (d: CampaignData | null) =>
  d === null
    ? "null"
    : `CampaignData(templates: ${d.templates ? `[${d.templates.map(templateText).join(", ")}]` : "null"})`;

export function campaignText(c: Campaign): string {
  return (
    `Campaign(id: ${c.id}, name: ${c.name}, status: ${textForm(c.status)}, ` +
    `isWorkflow: ${c.isWorkflow}, campaignData: ${campaignDataText(c.campaignData)})`
  );
}
