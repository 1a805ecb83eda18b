/*
 * Builds what the custom-field tests share: definitions with defaults, a small concrete owner of
 * the update mixin, and a location store that can be switched. The fakes hold only what the code
 * under test reads.
 */
import { observable } from "mobx";
import type { CvResult } from "@/cv_core/core/network/result";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import type { LocationStore } from "@/cv_core/modules/location/location_store";
import { location } from "@/cv_core/modules/location/testing/location_fixtures";
import {
  CustomFieldModel,
  CustomFieldType,
  CvCustomField,
  type CvCustomFieldInit,
} from "../models/cv_custom_field";
import type { FilesCustomFieldValue, FileCustomFieldValue } from "../models/custom_field_values";
import { mapToFilesFielsFromContactCustomFilesValue } from "../mixins/contact_custom_files";
import { CvCustomFieldsUpdateMixin } from "../mixins/custom_fields_update_mixin";

/** A contact definition; a test states only the type and what matters to it. */
export function customField(dataType: CustomFieldType, init: Partial<CvCustomFieldInit> = {}): CvCustomField {
  // Spread last, init wins over every default. The id follows the type: DATE gives cf-date and the
  // empty unknown type gives cf-unknown, so two definitions of one type share an id unless the
  // test sets it.
  return new CvCustomField({
    id: `cf-${dataType.toLowerCase() || "unknown"}`,
    locationId: "loc-1",
    name: `Field ${dataType}`,
    model: CustomFieldModel.contact,
    dataType,
    ...init,
  });
}

type FilesHandler = (
  field: CvCustomField,
  files: readonly FileCustomFieldValue[],
) => Promise<CvResult<unknown, unknown>>;

/** A bare owner of both mixins, reading files in the contact's object form. */
export class TestCustomFieldsOwner extends CvCustomFieldsUpdateMixin {
  constructor(
    fields: readonly CvCustomField[],
    private readonly files: FilesHandler = () => Promise.reject(new Error("no files expected")),
  ) {
    // The files handler is assigned as soon as super() returns, so it is in place before the
    // fields are replaced.
    super();
    this.replaceCustomFields(fields);
  }
  mapFieldValueToFilesField(field: CvCustomField, raw: unknown): FilesCustomFieldValue | undefined {
    return mapToFilesFielsFromContactCustomFilesValue(field, raw);
  }
  getUpdateValuesForFilesField(field: CvCustomField, files: readonly FileCustomFieldValue[]) {
    return this.files(field, files);
  }
}

/** What the stores read of the location store: the current location, switchable by a test. */
export function fakeLocationStore(id: string | undefined, fields: Record<string, unknown> = {}) {
  // With deep set to false the box holds the location object itself; a deep box would turn a plain
  // object into an observable copy.
  const state = observable.box<CvLocation | undefined>(id ? location(id, fields) : undefined, {
    deep: false,
  });
  return {
    store: {
      // A getter, so that each read goes through the box and a reaction on it reruns after
      // switchTo. A plain property would stay at the first location.
      get currentLocation() {
        return state.get();
      },
    } as unknown as LocationStore,
    switchTo: (next: string | undefined) => state.set(next ? location(next, fields) : undefined),
  };
}
