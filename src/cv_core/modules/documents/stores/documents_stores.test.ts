/*
 * Checks the documents store, the share store and the status labels against in-memory fakes. The
 * makeStore helper wires a store to spies for the delegate and for getDocuments, whose call count
 * stands for the number of reloads. The store does not await its reloads, so tests call settle
 * before counting them. Tests of the share store build it directly with a busy box and the share
 * fakes alone.
 */
import { observable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { CvDocument } from "../models/document";
import { CvDocumentContact } from "../models/document_contact";
import enUS from "@assets/language_src/en-US.json";
import frFR from "@assets/language_src/fr-FR.json";
import { SocketError } from "@/cv_core/core/network/interceptors/socket_error";
import { installTranslations } from "@/cv_core/strings/translations";
import { CvDocumentStatus, selectableDocumentStatuses, statusLabel } from "../models/document_enums";
import { CvDocumentLink } from "../models/document_link";
import type { DocumentsService } from "../service/documents_service";
import {
  DocumentsListType,
  DocumentsStore,
  type DocumentsListDelegate,
  type DocumentsStoreDeps,
} from "./documents_store";
import { ShareDocumentStore, type ShareDocumentDeps } from "./share_document_store";

/**
 * Both helpers give resolved promises: a failure travels as a value, not as a rejection, which is
 * how the stores expect it.
 */
const ok = <T>(value: T): Promise<CvResult<unknown, T>> => Promise.resolve(new CvSuccess(value));
/**
 * The never type lets a failure stand in for a result of any value type.
 */
const fail = (error: unknown): Promise<CvResult<unknown, never>> => Promise.resolve(new CvFailure(error));

/**
 * Overrides are spread last, so a test replaces just the parts it cares about.
 */
function shareDeps(over: Partial<ShareDocumentDeps> = {}): ShareDocumentDeps {
  return {
    shareDocument: vi.fn(() => ok([new CvDocumentLink("l1", "r1", "d1", "ref1")])),
    locationId: () => "L1",
    brandedDomain: () => undefined,
    shareLinkHost: () => "link.example",
    originOf: (host) => `https://${host}`,
    trackDocumentSent: vi.fn(),
    ...over,
  };
}

/**
 * Builds a store with a delegate already attached and returns the spies. A test that passes its
 * own getDocuments in service would bypass the returned spy, and the reload counts would stay at
 * zero.
 */
function makeStore(
  service: Partial<Record<keyof DocumentsService, unknown>> = {},
  over: Partial<DocumentsStoreDeps> = {},
) {
  const getDocuments = vi.fn(() => ok([new CvDocument({ id: "d1" })]));
  const deps: DocumentsStoreDeps = {
    ...shareDeps(),
    // Each call builds a new object around the same functions, so call counts add up across calls.
    // The cast allows a service with only the methods a test needs.
    service: () => ({ getDocuments, ...service }) as unknown as ReturnType<DocumentsStoreDeps["service"]>,
    fetchCurrencies: () => Promise.resolve(),
    // No currency is known, so totals are formatted without currency details.
    currency: () => undefined,
    generateInvoiceURL: () => ok("https://invoice.example/1"),
    downloadAndShare: vi.fn(() => ok({})),
    ...over,
  };
  const store = new DocumentsStore(deps);
  const delegate: DocumentsListDelegate = {
    popScreen: vi.fn(),
    showSuccess: vi.fn(),
    showError: vi.fn(),
    showDocumentShareLinkSheet: vi.fn(),
    openWebView: vi.fn(),
    refreshTemplates: vi.fn(),
  };
  store.delegate = delegate;
  return { store, delegate, getDocuments, deps };
}

// Restores real time even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/** Lets the pager's first-page steps (cached read, then the request) run. */
async function settle(): Promise<void> {
  // Each await lets queued promise callbacks run once; ten rounds leave room for the pager's
  // chain. No timer is involved, so this also works while timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("status labels", () => {
  // Installed texts are shared module state, so they are emptied again for the tests that follow.
  afterEach(() => installTranslations({}, {}));
  it.each([
    [enUS, ["Draft", "Sent", "Viewed", "Accepted", "Completed"]],
    [frFR, ["Brouillon", "Envoyé", "Consulté", "Accepté", "Terminé"]],
  ])("are the language's own words", (texts, labels) => {
    installTranslations(texts, {});
    // Compares whole arrays, so the order of the selectable statuses is fixed here along with the
    // wording.
    expect(selectableDocumentStatuses.map(statusLabel)).toEqual(labels);
  });
});

describe("DocumentsStore actions", () => {
  // Only success reloads the list. An API message is shown as it is, a plain Error gives the
  // common text, and a SocketError gives the offline text instead of its own.
  it.each([
    ["a success", ok(true), { success: Strings.documentDeleted, error: undefined, refreshes: 1 }],
    [
      "a refusal with a message",
      fail(new APIException(409, undefined, "Locked")),
      { success: undefined, error: "Locked", refreshes: 0 },
    ],
    [
      "a failure without one",
      fail(new Error("boom")),
      { success: undefined, error: Strings.commonErrorMessage, refreshes: 0 },
    ],
    [
      "a request that never left the device",
      fail(new SocketError("No connection")),
      { success: undefined, error: Strings.deviceOffline, refreshes: 0 },
    ],
  ])("closes the sheet, holds the busy flag and reports %s", async (_case, answer, expected) => {
    let busyDuringCall = false;
    const { store, delegate, getDocuments } = makeStore({
      deleteDocument: () => {
        // Sampled inside the service call, the one moment when the flag must be up; after the
        // action it is down again.
        busyDuringCall = store.showBusyState;
        return answer;
      },
    });
    await store.deleteDocument("d1");
    await settle();
    expect(delegate.popScreen).toHaveBeenCalledTimes(1);
    expect(busyDuringCall).toBe(true);
    expect(store.list.isBusy).toBe(false);
    // With no call recorded this reads undefined, so one comparison covers both the right text and
    // the absence of a message.
    expect(vi.mocked(delegate.showSuccess).mock.calls[0]?.[0]).toBe(expected.success);
    expect(vi.mocked(delegate.showError).mock.calls[0]?.[0]).toBe(expected.error);
    expect(getDocuments).toHaveBeenCalledTimes(expected.refreshes);
  });

  it("ignores an action while another runs, and still refreshes without a delegate", async () => {
    // Set by the promise executor, which runs synchronously inside store.cloneDocument, so it is
    // ready before the second action starts.
    let release!: (value: CvResult<unknown, true>) => void;
    const cloneDocument = vi.fn(() => new Promise<CvResult<unknown, true>>((resolve) => (release = resolve)));
    const { store, delegate, getDocuments } = makeStore({
      cloneDocument,
      deleteDocument: vi.fn(() => ok(true)),
    });
    const first = store.cloneDocument("d1");
    // Returns at once because the clone still holds the busy flag; the popScreen count of 1 comes
    // from the clone alone.
    await store.deleteDocument("d1");
    expect(delegate.popScreen).toHaveBeenCalledTimes(1);
    // Detached in mid-action: the success message has nowhere to go, but the reload must still
    // happen.
    store.delegate = undefined;
    release(new CvSuccess(true));
    await first;
    await settle();
    expect(getDocuments).toHaveBeenCalledTimes(1);
  });

  it("turns to the template library after a conversion and downloads afresh each time", async () => {
    const { store, delegate, deps } = makeStore({
      convertToTemplate: () => ok(true),
      generateDownloadURL: () => ok("https://files.example/d1.pdf"),
    });
    await store.convertToTemplate("d1");
    expect(store.documentListType).toBe(DocumentsListType.templateLibrary);
    expect(delegate.refreshTemplates).toHaveBeenCalled();
    await store.downloadDocument("d1");
    // The same document twice must give two downloads with equal arguments, so nothing is reused
    // from the first.
    await store.downloadDocument("d1");
    expect(vi.mocked(deps.downloadAndShare).mock.calls).toEqual([
      ["document_d1.pdf", "https://files.example/d1.pdf"],
      ["document_d1.pdf", "https://files.example/d1.pdf"],
    ]);
  });

  // The second keystroke at 200 ms restarts the wait, so the text is still empty at 449 ms and
  // becomes "roof" at 450 ms.
  it("applies a search 250 ms after the last keystroke, trimmed and lower-cased, with one refresh", async () => {
    vi.useFakeTimers();
    const { store, getDocuments } = makeStore();
    store.onSearchTextChanged(" Ro");
    vi.advanceTimersByTime(200);
    store.onSearchTextChanged(" Roof  ");
    vi.advanceTimersByTime(249);
    expect(store.list.searchText).toBe("");
    vi.advanceTimersByTime(1);
    expect(store.list.searchText).toBe("roof");
    await settle();
    // One fetch in total: creating the store loads nothing, and the first keystroke never took
    // effect.
    expect(getDocuments).toHaveBeenCalledTimes(1);
    // An empty choice becomes the full set that was already active, so the reaction sees no change
    // and the count stays at 1.
    store.setActiveStatusFilter([]);
    await settle();
    expect(getDocuments).toHaveBeenCalledTimes(1);
    store.setActiveStatusFilter([CvDocumentStatus.viewed]);
    await settle();
    expect(store.statusfilter).toEqual({
      filters: [CvDocumentStatus.viewed],
      isActive: true,
      label: statusLabel(CvDocumentStatus.viewed),
    });
    expect(getDocuments).toHaveBeenCalledTimes(2);
    store.onDispose();
  });

  // Missing and zero amounts are blank; 12.5 with an unknown currency code comes out as the bare
  // number.
  it.each([
    [undefined, ""],
    [0, ""],
    [12.5, "12.5"],
  ])("shows a total of %s as %j", (amount, text) => {
    expect(makeStore().store.documentTotal(amount, "ZZZ")).toBe(text);
  });
});

describe("ShareDocumentStore", () => {
  const recipient = (id: string, extra = {}) => new CvDocumentContact({ id, firstName: id, ...extra });
  // A document with one recipient, r1, unless a test passes others; the links decide whether
  // sharing has to send.
  const linked = (links: CvDocumentLink[], recipients = [recipient("r1")]) =>
    new CvDocument({ id: "d1", recipients, links });

  it("shows existing links without sending; sends once otherwise and then reports the change", async () => {
    const deps = shareDeps();
    const store = new ShareDocumentStore(observable.box(false), deps);
    const onLinks = vi.fn();
    const onStatusChanged = vi.fn();
    // The document already has a link, so it is shown without a send and without a status change.
    await store.shareDocumentViaLink(
      linked([new CvDocumentLink("l0", "r1", "d1", "old")]),
      vi.fn(),
      onLinks,
      DocumentsListType.allDocuments,
      { onStatusChanged },
    );
    expect(deps.shareDocument).not.toHaveBeenCalled();
    expect(onStatusChanged).not.toHaveBeenCalled();
    await store.shareDocumentViaLink(linked([]), vi.fn(), onLinks, DocumentsListType.allDocuments, {
      onStatusChanged,
    });
    expect(deps.shareDocument).toHaveBeenCalledWith("d1", "L1", "link");
    // The first address comes from the existing link, the second from the link returned by the
    // send.
    expect(onLinks.mock.calls.map(([links]) => (links as { url: string }[])[0]?.url)).toEqual([
      "https://link.example/documents/v1/old",
      "https://link.example/documents/v1/ref1",
    ]);
    expect(onStatusChanged).toHaveBeenCalledTimes(1);
    expect(deps.trackDocumentSent).toHaveBeenCalledWith({ source: DocumentsListType.allDocuments });
  });

  // A link gets a contact only when exactly one recipient has its id. Two recipients with id r1
  // are ambiguous, so the contact stays empty, yet the record and its address are still produced.
  it.each([
    ["no recipient matches", [recipient("r9")], null],
    ["two recipients match", [recipient("r1"), recipient("r1")], null],
    ["one recipient matches", [recipient("r1"), recipient("r2")], "r1"],
  ])("pairs a link when %s", (_case, recipients, contactId) => {
    const store = new ShareDocumentStore(observable.box(false), shareDeps());
    const [record] = store.mapLinksToContacts(linked([], recipients), [
      new CvDocumentLink("l", "r1", "d1", "ref"),
    ]);
    expect(record?.contact?.id ?? null).toBe(contactId);
    expect(record?.url).toBe("https://link.example/documents/v1/ref");
  });

  // A location's own domain takes the place of the general share host; the path stays the same.
  it.each([
    ["a location domain", () => "docs.example", "https://docs.example/documents/v1/x"],
    ["no domain", () => undefined, "https://link.example/documents/v1/x"],
  ])("builds the share address from %s", (_case, brandedDomain, url) => {
    expect(new ShareDocumentStore(observable.box(false), shareDeps({ brandedDomain })).getShareUrl("x")).toBe(
      url,
    );
  });

  it("reports a failed e-mail send without analytics", async () => {
    const deps = shareDeps({ shareDocument: () => fail(new APIException(422, undefined, "No recipients")) });
    const onError = vi.fn();
    await new ShareDocumentStore(observable.box(false), deps).shareDocumentViaEmail(
      linked([]),
      true,
      onError,
      vi.fn(),
      DocumentsListType.allDocuments,
    );
    expect(onError).toHaveBeenCalledWith("No recipients");
    // Tracking counts documents really sent, so a refused send must leave it untouched.
    expect(deps.trackDocumentSent).not.toHaveBeenCalled();
  });
});
