/*
 * Checks the tag, company, campaign status and campaign models, the stored ones against an
 * in-memory document store. Documents sit in a map keyed by full path, and list queries run
 * through the local platform's query engine, so filters and ordering are really applied. Campaign
 * tests need no store, as those functions work on plain objects.
 */
import { describe, expect, it } from "vitest";
import { firstValueFrom } from "rxjs";
import { runQuery } from "@local_platform/docstore/query_engine";
import { Timestamp } from "@/platform/firebase/timestamp";
import type { DocumentSnapshot, FirestoreApi } from "@/platform/firebase/types";
import { Strings } from "@/cv_core/strings/strings";
import {
  campaignFromJson,
  campaignFromWorkflow,
  campaignText,
  campaignToJson,
  MissingRequiredKeysError,
} from "./campaign";
import { CampaignStatus } from "./campaign_status";
import { Company } from "./company";
import { Tag } from "./tag";

/** Just enough of the document store for these records, over the shared query engine. */
function memoryFirestore(seed: Record<string, Record<string, unknown>> = {}) {
  // Shared by the fake's methods and returned to the test, which can then inspect what was
  // written.
  const docs = new Map(Object.entries(seed));
  const snapshot = (path: string): DocumentSnapshot => ({
    id: path.split("/").at(-1) ?? path,
    path,
    exists: docs.has(path),
    // Looks the document up at call time; an unknown path gives undefined.
    data: () => docs.get(path),
  });
  const all = () => [...docs].map(([path, data]) => ({ path, id: path.split("/").at(-1) ?? "", data }));
  const db = {
    getDoc: async (path: string) => snapshot(path),
    // The slash after the collection name keeps out collections whose names merely start the same.
    // Filtering and sorting are left to runQuery, and its results are turned back into snapshots
    // by path.
    getDocs: async (spec) => ({
      docs: runQuery(
        all().filter((d) => d.path.startsWith(`${spec.collection}/`)),
        spec,
      ).map((d) => snapshot(d.path)),
      docChanges: [],
    }),
    // Stores a shallow copy, so setting a field on the tag after saving does not change the stored
    // document.
    setDoc: async (path: string, data: Record<string, unknown>) => void docs.set(path, { ...data }),
    onDocSnapshot: (path: string, next: (s: DocumentSnapshot) => void) => {
      // Delivers the current state once, synchronously, and never again; that is enough for
      // firstValueFrom. The returned function does nothing because no listener is kept.
      next(snapshot(path));
      return () => undefined;
    },
  } as Partial<FirestoreApi> as FirestoreApi;
  return { db, docs };
}

describe("Tag", () => {
  it("creates a document with exactly its four fields", async () => {
    const { db, docs } = memoryFirestore();
    const tag = await Tag.createTag(db, "loc-1", "vip");
    const stored = docs.get(`tags/${tag.id}`);
    // Comparing the whole sorted key list also catches an extra field, which toMatchObject below
    // would let through.
    expect(Object.keys(stored ?? {}).sort()).toEqual(["date_added", "deleted", "location_id", "name"]);
    expect(stored).toMatchObject({ deleted: false, location_id: "loc-1", name: "vip" });
    expect(stored?.["date_added"]).toBeInstanceOf(Timestamp);
    expect(tag.id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it("lists a location's live tags by name", async () => {
    // The names are seeded out of order, so the expected result proves the sorting. t3 drops out
    // as deleted and t4 because it belongs to loc-2.
    const { db } = memoryFirestore({
      "tags/t1": { name: "zeta", location_id: "loc-1", deleted: false },
      "tags/t2": { name: "alpha", location_id: "loc-1", deleted: false },
      "tags/t3": { name: "beta", location_id: "loc-1", deleted: true },
      "tags/t4": { name: "gamma", location_id: "loc-2", deleted: false },
    });
    const tags = await Tag.getByLocationId(db, "loc-1");
    expect(tags.map((t) => [t.id, t.name])).toEqual([
      ["t2", "alpha"],
      ["t1", "zeta"],
    ]);
  });
});

describe("document wrappers", () => {
  it("reads a missing company as empty texts", async () => {
    const { db } = memoryFirestore();
    // Nothing is stored under c1, so the id can only come from the snapshot's path.
    const company = Company.fromSnapshot(await firstValueFrom(Company.getByIdRealtime(db, "c1")));
    expect([company.id, company.email, company.phone]).toEqual(["c1", "", ""]);
  });

  it("compares campaign states by campaign and status only", () => {
    const snap = (path: string, data: Record<string, unknown>) =>
      ({ path, id: path, exists: true, data: () => data }) as DocumentSnapshot;
    // The extra x field and the different document id must not affect equality with b.
    const a = CampaignStatus.fromSnapshot(
      snap("campaign_status/a", { campaign_id: "c", status: "active", x: 1 }),
    );
    const b = CampaignStatus.fromSnapshot(snap("campaign_status/b", { campaign_id: "c", status: "active" }));
    const c = CampaignStatus.fromSnapshot(snap("campaign_status/c", { campaign_id: "c", status: "paused" }));
    expect([a.equals(b), a.equals(c)]).toEqual([true, false]);
    // The number 3 is accepted when the wrapper is built; reading status is what throws, so the
    // getter has to be inside the callback.
    expect(() => CampaignStatus.fromSnapshot(snap("campaign_status/d", { status: 3 })).status).toThrow(
      TypeError,
    );
  });
});

describe("Campaign", () => {
  it("fails on missing required keys, naming them", () => {
    expect(() => campaignFromJson({ id: "c1" })).toThrow(MissingRequiredKeysError);
    // A string argument matches part of the message, so this checks that both keys are listed, in
    // order.
    expect(() => campaignFromJson({})).toThrow("id, name");
  });

  it("defaults the optional fields and round-trips its JSON", () => {
    const minimal = campaignFromJson({ id: "c1", name: "Welcome" });
    expect(minimal).toEqual({
      id: "c1",
      name: "Welcome",
      status: null,
      isWorkflow: false,
      campaignData: null,
    });
    // Covers a null flag and a template without a type, which parse to false and null.
    const full = campaignFromJson({
      id: "c2",
      name: "Reminder",
      status: "published",
      is_workflow: null,
      campaign_data: { templates: [{ type: "sms" }, {}] },
    });
    // Compares parsed campaigns, not JSON: the first input had a null is_workflow, while the
    // written form has false.
    expect(campaignFromJson(campaignToJson(full))).toEqual(full);
    expect(campaignText(full)).toBe(
      "Campaign(id: c2, name: Reminder, status: published, isWorkflow: false, " +
        "campaignData: CampaignData(templates: [Template(type: sms), Template(type: null)]))",
    );
  });

  it("lists a workflow with the workflow prefix", () => {
    // With an empty name, the result is the prefix alone.
    expect(campaignFromWorkflow({ id: "w1", name: "", status: "draft" })).toEqual({
      id: "w1",
      name: Strings.workflowHyphen,
      status: "draft",
      isWorkflow: true,
      campaignData: null,
    });
  });
});
