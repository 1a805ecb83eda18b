/*
 * Drives CreateOrUpdateOpportunityStore through whole saves against recorded fakes and checks what
 * is sent, in which order, and what the board hears about it. `setUp` builds the dependencies and
 * a `calls` log that shows the sequence of upload, save and follower requests. A typical test
 * builds a store from these dependencies, edits it as the form would, awaits `save` and then reads
 * the fakes. Dependencies are made anew within each store test, so no mock history is shared. The
 * last table checks the form validation as a plain function.
 */
import { observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess, Result } from "@/cv_core/core/network/result";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { CustomFieldModel, CustomFieldType } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import {
  FilesCustomFieldValue,
  LocalFileCustomFieldValue,
  RemoteFileCustomFieldValue,
} from "@/cv_core/modules/custom_fields/models/custom_field_values";
import { customField } from "@/cv_core/modules/custom_fields/testing/custom_field_fixtures";
import { Strings } from "@/cv_core/strings/strings";
import type { Json } from "../model/json_readers";
import {
  CvOpportunity,
  CvOpportunityStatus,
  CvPipeline,
  type CvOpportunityStage,
} from "../model/opportunity_records";
import {
  CreateOrUpdateOpportunityStore,
  type CreateOrUpdateOpportunityDependencies,
} from "./create_or_update_opportunity_store";
import { validateOpportunityInfo } from "./opportunity_save_steps";

const stage = (id: string, position: number): CvOpportunityStage => ({
  id,
  name: id,
  position,
  leadCount: 0,
  value: 0,
  showInPieChart: false,
  showInFunnel: false,
  originId: null,
});
const sales = CvPipeline.create({ id: "p1", name: "Sales", stages: [stage("s1", 0), stage("s2", 1)] });
const events = CvPipeline.create({ id: "p2", name: "Events", stages: [stage("e1", 0)] });

/**
 * The opened deal is lost with a reason, owned, followed by "a" and in stage s1. Overrides replace
 * whole top-level keys: `contact: {}` removes the contact's id as well as its name.
 */
const opportunity = (json: Json = {}): CvOpportunity =>
  CvOpportunity.fromJson({
    id: "o1",
    locationId: "loc",
    name: "Gala",
    pipelineId: "p1",
    pipelineStageId: "s1",
    monetaryValue: 100,
    status: "lost",
    lostReasonId: "r1",
    assignedTo: "u1",
    source: "Web",
    contact: { id: "c9", name: "Rhea", company_name: null, email: null, phone: null, tags: [] },
    followers: ["a"],
    ...json,
  });

/**
 * The save answer has no followers unless given, so followers in a result must come from the
 * follower calls.
 */
const saved = (json: Json = {}) => Result.success(opportunity({ followers: [], ...json }));

/**
 * Overrides come last and replace a default fake as a whole; one that should appear in `calls` has
 * to push its own entry.
 */
function setUp(overrides: Partial<CreateOrUpdateOpportunityDependencies> = {}) {
  // Held in a box and read at each call, so a test can set the field definitions after the
  // dependencies exist but before it makes the store.
  const definitions = observable.box<ReturnType<typeof customField>[]>([]);
  const calls: string[] = [];
  const deps: CreateOrUpdateOpportunityDependencies = {
    currentLocationId: () => "loc",
    selectedPipeline: () => sales,
    pipelines: () => [sales, events],
    lostReasons: () => [{ id: "r1", locationId: "loc", name: "Price" }],
    customFieldDefinitions: () => definitions.get(),
    createOpportunity: vi.fn(async (body: Json) => {
      calls.push("create");
      return saved({ pipelineStageId: body["pipelineStageId"] });
    }),
    updateOpportunity: vi.fn(async (_id: string, body: Json) => {
      // The pipeline and stage are echoed in the answer, so the board receives a deal that has
      // moved just as the form asked.
      calls.push("update");
      return saved({ pipelineId: body["pipelineId"], pipelineStageId: body["pipelineStageId"] });
    }),
    updateFollowers: vi.fn(async (ids: readonly string[], _id: string, options: { delete?: boolean }) => {
      calls.push(`${options.delete ? "DELETE" : "POST"} ${ids.join(",")}`);
      // "kept" is in no form value, so its presence shows that the store takes the follower list
      // from the server's answer.
      return new CvSuccess(options.delete ? ["kept"] : ["kept", ...ids]);
    }),
    uploadFiles: vi.fn(async (files: readonly File[]) => {
      calls.push(`upload ${files.map((f) => f.name).join(",")}`);
      return new CvSuccess({
        meta: files.map((f) => ({
          originalname: f.name,
          size: f.size,
          mimetype: f.type,
          url: `https://x/${f.name}`,
        })),
      });
    }),
    boardCreated: vi.fn(),
    boardUpdated: vi.fn(),
    searchUpdated: vi.fn(),
    updateContact: vi.fn(async () => undefined),
    ...overrides,
  };
  return { deps, calls, definitions };
}

/**
 * The body is the first argument of a create and the second of an update, after the id; only the
 * first call is read.
 */
const sentBody = (fn: unknown, index = 0): Json =>
  (fn as { mock: { calls: unknown[][] } }).mock.calls[0]![index] as Json;

describe("CreateOrUpdateOpportunityStore", () => {
  it.each([
    {
      name: "create: locationId first, every key present, nulls, status open",
      // The stage comes from the column, the pipeline from the board. The name is sent with its
      // spaces, although validation ignores them when it looks for an empty name.
      make: (d: CreateOrUpdateOpportunityDependencies) =>
        new CreateOrUpdateOpportunityStore(d, undefined, { contact: aContact({ id: "c1" }), stageId: "s2" }),
      edit: (s: CreateOrUpdateOpportunityStore) => s.set("opportunityName", " Lunch "),
      expected: {
        locationId: "loc",
        pipelineId: "p1",
        name: " Lunch ",
        pipelineStageId: "s2",
        status: "open",
        lostReasonId: null,
        contactId: "c1",
        monetaryValue: null,
        assignedTo: null,
        source: null,
        customFields: [],
      },
    },
    {
      name: "edit: the lost reason stays when the status is no longer lost",
      make: (d: CreateOrUpdateOpportunityDependencies) =>
        new CreateOrUpdateOpportunityStore(d, opportunity()),
      edit: (s: CreateOrUpdateOpportunityStore) => s.set("status", CvOpportunityStatus.open),
      expected: {
        pipelineId: "p1",
        name: "Gala",
        pipelineStageId: "s1",
        status: "open",
        lostReasonId: "r1",
        contactId: "c9",
        monetaryValue: 100,
        assignedTo: "u1",
        source: "Web",
        customFields: [],
      },
    },
    {
      name: "edit: an opportunity without a status is sent as open",
      // An empty contact yields a null contactId, and the contact update is then expected not to
      // be sent.
      make: (d: CreateOrUpdateOpportunityDependencies) =>
        new CreateOrUpdateOpportunityStore(d, opportunity({ status: null, contact: {}, lostReasonId: null })),
      edit: () => undefined,
      expected: {
        pipelineId: "p1",
        name: "Gala",
        pipelineStageId: "s1",
        status: "open",
        lostReasonId: null,
        contactId: null,
        monetaryValue: 100,
        assignedTo: "u1",
        source: "Web",
        customFields: [],
      },
    },
  ])("sends the save body ($name)", async ({ make, edit, expected }) => {
    const { deps } = setUp();
    const store = make(deps);
    edit(store);
    const result = await store.save();
    expect(result.kind).toBe("success");
    const body = store.isCreateMode ? sentBody(deps.createOpportunity) : sentBody(deps.updateOpportunity, 1);
    // The keys are compared as lists since toEqual ignores their order and treats a key holding
    // undefined as absent.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(body).toEqual(expected);
    // The contact's assignee follows the owner; a contact-less opportunity sends nothing.
    if (expected.contactId)
      expect(deps.updateContact).toHaveBeenCalledWith(expected.contactId, {
        assignedTo: expected.assignedTo,
      });
    else expect(deps.updateContact).not.toHaveBeenCalled();
  });

  it("starts a new one on the board's pipeline, or the column's stage, and refuses a save without a pipeline", async () => {
    expect(new CreateOrUpdateOpportunityStore(setUp().deps).pipelineStageId).toBe("s1");
    const fromColumn = new CreateOrUpdateOpportunityStore(setUp().deps, undefined, { stageId: "s2" });
    // A new opportunity counts as changed before any edit.
    expect([fromColumn.pipelineId, fromColumn.pipelineStageId, fromColumn.hasPendingChanges]).toEqual([
      "p1",
      "s2",
      true,
    ]);
    // Choosing a pipeline resets the stage to its first one, even when that pipeline was already
    // chosen.
    fromColumn.selectPipeline(sales);
    expect(fromColumn.pipelineStageId).toBe("s1");

    const { deps } = setUp({ selectedPipeline: () => undefined });
    const result = await new CreateOrUpdateOpportunityStore(deps).save();
    expect(result).toEqual(Result.failure(Strings.opportunityCreationFailedWithoutPipeline));
    expect(deps.createOpportunity).not.toHaveBeenCalled();
    const noLocation = setUp({ currentLocationId: () => undefined });
    expect(await new CreateOrUpdateOpportunityStore(noLocation.deps, opportunity()).save()).toEqual(
      Result.failure(Strings.opportunityUpdationFailed),
    );
  });

  it("keeps the form and answers the server's message when the save is refused", async () => {
    const { deps } = setUp({
      updateOpportunity: async () => Result.failure(new APIException(422, undefined, "Stage is closed")),
    });
    const store = new CreateOrUpdateOpportunityStore(deps, opportunity());
    store.set("opportunityName", "Renamed");
    expect(await store.save()).toEqual(Result.failure("Stage is closed"));
    // After a refusal the edits remain, saving has ended and the form still counts as changed, so
    // the user can try again.
    expect([store.opportunityName, store.isSaving, store.hasPendingChanges]).toEqual([
      "Renamed",
      false,
      true,
    ]);
    expect(deps.boardUpdated).not.toHaveBeenCalled();
  });

  // Only differences are sent, additions before removals. From a to b, POST b answers kept, b and
  // DELETE a then answers kept, and the last answer wins. Without a difference no call is made and
  // the empty list of the save answer stands.
  it.each([
    { before: ["a"], after: ["a"], calls: ["update"], followers: [] },
    { before: [], after: ["a", "b"], calls: ["update", "POST a,b"], followers: ["kept", "a", "b"] },
    { before: ["a"], after: ["b"], calls: ["update", "POST b", "DELETE a"], followers: ["kept"] },
    { before: ["a", "b"], after: [], calls: ["update", "DELETE a,b"], followers: ["kept"] },
  ])(
    "changes followers $before → $after with $calls",
    async ({ before, after, calls: expected, followers }) => {
      const { deps, calls } = setUp();
      const store = new CreateOrUpdateOpportunityStore(deps, opportunity({ followers: before }));
      store.set("followers", after);
      const result = await store.save();
      expect(calls).toEqual(expected);
      expect(
        result.kind === "success" && [result.data.opportunity.followers, result.data.followersFailed],
      ).toEqual([followers, false]);
    },
  );

  // An APIException's own message is shown, whereas a plain Error gives the general text.
  it.each([
    { error: new APIException(422, undefined, "Not a user"), line: "Not a user" },
    { error: new Error("HTTP Status: 500"), line: Strings.somethingWentWrongTryAgain },
  ])("reports a failed follower POST ($line) and sends no DELETE", async ({ error, line }) => {
    const { deps, calls } = setUp({
      updateFollowers: vi.fn(async (ids: readonly string[], _id: string, o: { delete?: boolean }) => {
        calls.push(`${o.delete ? "DELETE" : "POST"} ${ids.join(",")}`);
        return new CvFailure<unknown, string[]>(error);
      }),
    });
    // Moving from a to b needs both a POST and a DELETE, so a missing DELETE shows that the first
    // failure stops the sequence.
    const store = new CreateOrUpdateOpportunityStore(deps, opportunity({ followers: ["a"] }));
    store.set("followers", ["b"]);
    const result = await store.save();
    expect(calls).toEqual(["update", "POST b"]);
    // The save itself went through, so the result is a success that carries the follower failure
    // beside it.
    expect(result.kind === "success" && result.data).toMatchObject({
      followersFailed: true,
      message: `${Strings.opportunitySaved}\n${Strings.followersUpdationFailed} : ${line}`,
    });
  });

  it("hands the board the opportunity as opened, with the previous stage and pipeline only when they changed", async () => {
    const cases = [
      { stage: "s1", pipeline: "p1", previousStage: undefined, options: {} },
      { stage: "s2", pipeline: "p1", previousStage: "s1", options: {} },
      { stage: "e1", pipeline: "p2", previousStage: "s1", options: { previousPipelineId: "p1" } },
    ];
    for (const c of cases) {
      const { deps } = setUp();
      const opened = opportunity();
      const store = new CreateOrUpdateOpportunityStore(deps, opened);
      // Selecting p2 moves the stage to e1 by itself, its first stage.
      if (c.pipeline === "p2") store.selectPipeline(events);
      else store.set("pipelineStageId", c.stage);
      // Gives the case that moves nothing a change to save.
      store.set("monetaryValue", 250);
      await store.save();
      const [sent, previousStage, options] = (deps.boardUpdated as ReturnType<typeof vi.fn>).mock.calls[0]!;
      expect([(sent as CvOpportunity).pipelineStageId, previousStage, options]).toEqual([
        c.stage,
        c.previousStage,
        { ...c.options, previous: opened },
      ]);
      expect(deps.searchUpdated).toHaveBeenCalledWith(sent);
    }
    const { deps } = setUp();
    await new CreateOrUpdateOpportunityStore(deps, undefined, { contact: aContact() }).save();
    expect(deps.boardCreated).toHaveBeenCalledTimes(1);
    expect(deps.boardUpdated).not.toHaveBeenCalled();
  });

  it("uploads new files once, keeps stored entries in order with removals marked, and puts new ones after", async () => {
    const files = customField(CustomFieldType.fileUpload, {
      id: "of-contract",
      model: CustomFieldModel.opportunity,
    });
    // The entries differ in form: size is text, a number or absent, and `deleted` is false, true
    // or absent. What the form does not touch must go back to the server as it came.
    const stored = [
      {
        url: "https://x/a.pdf",
        meta: { name: "a.pdf", mimetype: "application/pdf", size: "10" },
        deleted: false,
      },
      { url: "https://x/old.pdf", meta: { name: "old.pdf" }, deleted: true },
      { url: "https://x/b.pdf", meta: { name: "b.pdf", size: 20 } },
    ];
    const { deps, calls, definitions } = setUp({
      updateOpportunity: vi.fn(async () => {
        // Each update is refused, so the form keeps its state and the second save shows what a
        // retry sends.
        calls.push("update");
        return Result.failure(new APIException(500));
      }),
    });
    definitions.set([files]);
    const store = new CreateOrUpdateOpportunityStore(
      deps,
      opportunity({ customFields: [{ id: "of-contract", fieldValueFiles: stored }] }),
    );
    const held = store.customFieldValues.get(files) as FilesCustomFieldValue;
    // The removed old.pdf is not offered in the form, yet it has to survive in the saved value.
    expect(held.files.map((f) => (f as RemoteFileCustomFieldValue).name)).toEqual(["a.pdf", "b.pdf"]);
    store.deleteRemoteFile(files, held.files[1] as RemoteFileCustomFieldValue, true);
    const picked = new File(["x"], "new.pdf", { type: "application/pdf" });
    store.addFile(
      files,
      { name: "new.pdf", mimeType: "application/pdf", size: 1, file: picked },
      "l1",
      "blob:1",
    );

    // The first save uploads and is then refused; the second must reuse the uploaded file, hence
    // one upload and two updates.
    await store.save();
    await store.save();
    expect(calls).toEqual(["upload new.pdf", "update", "update"]);
    const value = (n: number) =>
      ((deps.updateOpportunity as ReturnType<typeof vi.fn>).mock.calls[n]![1] as Json)["customFields"];
    // a.pdf and old.pdf are unchanged, b.pdf gains `deleted: true` in its place, and the new file
    // follows with the url from the upload answer.
    const expected = [
      {
        id: "of-contract",
        value: [
          stored[0],
          stored[1],
          { ...stored[2], deleted: true },
          {
            meta: { name: "new.pdf", size: 1, mimetype: "application/pdf" },
            url: "https://x/new.pdf",
            deleted: false,
          },
        ],
      },
    ];
    expect(value(0)).toEqual(expected);
    expect(value(1)).toEqual(expected);
    // The picked file has become a stored one even though the save failed, which is why nothing is
    // left to upload.
    expect(store.getFilesForTheField(files).every((f) => !(f instanceof LocalFileCustomFieldValue))).toBe(
      true,
    );
  });

  it("tracks changes against the opened opportunity", () => {
    const store = new CreateOrUpdateOpportunityStore(setUp().deps, opportunity());
    expect([store.hasPendingChanges, store.hasLostReasons]).toEqual([false, true]);
    store.set("followers", ["a", "b"]);
    expect(store.isModified).toBe(true);
    // Back to the opened followers, so the change seen below comes from the status alone.
    store.set("followers", ["a"]);
    store.set("status", CvOpportunityStatus.won);
    expect([store.isModified, store.hasLostReasons]).toEqual([true, false]);
  });

  // An empty value is allowed but an empty name is not, and a name of spaces counts as empty. A
  // comma is refused in the value; "1500.0" passes. No keys in the answer means the form is valid.
  it.each([
    ["", "", { name: Strings.opportunityNameRequired }],
    ["   ", "10", { name: Strings.opportunityNameRequired }],
    ["Gala", "12,5", { value: Strings.enterValidValue }],
    ["Gala", "1500.0", {}],
    ["Gala", "", {}],
  ])("validates name %j and value %j", (name, value, expected) => {
    expect(validateOpportunityInfo(name, value)).toEqual(expected);
  });
});
