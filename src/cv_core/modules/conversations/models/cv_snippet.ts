import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { textForm } from "@/cv_core/core/json/text_form";
import { JsonMutator } from "@/util/json_mutator/json_mutator";

type Json = Record<string, unknown>;

/** A snippet's kind; `requestText` is what the snippet list asks for ("" for unknown). */
export type SnippetType = "email" | "sms" | "unknown";

export const SnippetType = {
  requestText: (type: SnippetType): string => (type === "unknown" ? "" : type),
  fromJson: (value: unknown): SnippetType => (value === "email" || value === "sms" ? value : "unknown"),
};

/** A snippet's body. The "type" an unknown template was read with is kept for writing it back only. */
export type CvTemplate =
  | {
      readonly type: "email";
      readonly subject: string | null;
      readonly html: string | null;
      readonly attachments: readonly string[] | null;
    }
  | { readonly type: "sms"; readonly body: string | null; readonly attachments: readonly string[] | null }
  | { readonly type: "unknown"; readonly typeText: string };

export interface CvSnippet {
  readonly id: string;
  readonly type: SnippetType;
  readonly locationId: string;
  readonly name: string;
  readonly template: CvTemplate;
}

const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Every key also under its camelCase spelling; the keys present stay. */
const withCamelCaseKeys = (json: Json): Json => JsonMutator.mutate(Object.keys(json), json);

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`${key} is not a text: ${textForm(value)}`);
  return value;
}

function textOrEmpty(json: Json, key: string): string {
  return optionalText(json, key) ?? "";
}

function attachmentList(json: Json): readonly string[] | null {
  const value = json["attachments"];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new Error(`attachments is not a list: ${textForm(value)}`);
  return Object.freeze(value.filter((item): item is string => typeof item === "string"));
}

export const CvTemplate = {
  /** Reads a template map, normalised in place first (text attachments only, camelCase keys). */
  fromJson(json: Json): CvTemplate {
    if (Array.isArray(json["attachments"])) {
      json["attachments"] = (json["attachments"] as unknown[]).filter((item) => typeof item === "string");
    }
    withCamelCaseKeys(json);
    const type = json["type"];
    if (type === "email") {
      return {
        type: "email",
        subject: optionalText(json, "subject"),
        html: optionalText(json, "html"),
        attachments: attachmentList(json),
      };
    }
    if (type === "sms")
      return { type: "sms", body: optionalText(json, "body"), attachments: attachmentList(json) };
    return { type: "unknown", typeText: typeof type === "string" ? type : "unknown" };
  },

  toJson(template: CvTemplate): Json {
    switch (template.type) {
      case "email":
        return {
          subject: template.subject,
          html: template.html,
          attachments: template.attachments && [...template.attachments],
          type: "email",
        };
      case "sms":
        return {
          body: template.body,
          attachments: template.attachments && [...template.attachments],
          type: "sms",
        };
      case "unknown":
        return { type: template.typeText };
    }
  },

  /** Unknown templates are all equal; the others compare field by field, lists element by element. */
  equals(a: CvTemplate, b: CvTemplate): boolean {
    if (a.type !== b.type) return false;
    if (a.type === "unknown") return true;
    const { type: _a, ...left } = a;
    const { type: _b, ...right } = b as typeof a;
    return deepEqual(left, right);
  },
};

export const CvSnippet = {
  /**
   * Reads a snippet map, normalised in place first: a template without its own "type" takes the
   * snippet's, and every key also gets its camelCase spelling ("location_id" reads as "locationId").
   */
  fromJson(json: Json): CvSnippet {
    // The nested map is copied: the caller's map may be the response cache's own body.
    if (isMap(json["template"])) json["template"] = { ...json["template"] };
    const template = json["template"];
    if (isMap(template) && !("type" in template)) template["type"] = json["type"];
    withCamelCaseKeys(json);
    const templateMap = json["template"];
    if (!isMap(templateMap)) throw new Error(`template is not an object: ${textForm(templateMap)}`);
    return {
      id: textOrEmpty(json, "id"),
      type: SnippetType.fromJson(json["type"]),
      locationId: textOrEmpty(json, "locationId"),
      name: textOrEmpty(json, "name"),
      template: CvTemplate.fromJson(templateMap),
    };
  },

  toJson(snippet: CvSnippet): Json {
    return {
      id: snippet.id,
      type: snippet.type,
      locationId: snippet.locationId,
      name: snippet.name,
      template: CvTemplate.toJson(snippet.template),
    };
  },

  equals(a: CvSnippet, b: CvSnippet): boolean {
    return (
      a.id === b.id &&
      a.type === b.type &&
      a.locationId === b.locationId &&
      a.name === b.name &&
      CvTemplate.equals(a.template, b.template)
    );
  },
};

export const CvSnippetX = {
  /** The first file of an SMS or e-mail template, for the snippet row's preview. */
  previewAttachment(snippet: CvSnippet): string | null {
    const template = snippet.template;
    if (template.type === "unknown") return null;
    return template.attachments?.[0] ?? null;
  },
};
