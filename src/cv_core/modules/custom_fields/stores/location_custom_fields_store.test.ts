/*
 * Drives LocationCustomFieldsStore with a fake service and a switchable location. The harness
 * keeps the latest Subject for each location id, so a test decides when and in which order answers
 * arrive. Subjects and MobX reactions run synchronously, so an expectation can directly follow the
 * answer or switch it checks.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { LoadStates } from "@/cv_core/core/load_state/load_state";
import { Strings } from "@/cv_core/strings/strings";
import { CvFailure, CvServiceError, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { CustomFieldModel, CustomFieldType, type CvCustomField } from "../models/cv_custom_field";
import type { CustomFieldService } from "../services/custom_field_service";
import { customField, fakeLocationStore } from "../testing/custom_field_fixtures";
import { LocationCustomFieldsStore } from "./location_custom_fields_store";

type Answer = CvResult<CvServiceError, CvCustomField[]>;

/**
 * Building the store already calls getFields, because its location reaction fires at once, so a
 * stream for the first location exists before the test begins. A retry puts a new Subject under
 * the same id, and later answers go to that one.
 */
function harness(locationId: string | undefined = "loc-1") {
  const streams = new Map<string, Subject<Answer>>();
  const service = {
    getFields: (id: string) => {
      const stream = new Subject<Answer>();
      streams.set(id, stream);
      return stream;
    },
  } as unknown as CustomFieldService;
  const location = fakeLocationStore(locationId);
  const store = new LocationCustomFieldsStore({ service: () => service, location: () => location.store });
  // The store must have fetched this id before, or there is no stream to emit on.
  const answer = (id: string, fields: CvCustomField[] | "fail") =>
    streams
      .get(id)!
      .next(fields === "fail" ? new CvFailure(CvServiceError.other("x")) : new CvSuccess(fields));
  return { store, location, answer };
}

/**
 * Key and model vary because contactTypes needs both to match; the id is built from the two so
 * that it differs with them.
 */
const contactType = (fieldKey: string, model = CustomFieldModel.contact, options: unknown[] = []) =>
  customField(CustomFieldType.singleOptions, {
    id: `t-${fieldKey}-${model}`,
    fieldKey,
    model,
    picklistOptions: options,
  });

describe("LocationCustomFieldsStore", () => {
  it("keeps the cached definitions when the network's answer fails, and says so until a retry succeeds", () => {
    const { store, answer } = harness();
    expect(store.loadState.kind).toBe("loading");
    const cached = [customField(CustomFieldType.text)];
    answer("loc-1", cached);
    expect(store.customFields).toEqual(cached);
    // Sent on the same stream as the cached answer, the way a failed network call follows the
    // cache. The true in the expected state says that definitions are still held.
    answer("loc-1", "fail");
    expect(store.customFields).toEqual(cached);
    expect(store.loadState).toEqual(LoadStates.failed(Strings.commonErrorMessage, true));
    store.retry();
    const fresh = [customField(CustomFieldType.date)];
    answer("loc-1", fresh);
    expect([store.customFields, store.loadState]).toEqual([fresh, LoadStates.data]);
  });

  it("tells a failed first load from a location without definitions", () => {
    const { store, answer, location } = harness();
    answer("loc-1", "fail");
    // The false says that nothing is held, which sets this state apart from the empty one that an
    // empty list gives below.
    expect(store.loadState).toEqual(LoadStates.failed(Strings.commonErrorMessage, false));
    location.switchTo("loc-2");
    expect(store.loadState.kind).toBe("loading");
    answer("loc-2", []);
    expect(store.loadState).toEqual(LoadStates.empty);
  });

  it("only the newest location's fetch delivers after a quick switch", () => {
    const { store, location, answer } = harness();
    location.switchTo("loc-2");
    location.switchTo("loc-3");
    answer("loc-3", [customField(CustomFieldType.date, { locationId: "loc-3" })]);
    // The late answers carry the fixture's default location, loc-1, so one that got through would
    // replace loc-3 in the list checked below.
    answer("loc-1", [customField(CustomFieldType.text)]);
    answer("loc-2", [customField(CustomFieldType.phone)]);
    expect(store.customFields.map((f) => f.locationId)).toEqual(["loc-3"]);
    // Without a location the store's reaction returns early: it neither clears nor fetches, so the
    // definition of loc-3 stays.
    location.switchTo(undefined);
    expect(store.customFields).toHaveLength(1);
  });

  it("reads contact types from the contact definition keyed contact.type in any case", () => {
    const { store, answer } = harness();
    expect(store.contactTypes).toBeUndefined();
    // The second value is a number on purpose: contactTypes turns 1 into the text "1".
    const options = [
      { name: "Lead", value: "lead" },
      { name: "Customer", value: 1 },
    ];
    // The key matches but the model does not, so this definition is passed over.
    answer("loc-1", [contactType("contact.type", CustomFieldModel.opportunity, [{ name: "x", value: "x" }])]);
    expect(store.contactTypes).toBeUndefined();
    answer("loc-1", [contactType("Contact.TYPE", CustomFieldModel.contact, options)]);
    expect(store.contactTypes).toEqual([
      { name: "Lead", value: "lead" },
      { name: "Customer", value: "1" },
    ]);
    // One option that is not an object makes the whole result undefined, not merely a shorter
    // list.
    answer("loc-1", [contactType("contact.type", CustomFieldModel.contact, ["plain"])]);
    expect(store.contactTypes).toBeUndefined();
  });

  it("stops delivering once disposed", () => {
    const { store, answer } = harness();
    // Disposing unsubscribes from the Subject, so the answer reaches no one and the list keeps its
    // initial empty value.
    store.onDispose();
    answer("loc-1", [customField(CustomFieldType.text)]);
    expect(store.customFields).toEqual([]);
  });
});
