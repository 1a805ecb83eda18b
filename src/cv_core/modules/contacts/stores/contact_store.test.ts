/*
 * Drives the store of one open contact page through loading, refreshing, assigning, deleting,
 * copying and custom fields, with its dependencies replaced by mocks. The store subscribes to its
 * cache-and-network answer while it is being built, and the harness supplies a Subject for that,
 * so a test plays cache and server by pushing results into the stream afterwards. Other strategies
 * get an immediate contact named Fresh, which tells a refresh from the first load. Actions on the
 * contact refuse to run without one, so tests that expect them to succeed push a contact first,
 * then compare the store's fields with the calls the mocks received.
 */
import { observable, runInAction } from "mobx";
import { Subject, of } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { APIException, CvServiceError, Result } from "@/cv_core/core/network/result";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { CustomFieldModel, CustomFieldType } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import type { CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import { customField } from "@/cv_core/modules/custom_fields/testing/custom_field_fixtures";
import { LoadStates } from "@/cv_core/core/load_state/load_state";
import { Strings } from "@/cv_core/strings/strings";
import type { CvContact } from "../models/contact";
import { aContact } from "../testing/contact_fixtures";
import { ContactDetailsTabType as T, ContactStore, type ContactStoreDeps } from "./contact_store";

type ContactEvent = Result<CvServiceError, CvContact>;

/**
 * Overrides are spread last, so a test replaces just the dependency it is about. The updateContact
 * mock echoes the assignedTo it was sent, because the store shows the contact from the answer and
 * not the argument it passed.
 */
function harness(overrides: Partial<ContactStoreDeps> = {}, user: CvCompanyUser | undefined = companyUser()) {
  const stream = new Subject<ContactEvent>();
  const deps: ContactStoreDeps = {
    getContact: vi.fn((strategy: FetchStrategy) =>
      strategy === FetchStrategy.cacheAndNetwork
        ? stream
        : of(Result.success(aContact({ firstName: "Fresh" }))),
    ),
    deleteContact: vi.fn(async () => Result.success(true)),
    updateContact: vi.fn(async (_id: string, body: Record<string, unknown>) =>
      Result.success(aContact({ assignedTo: (body["assignedTo"] as string | null) ?? null })),
    ),
    removeContactFromList: vi.fn(),
    updateContactInList: vi.fn(),
    currentUser: () => user,
    tabIsAvailable: () => true,
    shareFile: vi.fn(async () => undefined),
    writeClipboard: vi.fn(async () => undefined),
    showSuccessMessage: vi.fn(),
    showErrorMessage: vi.fn(),
    customFieldDefinitions: () => [],
    ...overrides,
  };
  // The constructor starts the first load, so getContact has already been called once when the
  // harness returns.
  const store = new ContactStore("c1", deps);
  return { store, deps, stream };
}

describe("ContactStore", () => {
  it.each([
    ["no user", undefined, false],
    ["the key missing", {}, false],
    ["a null value", { paymentsEnabled: null }, false],
    ["false", { paymentsEnabled: false }, false],
    ["true", { paymentsEnabled: true }, true],
  ])("has the transactions tab with %s only when the flag is true", (_case, permissions, withPayments) => {
    const user = permissions === undefined ? undefined : companyUser({ permissions });
    const { store } = harness({}, user);
    // Tab bar order, not enum order: the values read 0, 2, 1, 3, since tasks come before notes on
    // the page.
    const four = [T.contact, T.tasks, T.notes, T.appointments];
    expect(store.availableTabs).toEqual(withPayments ? [...four, T.transactions] : four);
    // Position 1 of the tab bar is the tasks tab either way.
    expect(store.availableTabs[1]).toBe(T.tasks);
  });

  it("keeps the cached contact when the network answer fails, and says the refresh failed", async () => {
    const { store, stream } = harness();
    expect(store.loadState).toEqual(LoadStates.loading);
    stream.next(Result.success(aContact({ firstName: "Cached" })));
    expect([store.isLoadingContact, store.contact?.firstName]).toEqual([false, "Cached"]);
    // A failure other than a 404 sets only the error text. The contact stays, so the failed state
    // carries true as its second argument; without a contact it would be false.
    stream.next(Result.failure(CvServiceError.noNetwork()));
    expect(store.contact?.firstName).toBe("Cached");
    expect(store.loadState).toEqual(LoadStates.failed(Strings.fetchContactFailed, true));
    // The retry's good answer replaces both.
    await store.refresh();
    expect([store.contact?.firstName, store.loadState]).toEqual(["Fresh", LoadStates.data]);
  });

  it.each([
    ["offline", CvServiceError.noNetwork(), LoadStates.failed(Strings.fetchContactFailed, false)],
    ["gone", CvServiceError.exception(new APIException(404, undefined, "Not found")), LoadStates.empty],
  ])("without a cached contact, a failed first answer %s shows its state", (_case, error, state) => {
    const { store, stream } = harness();
    // Both errors leave the contact null, but a 404 also clears the error text, so the state is
    // empty rather than failed.
    stream.next(Result.failure(error));
    expect(store.loadState).toEqual(state);
  });

  it("refreshes from the network only once the first answer is in", async () => {
    const { store, stream, deps } = harness();
    // While the first load runs, refresh reports success without asking anything; the single call
    // counted next is the constructor's own.
    expect((await store.refresh()).kind).toBe("success");
    expect(deps.getContact).toHaveBeenCalledTimes(1);
    stream.next(Result.success(aContact()));
    await store.refresh();
    // The pushed answer ended the loading flag, which lets this second refresh through to the
    // network.
    expect(deps.getContact).toHaveBeenLastCalledWith(FetchStrategy.networkOnly, "c1");
    expect(store.contact?.firstName).toBe("Fresh");
  });

  it.each([
    ["a user", companyUser({ id: "u7" }), "u7"],
    ["nobody", null, null],
  ])("assigns the contact to %s", async (_case, user, sent) => {
    const { store, stream, deps } = harness();
    stream.next(Result.success(aContact({ assignedTo: "someone" })));
    expect((await store.updateAssignedUser(user)).kind).toBe("success");
    // Unassigning sends an explicit null; the key is not left out of the body.
    expect(deps.updateContact).toHaveBeenCalledWith("c1", { assignedTo: sent });
    expect(store.contact?.assignedTo).toBe(sent);
    // The contacts list receives the server's answer, the same contact the page now shows, so the
    // two agree.
    expect(deps.updateContactInList).toHaveBeenCalledWith(store.contact);
    expect(store.isUpdatingAssignedUser).toBe(false);
  });

  it.each([
    ["confirmed", Result.success(true), "success", true],
    ["answered without the confirmation", Result.success(false), Strings.contactDeletionFailed, false],
    [
      "refused with a message",
      Result.failure(new APIException(403, undefined, "Not yours")),
      "Not yours",
      false,
    ],
    ["refused without one", Result.failure(new APIException(500)), Strings.contactDeletionFailed, false],
  ])("deletes only what the server %s", async (_case, answer, outcome, removed) => {
    const { store, stream, deps } = harness({ deleteContact: vi.fn(async () => answer) });
    stream.next(Result.success(aContact()));
    const result = await store.delete();
    // Folds the result into one string: "success", or the message the user would see. An exception
    // without a message of its own, like the bare 500, falls back to the general deletion text.
    expect(result.kind === "success" ? "success" : result.error).toBe(outcome);
    expect(vi.mocked(deps.removeContactFromList).mock.calls.length > 0).toBe(removed);
  });

  it("sends no delete before the contact has loaded", async () => {
    const { store, deps } = harness();
    const result = await store.delete();
    // On a success this expression would be false and not the text, so the check covers the kind
    // as well as the message.
    expect(result.kind === "failure" && result.error).toBe(Strings.contactDeletionFailed);
    expect(deps.deleteContact).not.toHaveBeenCalled();
  });

  it("copies only a value that is there, and only while the page is on screen", async () => {
    const { store, stream, deps } = harness();
    stream.next(Result.success(aContact({ phone: "+15550100" })));
    // No page handler is set yet, so the copy returns before looking at the contact, with neither
    // a clipboard write nor an error message.
    await store.copyContactInfoToClipboard("CopyContactPhone");
    expect(deps.writeClipboard).not.toHaveBeenCalled();
    store.pageHandler = { isUIAvailable: () => true };
    // The fixture's contact has no email to copy, which yields an empty text and so the error
    // message instead of a write.
    await store.copyContactInfoToClipboard("CopyContactEmail");
    expect(deps.showErrorMessage).toHaveBeenCalledWith(Strings.contactCouldNotBeCopied);
    await store.copyContactInfoToClipboard("CopyContactPhone");
    expect(deps.writeClipboard).toHaveBeenCalledWith("+15550100");
    expect(deps.showSuccessMessage).toHaveBeenCalledWith(`${Strings.copied} : +15550100`);
  });

  it("counts empty general-info texts as present", () => {
    const { store, stream } = harness();
    stream.next(Result.success(aContact()));
    expect(store.hasGeneralInfoAvailable).toBe(false);
    // The getter compares the general-info keys with null, so an empty string counts as a value
    // while the plain fixture's nulls do not.
    stream.next(Result.success(aContact({ companyName: "", website: "" })));
    expect(store.hasGeneralInfoAvailable).toBe(true);
  });

  it("keeps the custom-field view in step with the contact and the location's contact definitions", () => {
    const text = customField(CustomFieldType.text, { id: "f-text" });
    const files = customField(CustomFieldType.fileUpload, { id: "f-files" });
    const other = customField(CustomFieldType.text, { id: "f-opp", model: CustomFieldModel.opportunity });
    // A shallow box hands back the very array and definitions put into it, so the same field
    // objects can be used below to look up values.
    const definitions = observable.box<readonly CvCustomField[]>([text], { deep: false });
    const { store, stream } = harness({ customFieldDefinitions: () => definitions.get() });
    const stored = [
      { id: "f-text", value: "Hello" },
      { id: "f-files", value: { k: { url: "https://f/a", meta: { uuid: "a", size: "5" } } } },
      { id: "f-opp", value: "not mine" },
    ];
    // A definition exists already, but the store's reaction does not run at creation; it waits for
    // the contact or the definitions to change.
    expect(store.customFields).toEqual([]);
    stream.next(Result.success(aContact({ customFields: stored })));
    expect(store.customFields).toEqual([text]);
    expect(store.customFieldValues.get(text)).toMatchObject({ value: "Hello" });
    // Changing the definitions alone reruns the reaction with the contact already loaded: the file
    // field gets its value from the stored data, and the opportunity field is filtered out by its
    // model, although the contact holds a value under its id.
    runInAction(() => definitions.set([files, text, other]));
    expect(store.customFields).toEqual([files, text]);
    // The stored file entry is mapped on the way: its uuid becomes the id, and the size text "5"
    // becomes the number 5.
    expect(store.customFieldValues.get(files)).toMatchObject({ files: [{ id: "a", size: 5 }] });
    expect(store.customFieldValues.get(other)).toBeUndefined();
  });
});
