import { textForm } from "@/cv_core/core/json/text_form";

type Json = Record<string, unknown>;

export type WhatsAppTemplateStatus = "approved" | "unknown";
export type WhatsAppTemplateComponentType = "header" | "body" | "footer" | "unknown";
export type WhatsAppTemplateComponentFormat = "text" | "unknown";

/** Sample values of the header and body variables: variable n uses element n - 1. */
export interface WhatsAppTemplateExample {
  readonly headerText: readonly string[];
  readonly bodyText: readonly string[];
}

export interface WhatsAppTemplateComponent {
  readonly type: WhatsAppTemplateComponentType;
  readonly format: WhatsAppTemplateComponentFormat;
  readonly text: string | null;
  readonly example: WhatsAppTemplateExample | null;
  /** When not empty, element n - 1 is the value the platform fills in for variable n. */
  readonly customVariables: readonly unknown[] | null;
}

/** A message template of the location's WhatsApp connection, as the platform lists it. */
export interface WhatsAppTemplate {
  readonly id: string;
  readonly name: string;
  readonly language: string;
  readonly status: WhatsAppTemplateStatus;
  readonly components: readonly WhatsAppTemplateComponent[];
}

const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const wire = {
  status: { approved: "APPROVED", unknown: "unknown" },
  type: { header: "HEADER", body: "BODY", footer: "FOOTER", unknown: "unknown" },
  format: { text: "TEXT", unknown: "unknown" },
} as const;

function fromWire<K extends string>(table: Readonly<Record<K, string>>, value: unknown, fallback: K): K {
  for (const key of Object.keys(table) as K[]) if (key !== fallback && table[key] === value) return key;
  return fallback;
}

function textOr(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new Error(`${key} is not a text: ${textForm(value)}`);
  return value;
}

/** Texts of nested lists, depth first. */
function flattenTexts(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Error(`Not a list: ${textForm(value)}`);
  return value.flatMap((item: unknown) =>
    Array.isArray(item) ? flattenTexts(item) : typeof item === "string" ? [item] : [],
  );
}

/**
 * The platform sends body samples as lists of lists: each sample list is flattened to its texts
 * first. An example that cannot be flattened is left out; a sample that is still not a text after
 * it fails the reading.
 */
function readExample(component: Json): WhatsAppTemplateExample | null {
  if (component["example"] === undefined || component["example"] === null) return null;
  let example: Json;
  try {
    const raw = component["example"];
    if (!isMap(raw)) throw new Error("example is not an object");
    example = { ...raw };
    for (const key of ["header_text", "body_text"]) {
      if (example[key] === undefined || example[key] === null) continue;
      const flat = flattenTexts(example[key]);
      if (flat.length > 0) example[key] = flat;
    }
  } catch {
    return null;
  }
  const list = (key: string): string[] => {
    const value = example[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) {
      throw new Error(`${key} holds a sample that is not a text: ${textForm(value)}`);
    }
    return value as string[];
  };
  return { headerText: list("header_text"), bodyText: list("body_text") };
}

export const WhatsAppTemplateComponent = {
  fromJson(json: Json): WhatsAppTemplateComponent {
    const text = json["text"];
    const custom = json["customVariables"];
    if (custom !== undefined && custom !== null && !Array.isArray(custom)) {
      throw new Error(`customVariables is not a list: ${textForm(custom)}`);
    }
    return {
      type: fromWire(wire.type, json["type"], "unknown"),
      // No format at all is a text component.
      format:
        json["format"] === undefined || json["format"] === null
          ? "text"
          : fromWire(wire.format, json["format"], "unknown"),
      text: text === undefined || text === null ? null : typeof text === "string" ? text : textForm(text),
      example: readExample(json),
      customVariables: custom ? Object.freeze([...(custom as unknown[])]) : null,
    };
  },

  toJson(component: WhatsAppTemplateComponent): Json {
    return {
      type: wire.type[component.type],
      format: wire.format[component.format],
      text: component.text,
      example: component.example && {
        header_text: [...component.example.headerText],
        body_text: [...component.example.bodyText],
      },
      customVariables: component.customVariables && [...component.customVariables],
    };
  },
};

export const WhatsAppTemplate = {
  /** A template without a "components" list, or with a component that is not an object, is refused. */
  fromJson(json: Json): WhatsAppTemplate {
    const components = json["components"];
    if (!Array.isArray(components)) throw new Error(`components is not a list: ${textForm(components)}`);
    return {
      id: textOr(json, "id", ""),
      name: textOr(json, "name", ""),
      language: textOr(json, "language", "en"),
      status: fromWire(wire.status, json["status"], "unknown"),
      components: Object.freeze(
        components.map((item: unknown) => {
          if (!isMap(item)) throw new Error(`A component is not an object: ${textForm(item)}`);
          return WhatsAppTemplateComponent.fromJson({ ...item });
        }),
      ),
    };
  },

  toJson(template: WhatsAppTemplate): Json {
    return {
      id: template.id,
      name: template.name,
      language: template.language,
      status: wire.status[template.status],
      components: template.components.map(WhatsAppTemplateComponent.toJson),
    };
  },
};

export const WhatsAppTemplateX = {
  /** Approved, and every component is text: a media header keeps a template out of the list. */
  isTemplateValid: (template: WhatsAppTemplate): boolean =>
    template.status === "approved" && template.components.every((c) => c.format === "text"),
};

/** A piece of a component's text: fixed text, or a numbered placeholder. */
export type TemplateComponent = TemplateText | TemplateVariable;

export interface TemplateText {
  readonly kind: "text";
  readonly text: string;
}

/** Equal, and one key of the editor's values, when all three fields are equal. */
export interface TemplateVariable {
  readonly kind: "variable";
  readonly componentType: WhatsAppTemplateComponentType;
  /** The number between the braces, -1 when it cannot be read. */
  readonly index: number;
  /** The component has custom values: the platform fills the variable, the user does not. */
  readonly isCustom: boolean;
}

export const TemplateVariable = {
  key: (variable: TemplateVariable): string =>
    `${variable.componentType}:${variable.index}:${variable.isCustom ? 1 : 0}`,
  equals: (a: TemplateVariable, b: TemplateVariable): boolean =>
    a.componentType === b.componentType && a.index === b.index && a.isCustom === b.isCustom,
};

const PLACEHOLDER = /\{\{(\d+)\}\}/g;

/** Splits a component's text into fixed runs and variables; a leading placeholder gives an empty run first. */
export function splitTemplateComponent(
  component: WhatsAppTemplateComponent | undefined,
): TemplateComponent[] {
  const text = component?.text;
  if (!component || text === null || text === undefined) return [];
  const isCustom = (component.customVariables?.length ?? 0) > 0;
  const pieces: TemplateComponent[] = [];
  let last = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    pieces.push({ kind: "text", text: text.slice(last, match.index) });
    const index = Number.parseInt(match[1] ?? "", 10);
    pieces.push({
      kind: "variable",
      componentType: component.type,
      index: Number.isSafeInteger(index) ? index : -1,
      isCustom,
    });
    last = match.index + match[0].length;
  }
  if (last < text.length || pieces.length === 0) pieces.push({ kind: "text", text: text.slice(last) });
  return pieces;
}
