/*
 * Holds one custom-field definition as a frozen value and moves it between JSON and code. fromJson
 * reads the map through small checking helpers and hands the results to the constructor, which
 * fills in defaults, copies the lists and freezes the object. Comparison goes through toJson:
 * equals compares those maps in depth, while canonicalKey and toString turn the map into sorted
 * text. A new field therefore has to be added to the constructor, fromJson and toJson together, or
 * it is lost on reading or ignored when comparing.
 */
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { NullableDateTimeConverter } from "@/cv_core/core/json/json_converters";
import type { DateTime } from "luxon";

type JsonMap = Record<string, unknown>;

/**
 * The values are the very texts read from and written to dataType, so changing one changes the
 * wire format. The member unknown is the empty text and takes in every type not listed here.
 */
export enum CustomFieldType {
  text = "TEXT",
  largeText = "LARGE_TEXT",
  numerical = "NUMERICAL",
  phone = "PHONE",
  // Spelt so on the wire, both ways.
  monetory = "MONETORY",
  checkbox = "CHECKBOX",
  singleOptions = "SINGLE_OPTIONS",
  multipleOptions = "MULTIPLE_OPTIONS",
  float = "FLOAT",
  time = "TIME",
  date = "DATE",
  textboxList = "TEXTBOX_LIST",
  fileUpload = "FILE_UPLOAD",
  signature = "SIGNATURE",
  radio = "RADIO",
  standardField = "STANDARD_FIELD",
  unknown = "",
}

export enum CustomFieldModel {
  contact = "contact",
  opportunity = "opportunity",
  unknown = "unknown",
}

/**
 * A string enum has no reverse mapping, so Object.values gives just the wire texts. TYPES contains
 * the empty text as well, through unknown.
 */
const TYPES = new Set<string>(Object.values(CustomFieldType));
const MODELS = new Set<string>(Object.values(CustomFieldModel));

/**
 * Absent, null and non-text values all throw; an empty text passes.
 */
function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * The overloads tie the result to the fallback: with a text fallback the result is a plain string,
 * so only originId can come out undefined.
 */
function optionalText(json: JsonMap, key: string, fallback: string): string;
function optionalText(json: JsonMap, key: string, fallback: undefined): string | undefined;
function optionalText(json: JsonMap, key: string, fallback: string | undefined): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * Absent or null gives an empty list. The entries are not checked, because options may be objects
 * or plain texts; code that needs a shape, such as customFieldLabel, tests for it itself.
 */
function list(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return Object.freeze([...value]);
}

/**
 * Nothing is coerced: absent or null is false, but "true" or 1 throws.
 */
function flag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" must be a flag`);
  return value;
}

/**
 * A missing type throws, but an unlisted text becomes unknown, so one definition of a type not
 * known here does not make the whole list unreadable.
 */
function readType(value: unknown): CustomFieldType {
  if (value === undefined || value === null) throw new TypeError('"dataType" is required');
  if (typeof value !== "string") throw new TypeError('"dataType" must be a text');
  return TYPES.has(value) ? (value as CustomFieldType) : CustomFieldType.unknown;
}

/**
 * The reverse of readType: a missing model is accepted as unknown, while a text outside the enum,
 * such as "company", throws.
 */
function readModel(value: unknown): CustomFieldModel {
  if (value === undefined || value === null) return CustomFieldModel.unknown;
  if (typeof value !== "string" || !MODELS.has(value)) throw new TypeError(`Unknown model: ${String(value)}`);
  return value as CustomFieldModel;
}

export interface CvCustomFieldInit {
  id: string;
  locationId: string;
  fieldKey?: string;
  name?: string;
  placeholder?: string;
  originId?: string;
  picklistOptions?: readonly unknown[];
  dateAdded?: DateTime;
  dataType: CustomFieldType;
  isMultiFileAllowed?: boolean;
  allowCustomOption?: boolean;
  maxFileLimit?: unknown;
  picklistOptionsImage?: readonly unknown[];
  model?: CustomFieldModel;
}

const dateConverter = NullableDateTimeConverter(false);

/** A location's definition of one extra field of contacts or opportunities. Compared by value. */
export class CvCustomField {
  readonly id: string;
  readonly locationId: string;
  readonly fieldKey: string;
  readonly name: string;
  readonly placeholder: string;
  readonly originId: string | undefined;
  readonly picklistOptions: readonly unknown[];
  readonly dateAdded: DateTime | undefined;
  readonly dataType: CustomFieldType;
  readonly isMultiFileAllowed: boolean;
  readonly allowCustomOption: boolean;
  /** Number, numeric text or anything else, kept as it came. */
  readonly maxFileLimit: unknown;
  readonly picklistOptionsImage: readonly unknown[];
  readonly model: CustomFieldModel;

  /**
   * Defaults replace both undefined and null. The lists are copied before they are frozen, so the
   * caller's arrays stay changeable and later changes to them do not reach the definition. The
   * freeze is shallow: option objects inside the lists are still shared with the caller.
   */
  constructor(init: CvCustomFieldInit) {
    this.id = init.id;
    this.locationId = init.locationId;
    this.fieldKey = init.fieldKey ?? "";
    this.name = init.name ?? "";
    this.placeholder = init.placeholder ?? "";
    this.originId = init.originId;
    this.picklistOptions = Object.freeze([...(init.picklistOptions ?? [])]);
    this.dateAdded = init.dateAdded;
    this.dataType = init.dataType;
    this.isMultiFileAllowed = init.isMultiFileAllowed ?? false;
    this.allowCustomOption = init.allowCustomOption ?? false;
    this.maxFileLimit = init.maxFileLimit;
    this.picklistOptionsImage = Object.freeze([...(init.picklistOptionsImage ?? [])]);
    this.model = init.model ?? CustomFieldModel.unknown;
    Object.freeze(this);
  }

  /** Throws on a definition that cannot be read; the service turns that into a failure. */
  static fromJson(json: unknown): CvCustomField {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A custom field must be an object");
    }
    const map = json as JsonMap;
    // The converter may give null, which becomes undefined below because the field's type has no
    // null; toJson turns it back into null.
    const dateAdded = dateConverter.fromJson(map.dateAdded);
    return new CvCustomField({
      id: requiredText(map, "id"),
      locationId: requiredText(map, "locationId"),
      fieldKey: optionalText(map, "fieldKey", ""),
      name: optionalText(map, "name", ""),
      placeholder: optionalText(map, "placeholder", ""),
      originId: optionalText(map, "originId", undefined),
      picklistOptions: list(map, "picklistOptions"),
      dateAdded: dateAdded ?? undefined,
      dataType: readType(map.dataType),
      isMultiFileAllowed: flag(map, "isMultiFileAllowed"),
      allowCustomOption: flag(map, "allowCustomOption"),
      maxFileLimit: map.maxFileLimit,
      picklistOptionsImage: list(map, "picklistOptionsImage"),
      model: readModel(map.model),
    });
  }

  /**
   * An absent originId, dateAdded or maxFileLimit is written as null, so a definition that lacked
   * the key equals one that had null there. The lists are fresh copies, which a caller may change,
   * unlike the frozen ones held here.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      locationId: this.locationId,
      fieldKey: this.fieldKey,
      name: this.name,
      placeholder: this.placeholder,
      originId: this.originId ?? null,
      picklistOptions: [...this.picklistOptions],
      dateAdded: this.dateAdded ? dateConverter.toJson(this.dateAdded) : null,
      dataType: this.dataType,
      isMultiFileAllowed: this.isMultiFileAllowed,
      allowCustomOption: this.allowCustomOption,
      maxFileLimit: this.maxFileLimit ?? null,
      picklistOptionsImage: [...this.picklistOptionsImage],
      model: this.model,
    };
  }

  /**
   * The spread takes the instance's own fields and not the canonicalKey getter, which sits on the
   * prototype. A key passed as undefined still overrides: copyWith({ name: undefined }) empties
   * the name, while leaving the key out keeps it.
   */
  copyWith(changes: Partial<CvCustomFieldInit>): CvCustomField {
    return new CvCustomField({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof CvCustomField && deepEqual(this.toJson(), other.toJson());
  }

  /**
   * The text two equal definitions share and unequal ones do not; a JS `Map` keys objects by
   * identity, so value-keyed maps of definitions key by this. Options keep their order.
   */
  get canonicalKey(): string {
    return canonicalJson(this.toJson());
  }

  toString(): string {
    return `CvCustomField(${canonicalJson(this.toJson())})`;
  }
}

/** JSON with object keys sorted, so that equal values give equal texts; lists keep their order. */
export function canonicalJson(value: unknown): string {
  // For example, { b: 1, a: ["x", undefined], c: undefined } gives {"a":["x",null],"b":1}. An
  // undefined entry of an object is dropped, but in a list it becomes null so that later items
  // keep their positions.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  if (typeof value === "object" && value !== null) {
    // Keys are compared by code unit and not by locale, so the text is the same whatever the
    // device's language.
    const entries = Object.entries(value as JsonMap)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(",")}}`;
  }
  // JSON.stringify returns undefined for undefined and for functions; without the fallback the
  // joined text would not be valid JSON.
  return JSON.stringify(value) ?? "null";
}

/** The name that lists show; a TEXTBOX_LIST adds its first option's label. */
export function customFieldLabel(field: CvCustomField): string {
  if (field.dataType !== CustomFieldType.textboxList) return field.name;
  // Undefined when there are no options; like a plain text option, it then fails the object test
  // and yields no label.
  const first = field.picklistOptions[0];
  const label =
    typeof first === "object" && first !== null && "label" in first ? (first as JsonMap).label : undefined;
  return `${field.name} ${label === undefined || label === null ? "" : String(label)}`;
}

export const CvCustomFieldX = { label: customFieldLabel };
