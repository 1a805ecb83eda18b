import { observable, type ObservableMap } from "mobx";
import type { CvCustomField } from "../models/cv_custom_field";
import type { CvCustomFieldValue } from "../models/custom_field_values";

type Entry = readonly [CvCustomField, CvCustomFieldValue];

/**
 * Typed values keyed by the definition's value: equal definitions share one slot. A plain `Map`
 * would key by object identity, so this keys by the definition's canonical text. Insertion order
 * is kept, and replacing a value keeps its place. Values themselves compare by identity.
 */
export class CustomFieldValueMap {
  private readonly map: ObservableMap<string, Entry> = observable.map<string, Entry>(
    {},
    { deep: false, name: "CvCustomFieldsViewMixin.customFieldValues" },
  );

  get(field: CvCustomField): CvCustomFieldValue | undefined {
    return this.map.get(field.canonicalKey)?.[1];
  }

  has(field: CvCustomField): boolean {
    return this.map.has(field.canonicalKey);
  }

  get size(): number {
    return this.map.size;
  }

  entries(): Entry[] {
    return [...this.map.values()];
  }

  /** Call inside an action. */
  clear(): void {
    this.map.clear();
  }

  /** Call inside an action. */
  set(field: CvCustomField, value: CvCustomFieldValue): void {
    const key = field.canonicalKey;
    const held = this.map.get(key);
    this.map.set(key, [held?.[0] ?? field, value]);
  }
}
