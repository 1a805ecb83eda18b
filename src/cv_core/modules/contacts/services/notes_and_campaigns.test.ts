/*
 * Tests the note and campaign services against canned HTTP answers, and the workflow models
 * against plain JSON. The recording helper supplies a fixed status and body and exposes the
 * requests sent, so a test can check both the result and the wire format. Campaign listing uses a
 * Firestore stub that delivers one snapshot.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { answeringClient } from "@/cv_core/core/network/testing/answering_client";
import { Strings } from "@/cv_core/strings/strings";
import type { FirestoreApi, QuerySnapshot } from "@/platform/firebase/types";
import { Workflow, WorkflowStatus } from "../models/workflow";
import { CampaignService } from "./campaign_service";
import { NoteService } from "./note_service";

/**
 * The services take a getter rather than a client, so the canned client is wrapped in one.
 */
function recording(status: number, data: unknown) {
  const { seen, client } = answeringClient(status, data);
  return { seen, client: () => client };
}

const note = { id: "n1", contactId: "c1", dateAdded: "2025-01-15T09:00:00Z" };

describe("NoteService", () => {
  it("sends two body keys on create, one on update, the version as header and query", async () => {
    const { seen, client } = recording(200, { note });
    const service = new NoteService(client);
    const created = await service.createNote("Hi", "c1", "u1");
    expect(created.kind === "success" && created.data.body).toBe("");
    await service.updateNote("Hi again", "c1", "n1");
    // The recorded body is serialized text, hence the parse before comparing. Comparing whole
    // bodies also proves that the update sends no userId.
    expect(
      seen.map((c) => [c.method, c.url, JSON.parse(String(c.data)), c.params, c.headers["version"]]),
    ).toEqual([
      ["post", "/contacts/c1/notes/", { body: "Hi", userId: "u1" }, { version: "2021-04-15" }, "2021-04-15"],
      ["put", "/contacts/c1/notes/n1", { body: "Hi again" }, { version: "2021-04-15" }, "2021-04-15"],
    ]);
  });

  // In the first case the second note has no dateAdded, and that alone turns the whole list into a
  // failure although the first note is readable.
  it.each([
    [
      "a note without date fails the list",
      { notes: [note, { id: "n2", contactId: "c1" }] },
      "getNotes",
      "failure",
    ],
    ["an empty delete answer is false", {}, "deleteNote", false],
    ["a delete answer of true", { succeded: true }, "deleteNote", true],
  ] as const)("%s", async (_case, data, call, expected) => {
    const service = new NoteService(recording(200, data).client);
    const result = call === "getNotes" ? await service.getNotes("c1") : await service.deleteNote("c1", "n1");
    // Folds both outcomes into one comparable value: the data on success, the word "failure"
    // otherwise. A delete expected to give false must therefore be a success holding false, not a
    // failed call.
    expect(result.kind === "success" ? result.data : result.kind).toBe(expected);
  });
});

describe("CampaignService", () => {
  const firestore = (docs: { id: string; data: Record<string, unknown> }[]) =>
    ({
      onQuerySnapshot: (_query: unknown, next: (snap: QuerySnapshot) => void) => {
        // The snapshot is delivered synchronously, before the unsubscribe function is returned, so
        // the service must cope with a callback that fires during subscription.
        next({
          docs: docs.map((d) => ({ id: d.id, path: `campaigns/${d.id}`, exists: true, data: () => d.data })),
          docChanges: [],
        });
        return () => undefined;
      },
    }) as unknown as FirestoreApi;

  it("names campaigns by document id unless the data has one", async () => {
    const service = new CampaignService(
      firestore([
        { id: "doc-a", data: { name: "A" } },
        { id: "doc-b", data: { id: "own", name: "B" } },
      ]),
      recording(200, {}).client,
    );
    // The first document has no id in its data and takes "doc-a"; the second keeps "own" over its
    // document id "doc-b".
    expect((await firstValueFrom(service.fetchAllCampaigns("loc-1"))).map((c) => c.id)).toEqual([
      "doc-a",
      "own",
    ]);
  });

  // A 201 gives the general error text even though it is a 2xx status. A refusal that carries a
  // msg shows that text, and one without a body falls back to the general one.
  it.each([
    [200, {}, ""],
    [201, {}, Strings.somethingWentWrongTryAgain],
    [422, { msg: "Already in campaign" }, "Already in campaign"],
    [500, undefined, Strings.somethingWentWrongTryAgain],
  ])("a start answered %i gives %j", async (status, data, expected) => {
    const { seen, client } = recording(status, data);
    expect(await new CampaignService(firestore([]), client).addContactToCampaign("c1", {}, "k1")).toBe(
      expected,
    );
    expect(seen[0]?.url).toBe("/appengine/contact/c1/campaign/k1/mobile_start");
    // Unlike the note calls, starting a campaign sends no version header.
    expect(seen[0]?.headers["version"]).toBeUndefined();
  });

  // Both calls are answered with 500, and the test passes only if neither await rejects.
  it("sends the manual-call parameters only when given and swallows failures", async () => {
    const { seen, client } = recording(500, {});
    const service = new CampaignService(firestore([]), client);
    await service.updateCampaignStatusToNext("k1", "s1");
    await service.updateCampaignStatusToComplete("k1", "s1", "m1", "completed");
    // The first call leaves out the manual-call arguments and must send empty params; the second
    // passes both and must send both.
    expect(seen.map((c) => [c.url, c.params])).toEqual([
      ["/appengine/campaign/k1/status/s1/next", {}],
      ["/appengine/campaign/k1/status/s1/call", { manualCallId: "m1", status: "completed" }],
    ]);
  });
});

describe("workflow records", () => {
  const base = {
    workflowId: "w1",
    locationId: "l1",
    status: "active",
    createdAt: "2025-01-01T00:00:00Z",
    updatedAt: "2025-01-02T00:00:00Z",
  };
  it("reads the run's id from _id, and a workflow with its optional dates", () => {
    // With both keys present, _id wins over id.
    expect(WorkflowStatus.fromJson({ ...base, _id: "from-underscore", id: "plain" }).id).toBe(
      "from-underscore",
    );
    expect(() => WorkflowStatus.fromJson({ ...base, id: "x", createdAt: 1 })).toThrow();
    expect(
      Workflow.fromJson({ id: "w1", locationId: "l1", createdAt: "2025-01-01T00:00:00Z", updatedAt: null })
        .updatedAt,
    ).toBeNull();
    // The error must name the missing required fields together, not just the first one found.
    expect(() => Workflow.fromJson({ id: "w1" })).toThrow("locationId, createdAt");
  });
});
