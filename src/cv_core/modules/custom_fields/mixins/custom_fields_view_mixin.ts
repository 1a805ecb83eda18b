/*
 * Holds the custom field definitions of one record and converts its raw entries into typed values.
 * A sync indexes the entries by id, picks the raw value for each definition, converts it by the
 * field's data type and then writes the results to the map. Input that cannot be converted yields
 * nothing and leaves the held value in place. The definitions must be set before a sync, because
 * only entries matching a current definition are read.
 */
import { action, makeObservable, observableShallow, runInAction } from "mobx";
import { CustomFieldType, type CvCustomField } from "../models/cv_custom_field";
import {
  ArrayCustomFieldValue,
  DateTimeCustomFieldValue,
  MultiInputsCustomFieldValue,
  NumberCustomFieldValue,
  StringCustomFieldValue,
  UnknownCustomFieldValue,
  type CvCustomFieldValue,
  type FilesCustomFieldValue,
} from "../models/custom_field_values";
import { numberText, parseLocalDate, parseNumberText } from "../models/custom_field_value_parsing";
import { CustomFieldValueMap } from "./custom_field_value_map";

type JsonMap = Record<string, unknown>;
/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isBlank = (text: string) => text.trim() === "";

/** The raw value of a TEXTBOX_LIST definition, in either of the record's two shapes. */
function textboxListRaw(field: CvCustomField, byId: Map<string, JsonMap>): unknown {
  const own = byId.get(field.id);
  // An entry under the field's own id wins, even when its value is unusable; the option entries
  // are then not tried.
  if (own) return isMap(own.value) ? own.value : undefined;
  if (field.picklistOptions.length === 0) return undefined;
  const raw: Record<string, string> = {};
  for (const option of field.picklistOptions) {
    if (!isMap(option) || option.id === undefined || option.id === null) continue;
    // Option ids may be numbers while the index has text keys, so an option id of 7 finds the
    // entry "7".
    const entry = byId.get(String(option.id));
    if (!entry) continue;
    const key = String(entry.id);
    const text = entry.value === undefined ? "" : String(entry.value);
    if (!isBlank(key) && !isBlank(text)) raw[key] = text;
  }
  return raw;
}

/** Owners show the custom fields of one record: definitions, and a typed value per definition. */
export abstract class CvCustomFieldsViewMixin {
  customFields: CvCustomField[] = [];
  readonly customFieldValues = new CustomFieldValueMap();

  constructor() {
    // customFieldValues is not listed because it is observable inside and its reference never
    // changes.
    makeObservable<CvCustomFieldsViewMixin>(
      this,
      { customFields: observableShallow, syncCustomFieldValues: action },
      { name: "CvCustomFieldsViewMixin" },
    );
  }

  /** The stored value of a FILE_UPLOAD entry as remote files; nothing when none is usable. */
  abstract mapFieldValueToFilesField(field: CvCustomField, raw: unknown): FilesCustomFieldValue | undefined;

  /** Clears `customFields` and adds the given definitions, in one change. */
  replaceCustomFields(fields: readonly CvCustomField[]): void {
    // One action around the splice lets observers see the old list or the new one. Values already
    // held for dropped definitions stay in the map.
    runInAction(() => this.customFields.splice(0, this.customFields.length, ...fields));
  }

  /** Merges the record's entries: adds and replaces, never removes; an empty list changes nothing. */
  syncCustomFieldValues(entries: readonly unknown[]): void {
    // Needed for textbox lists: with no entries, one that has options would be read as an empty
    // map and replace the held texts.
    if (entries.length === 0) return;
    const byId = new Map<string, JsonMap>();
    for (const entry of entries) {
      // Entries without a text id are skipped; of two with the same id the later one wins.
      if (isMap(entry) && typeof entry.id === "string") byId.set(entry.id, entry);
    }
    // Conversion finishes before the first write, so an error thrown on the way leaves the map
    // untouched.
    const found: [CvCustomField, CvCustomFieldValue][] = [];
    for (const field of this.customFields) {
      const raw =
        field.dataType === CustomFieldType.textboxList ? textboxListRaw(field, byId) : byId.get(field.id);
      if (raw === undefined) continue;
      // An entry without a value key is passed on whole. Most conversions then refuse the object,
      // while the default case needs just that entry.
      const v = isMap(raw) && "value" in raw ? raw.value : raw;
      const value = this.convert(field, v, raw);
      if (value) found.push([field, value]);
    }
    for (const [field, value] of found) this.customFieldValues.set(field, value);
  }

  private convert(field: CvCustomField, v: unknown, raw: unknown): CvCustomFieldValue | undefined {
    const id = field.id;
    switch (field.dataType) {
      case CustomFieldType.text:
      case CustomFieldType.largeText:
      case CustomFieldType.phone:
      case CustomFieldType.radio: {
        // Numbers are accepted as text, so 5 becomes "5"; an empty text counts as no value.
        const text = typeof v === "number" ? numberText(v) : v;
        return typeof text === "string" && text !== "" ? new StringCustomFieldValue(id, text) : undefined;
      }
      case CustomFieldType.numerical:
      case CustomFieldType.monetory: {
        const number = typeof v === "number" ? v : typeof v === "string" ? parseNumberText(v) : undefined;
        return number === undefined || !Number.isFinite(number)
          ? undefined
          : new NumberCustomFieldValue(id, number);
      }
      case CustomFieldType.checkbox:
      case CustomFieldType.multipleOptions: {
        // Non-text items are dropped, so ["a", 3, "b"] gives two texts, and a lone "a" becomes a
        // list of one.
        const texts = Array.isArray(v)
          ? v.filter((e): e is string => typeof e === "string")
          : typeof v === "string"
            ? [v]
            : [];
        return texts.length > 0 ? new ArrayCustomFieldValue(id, texts) : undefined;
      }
      case CustomFieldType.singleOptions:
        // The match is exact, so a stored choice that is no longer among the options is not taken
        // over.
        return typeof v === "string" && field.picklistOptions.includes(v)
          ? new StringCustomFieldValue(id, v)
          : undefined;
      case CustomFieldType.date: {
        if (typeof v === "string" && v !== "") {
          const date = parseLocalDate(v);
          return date ? new DateTimeCustomFieldValue(id, date) : undefined;
        }
        if (typeof v === "number" && Number.isFinite(v)) return new DateTimeCustomFieldValue(id, new Date(v));
        return undefined;
      }
      case CustomFieldType.textboxList: {
        if (!isMap(v)) return undefined;
        const map: Record<string, string> = {};
        // null becomes "" and other values become text, so 5 is read as "5". Empty texts are kept
        // here, unlike in the one-entry-per-option shape.
        for (const [key, text] of Object.entries(v))
          map[key] = text === null || text === undefined ? "" : String(text);
        return new MultiInputsCustomFieldValue(id, map);
      }
      case CustomFieldType.fileUpload:
        return this.mapFieldValueToFilesField(field, v);
      default:
        // Uses the whole entry rather than its value, copied one level deep, so a save can send
        // its keys back.
        return isMap(raw) ? new UnknownCustomFieldValue(id, { ...raw }) : undefined;
    }
  }
}
