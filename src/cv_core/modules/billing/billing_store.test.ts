/*
 * Drives BillingStore with hand-made streams in place of the live company document. setUp hands
 * out a new Subject for each watch and keeps them in order, so a test can emit on the first, see
 * whether the second replaced it, and read the store right after, since a Subject delivers at
 * once.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { DocumentSnapshot } from "@/platform/firebase/types";
import { BillingStore } from "./billing_store";

/**
 * Undefined data stands for a document that doesn't exist.
 */
const snapshot = (data: Record<string, unknown> | undefined): DocumentSnapshot => ({
  id: "c1",
  path: "companies/c1",
  exists: data !== undefined,
  data: () => data,
});

function setUp(hasUser = true) {
  const streams: Subject<DocumentSnapshot>[] = [];
  const deps = {
    hasCurrentUser: () => hasUser,
    companyId: () => "c1",
    watchCompany: vi.fn(() => {
      const stream = new Subject<DocumentSnapshot>();
      streams.push(stream);
      return stream;
    }),
    recordError: vi.fn(),
  };
  return { store: new BillingStore(deps), streams, deps };
}

describe("BillingStore", () => {
  it("loads until the first snapshot, then follows the document", async () => {
    const { store, streams } = setUp();
    await store.fetchCompany();
    // fetchCompany is done once the watch is in place, so loading is still on here.
    expect([store.isLoading, store.company]).toEqual([true, undefined]);
    streams[0]?.next(snapshot({ phone: "+1555", email: "a@b.test" }));
    expect([store.isLoading, store.phone, store.email]).toEqual([false, "+1555", "a@b.test"]);
    // The new snapshot replaces the old company. A phone that is a number reads as empty, and so
    // does the e-mail, which this document lacks.
    streams[0]?.next(snapshot({ phone: 42 }));
    expect([store.company?.id, store.phone, store.email]).toEqual(["c1", "", ""]);
    // A document that doesn't exist still gives a company, with empty data.
    streams[0]?.next(snapshot(undefined));
    expect(store.company?.data).toEqual({});
  });

  it("restarts the watch on a second fetch and ends it with the user scope", async () => {
    const { store, streams } = setUp();
    await store.fetchCompany();
    await store.fetchCompany();
    // The first stream lost its subscriber, so two watches never run side by side.
    expect([streams[0]?.observed, streams[1]?.observed, store.isLoading]).toEqual([false, true, true]);
    store.onDispose();
    expect(streams[1]?.observed).toBe(false);
  });

  it("stops loading and reports a failed watch", async () => {
    const { store, streams, deps } = setUp();
    await store.fetchCompany();
    streams[0]?.error(new Error("permission-denied"));
    // Only the kind of the value is checked, which keeps the test free of the translated wording.
    expect([store.isLoading, typeof store.error]).toEqual([false, "string"]);
    expect(deps.recordError).toHaveBeenCalled();
  });

  it("holds no company and starts no watch without a current user", async () => {
    const { store, deps } = setUp(false);
    await store.fetchCompany();
    expect([store.company, store.isLoading]).toEqual([undefined, false]);
    expect(deps.watchCompany).not.toHaveBeenCalled();
  });
});
