/*
 * Turns form edits into typed values in the inherited customFieldValues map, and turns that map
 * into the list a save sends. A setter replaces the field's value with a new object, so observers
 * are notified and later reads see the edit. Clearing a text or number stores a nullify value
 * rather than removing the slot, which is how the save knows to send null. Files stay local until
 * getUpdateValues hands them to getUpdateValuesForFilesField, which the owner supplies.
 */
import { action, makeObservable } from "mobx";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { PickedFile } from "@/platform/device/types";
import { CustomFieldType, type CvCustomField } from "../models/cv_custom_field";
import {
  ArrayCustomFieldValue,
  DateTimeCustomFieldValue,
  FilesCustomFieldValue,
  LocalFileCustomFieldValue,
  MultiInputsCustomFieldValue,
  NullifyCustomField,
  NumberCustomFieldValue,
  StringCustomFieldValue,
  type FileCustomFieldValue,
  type RemoteFileCustomFieldValue,
} from "../models/custom_field_values";
import { parseNumberText, storedDateText } from "../models/custom_field_value_parsing";
import { CvCustomFieldsViewMixin } from "./custom_fields_view_mixin";

type JsonMap = Record<string, unknown>;

/** The edit operations the form components call, and the update list a save sends. */
export abstract class CvCustomFieldsUpdateMixin extends CvCustomFieldsViewMixin {
  constructor() {
    super();
    // The methods that write the map are actions, as the map requires; the remaining ones only
    // read it and are left out.
    makeObservable<CvCustomFieldsUpdateMixin>(this, {
      setStringValue: action,
      setArrayValue: action,
      setDateValue: action,
      setMultiInputsValue: action,
      addFile: action,
      deleteLocalFile: action,
      deleteRemoteFile: action,
    });
  }

  /** Uploads the field's new files; success holds the field's new stored value. */
  abstract getUpdateValuesForFilesField(
    field: CvCustomField,
    files: readonly FileCustomFieldValue[],
  ): Promise<CvResult<unknown, unknown>>;

  /** Numbers for NUMERICAL and MONETORY; nothing, or an empty text, clears the field. */
  setStringValue(field: CvCustomField, text: string | undefined | null): void {
    const isNumber =
      field.dataType === CustomFieldType.numerical || field.dataType === CustomFieldType.monetory;
    if (isNumber) {
      // "1e3" is stored as 1000. An absent text is read as empty, and like "abc" it does not
      // parse, so the field is cleared.
      const number = parseNumberText(text ?? "");
      this.customFieldValues.set(
        field,
        number === undefined
          ? new NullifyCustomField(field.id)
          : new NumberCustomFieldValue(field.id, number),
      );
      return;
    }
    this.customFieldValues.set(
      field,
      text ? new StringCustomFieldValue(field.id, text) : new NullifyCustomField(field.id),
    );
  }

  /**
   * Copies the list, so later changes to the caller's array do not reach the stored value. An
   * empty list is stored as such and not as a cleared field.
   */
  setArrayValue(field: CvCustomField, values: readonly string[]): void {
    this.customFieldValues.set(field, new ArrayCustomFieldValue(field.id, [...values]));
  }

  setDateValue(field: CvCustomField, date: Date): void {
    this.customFieldValues.set(field, new DateTimeCustomFieldValue(field.id, date));
  }

  setMultiInputsValue(field: CvCustomField, optionId: string, text: string): void {
    const held = this.customFieldValues.get(field);
    // Other options keep their texts: with o1 held, setting o2 leaves both. An emptied text stays
    // under its id as "". The set below is what notifies observers, because the value map does not
    // track changes inside a value.
    const map = held instanceof MultiInputsCustomFieldValue ? held.value : {};
    map[optionId] = text;
    this.customFieldValues.set(field, new MultiInputsCustomFieldValue(field.id, map));
  }

  /**
   * Does not check the file limit; canAddMoreFiles answers that separately.
   */
  addFile(field: CvCustomField, file: PickedFile, id: string, path: string): void {
    const held = this.customFieldValues.get(field);
    const files = held instanceof FilesCustomFieldValue ? held.files : [];
    files.push(new LocalFileCustomFieldValue(id, file, path));
    this.customFieldValues.set(field, new FilesCustomFieldValue(field.id, files));
  }

  deleteLocalFile(field: CvCustomField, file: LocalFileCustomFieldValue): void {
    const files = this.getFilesForTheField(field);
    if (files.length === 0) return;
    // Matches by identity, so the caller must pass an object taken from the current list. Removing
    // the last file leaves an empty files value in the map, which a save still passes on.
    const index = files.indexOf(file);
    const kept = index < 0 ? [...files] : [...files.slice(0, index), ...files.slice(index + 1)];
    this.customFieldValues.set(field, new FilesCustomFieldValue(field.id, kept));
  }

  /** `deleted` true marks the stored file deleted, false restores it; a restore is never refused. */
  deleteRemoteFile(field: CvCustomField, file: RemoteFileCustomFieldValue, deleted: boolean): void {
    const files = this.getFilesForTheField(field);
    if (files.length === 0) return;
    // The marked file is a new object. A later call for the same file must use the one now in the
    // list, or nothing matches and the list stays as it was.
    const next = files.map((each) => (each === file ? file.copyWith({ deleted }) : each));
    this.customFieldValues.set(field, new FilesCustomFieldValue(field.id, next));
  }

  /** Files marked deleted do not count. */
  canAddMoreFiles(files: readonly FileCustomFieldValue[], limit: number): boolean {
    // A limit of 0 refuses even the first file, since 0 is not below 0.
    const live = files.filter((file) => file.kind === "localFile" || !file.deleted).length;
    return live < limit;
  }

  /**
   * Returns the held list itself, not a copy, so treat it as read-only. Without a files value the
   * result is a fresh empty array, and pushing to that stores nothing.
   */
  getFilesForTheField(field: CvCustomField): FileCustomFieldValue[] {
    const held = this.customFieldValues.get(field);
    return held instanceof FilesCustomFieldValue ? held.files : [];
  }

  /**
   * The "customFields" list of a save, in map order. Files fields upload one after another; the
   * first failure ends the walk, and uploads already made for earlier fields stay on the platform.
   */
  async getUpdateValues(): Promise<CvResult<unknown, JsonMap[]>> {
    const list: JsonMap[] = [];
    // The entries are a snapshot: a field added or a value replaced while an upload is awaited
    // does not enter this walk.
    for (const [field, value] of this.customFieldValues.entries()) {
      switch (value.kind) {
        case "string":
        case "number":
          list.push({ id: field.id, value: value.value });
          break;
        case "array":
          list.push({ id: field.id, value: [...value.value] });
          break;
        case "multiInputs":
          list.push({ id: field.id, value: value.value });
          break;
        case "dateTime":
          list.push({ id: field.id, value: storedDateText(value.value) });
          break;
        case "files": {
          const result = await this.getUpdateValuesForFilesField(field, value.files);
          // Carries only the error on; the list gathered so far is dropped, so a save is never
          // built from part of the fields.
          if (result.kind === "failure") return new CvFailure(result.error);
          list.push({ id: field.id, value: result.value });
          break;
        }
        case "unknown":
          // The entry goes back whole, with its own id and any extra keys, so types this code does
          // not interpret survive a save.
          list.push(value.value as JsonMap);
          break;
        case "nullify":
          // Fields absent from the map are not sent at all; an explicit null is what tells a
          // cleared field from an untouched one.
          list.push({ id: value.id, value: null });
          break;
      }
    }
    return new CvSuccess(list);
  }
}
