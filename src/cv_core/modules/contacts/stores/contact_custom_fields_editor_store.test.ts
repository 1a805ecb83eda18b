/*
 * Drives the contact custom fields editor and the services beneath it against a local platform.
 * The editor helper wires a location's field definitions, a contact service and the store
 * together; the store then loads on its own, so tests poll until its values arrive before editing.
 * The save tests cover what the platform keeps after mixed edits and how a retry behaves once the
 * first update is refused. A last test lists custom values through their own service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CUSTOM_FIELDS_CONTACT_ID } from "@local_platform/seed/custom_fields";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import type { NetworkClients } from "@/cv_core/core/network/network_clients";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { CustomFieldService } from "@/cv_core/modules/custom_fields/services/custom_field_service";
import { LocationCustomFieldsStore } from "@/cv_core/modules/custom_fields/stores/location_custom_fields_store";
import { fakeLocationStore } from "@/cv_core/modules/custom_fields/testing/custom_field_fixtures";
import { CustomValueService } from "@/cv_core/modules/custom_values/custom_value_service";
import type { RemoteFileCustomFieldValue } from "@/cv_core/modules/custom_fields/models/custom_field_values";
import { APIException, CvFailure, Result } from "@/cv_core/core/network/result";
import { ContactService } from "../services/contact_service";
import { ContactCustomFieldsEditorStore } from "./contact_custom_fields_editor_store";

/**
 * Started once for the file, while only the clients are rebuilt before each test. Contact edits
 * saved by one test reach this shared platform, so tests should not rely on values that another
 * one changes.
 */
let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let clients: NetworkClients;
const MUMBAI = "hl-loc-mumbai-001";

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  clients = signedInClients(platform);
});

/**
 * Returns the field definitions store beside the editor, so a test can compare the location's full
 * list with the part the editor shows. Both use the same fetcher and location.
 */
function editor(locationId = MUMBAI) {
  const fetcher = new APIFetcher(
    () => new MemoryResponseCache(),
    () => undefined,
  );
  const client = () => clients.authenticatedClient;
  const location = fakeLocationStore(locationId);
  const fields = new LocationCustomFieldsStore({
    service: () => new CustomFieldService({ client, fetcher: () => fetcher }),
    location: () => location.store,
  });
  const service = new ContactService({ client, fetcher: () => fetcher, parsePhone: async () => null });
  const store = new ContactCustomFieldsEditorStore({
    contactId: CUSTOM_FIELDS_CONTACT_ID,
    service: () => service,
    fields: () => fields,
    location: () => location.store,
  });
  return { store, fields };
}

/**
 * The assertion hides a missing name from the type checker; a misspelt one gives undefined and
 * fails later, where the field is used.
 */
const byName = (store: ContactCustomFieldsEditorStore, name: string) =>
  store.customFields.find((f) => f.name === name)!;

describe("custom fields against the local platform", () => {
  it("reads every seeded definition; a location without any gives an empty list", async () => {
    const { store, fields } = editor();
    // Nothing here triggers the load explicitly, so polling waits for it. Checking earlier could
    // see an empty store.
    await expect.poll(() => store.customFieldValues.size).toBeGreaterThan(10);
    // The definitions store holds fields of several models, and the editor must narrow them to
    // those of contacts. Finding an opportunity field first proves there was something to filter
    // out.
    expect(fields.customFields.some((f) => f.model === "opportunity")).toBe(true);
    expect(store.customFields.every((f) => f.model === "contact")).toBe(true);
    expect(fields.contactTypes).toEqual([
      { name: "Lead", value: "lead" },
      { name: "Customer", value: "1" },
    ]);
    const london = editor("hl-loc-london-001");
    // This location has no fields to count, so the wait is on the load state leaving "loading".
    // Without it, the empty list could simply mean that nothing had arrived yet.
    await expect.poll(() => london.store.loadState).not.toBe("loading");
    expect(london.fields.customFields).toEqual([]);
  });

  it("saves edits, uploads a file, marks a stored one deleted and shows what the platform kept", async () => {
    const { store } = editor();
    await expect.poll(() => store.customFieldValues.size).toBeGreaterThan(10);
    const documents = byName(store, "Documents");
    const [kept] = store.getFilesForTheField(documents) as RemoteFileCustomFieldValue[];
    // Deleting a stored file is only a mark made in the store at this point; it reaches the
    // platform with the save below.
    store.deleteRemoteFile(documents, kept!, true);
    const file = new File(["receipt"], "r.txt", { type: "text/plain" });
    // The size of 7 matches the seven bytes of "receipt". The file stays local until save uploads
    // it.
    store.addFile(
      byName(store, "Receipts"),
      { name: "r.txt", mimeType: "text/plain", size: 7, file },
      "new-1",
      "blob:r",
    );
    store.setStringValue(byName(store, "Employees"), "");
    store.setArrayValue(byName(store, "Interests"), []);
    const result = await store.save();
    expect(result.kind).toBe("success");
    const stored = store.contact!.customFields;
    const entry = (id: string) => stored.find((e) => e.id === id);
    // Two cleared fields end differently: the employees entry disappears from the record, while
    // the interests entry stays with an empty list.
    expect(entry("cf-employees")).toBeUndefined();
    expect(entry("cf-interests")?.value).toEqual([]);
    // The test never edits this entry, yet it must come back whole, including its extra legacy
    // key. A save that rebuilt entries from id and value alone would lose that key.
    expect(entry("cf-retired-field")).toEqual({
      id: "cf-retired-field",
      value: "kept as it came",
      legacy: true,
    });
    expect(entry("cf-birthday")?.value).toBe("1990-05-01");
    // A file field's value is a map keyed by file id. The deleted file keeps its entry there with
    // a flag in its meta, rather than being removed from the map.
    const documentsValue = entry("cf-documents")?.value as Record<string, { meta: { deleted?: boolean } }>;
    expect(documentsValue[kept!.id]?.meta.deleted).toBe(true);
    // After the save, the picked file must be listed once and as a remote file, with no local copy
    // left beside it.
    expect(
      store
        .getFilesForTheField(byName(store, "Receipts"))
        .map((f) => [f.kind, (f as RemoteFileCustomFieldValue).name]),
    ).toEqual([["remoteFile", "r.txt"]]);
  });
});

describe("a save retried after a refused update", () => {
  it("uploads a picked file once, sends only customFields and links the file on the retry", async () => {
    // A first editor is used only to load the contact, which is then handed to the store under
    // test.
    const { store: loader } = editor();
    await expect.poll(() => loader.contact).toBeDefined();
    const fetcher = new APIFetcher(
      () => new MemoryResponseCache(),
      () => undefined,
    );
    const client = () => clients.authenticatedClient;
    const real = new ContactService({ client, fetcher: () => fetcher, parsePhone: async () => null });
    const bodies: unknown[] = [];
    let uploads = 0;
    let refuse = true;
    // The real service becomes the prototype, so methods not replaced here still work, while the
    // two own properties count uploads and intercept updates. Both delegate to the real object and
    // so do reach the platform.
    const service = Object.assign(Object.create(real) as ContactService, {
      uploadCustomFieldFile: (...args: Parameters<ContactService["uploadCustomFieldFile"]>) => {
        uploads += 1;
        return real.uploadCustomFieldFile(...args);
      },
      updateContact: async (id: string, body: Record<string, unknown>) => {
        // Recorded before the refusal is decided, so the refused attempt's body is kept as well.
        bodies.push(body);
        if (!refuse) return real.updateContact(id, body);
        // Cleared on first use, so exactly one update is refused and the next goes through.
        refuse = false;
        return Result.failure(new APIException(503, undefined, "Try later"));
      },
    });
    const location = fakeLocationStore(MUMBAI);
    const fields = new LocationCustomFieldsStore({
      service: () => new CustomFieldService({ client, fetcher: () => fetcher }),
      location: () => location.store,
    });
    const store = new ContactCustomFieldsEditorStore({
      contactId: CUSTOM_FIELDS_CONTACT_ID,
      contact: loader.contact,
      service: () => service,
      fields: () => fields,
      location: () => location.store,
    });
    await expect.poll(() => store.customFieldValues.size).toBeGreaterThan(10);
    const photo = byName(store, "Photo");
    const file = new File(["png"], "p.png", { type: "image/png" });
    store.addFile(photo, { name: "p.png", mimeType: "image/png", size: 3, file }, "new-2", "blob:p");
    expect(await store.save()).toEqual(new CvFailure("Try later"));
    // The upload succeeded even though the update after it was refused, so the file already counts
    // as remote. That is what keeps the retry from sending it again.
    expect(store.getFilesForTheField(photo).map((f) => f.kind)).toEqual(["remoteFile"]);
    expect((await store.save()).kind).toBe("success");
    // Across both saves there is one upload and two updates: the first save uploads and is
    // refused, the second only updates.
    expect(uploads).toBe(1);
    expect(bodies.map((body) => Object.keys(body as object))).toEqual([["customFields"], ["customFields"]]);
    const photoValue = store.contact!.customFields.find((e) => e.id === photo.id)?.value as Record<
      string,
      unknown
    >;
    // One key means the retry linked the uploaded file to the contact exactly once.
    expect(Object.keys(photoValue)).toHaveLength(1);
  });
});

describe("CustomValueService against the local platform", () => {
  it("lists a location's custom values, and fails for a location out of reach", async () => {
    const service = new CustomValueService(() => clients.authenticatedClient);
    const listing = await service.getCustomValues(MUMBAI);
    // The expected text contains "&", "#" and "/", so it also shows that such characters arrive
    // unchanged.
    expect(listing.kind === "success" && listing.value.map((v) => v.value)).toContain("Fish & Chips #1/2");
    const refused = await service.getCustomValues("hl-loc-elsewhere");
    expect(refused.kind).toBe("failure");
  });
});
