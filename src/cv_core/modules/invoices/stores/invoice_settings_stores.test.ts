/*
 * Tests three stores around invoice settings and recurring templates, with their dependencies
 * replaced by functions the tests control. The location and the loaded state are MobX boxes, so
 * changing one inside runInAction triggers the stores' reactions at once. For the settings store
 * the requests stay pending until a test resolves them, which lets answers arrive late or after a
 * switch of location. The other two stores get mocks that answer immediately and record their
 * calls.
 */
import { translate } from "@/cv_core/strings/translations";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { CvCustomValue } from "@/cv_core/modules/custom_values/cv_custom_value";
import { InvoiceTax } from "../models/invoice_parts";
import { InvoiceSettings } from "../models/invoice_settings";
import { RecurringTemplate } from "../models/recurring_template";
import { EditInvoicesSettingsStore } from "./edit_invoices_settings_store";
import { InvoiceSettingsStore } from "./invoice_settings_store";
import { RecurringTemplateStore } from "./recurring_template_store";

/**
 * A request held open: the location it was made for and the function that answers it.
 */
type Pending<T> = { locationId: string; resolve: (value: T) => void };
/**
 * Waits for a timer turn, by which time the promise callbacks queued by a resolve have run and the
 * store has taken the answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the store with a location already set, so its constructor sends the first requests at
 * once and index 0 of both call lists is filled on return.
 */
function settingsSetUp() {
  const location = observable.box<string | undefined>("loc");
  const settingsCalls: Pending<CvResult<unknown, InvoiceSettings>>[] = [];
  const taxCalls: Pending<CvResult<unknown, readonly InvoiceTax[]>>[] = [];
  const store = new InvoiceSettingsStore({
    // The promise executor runs synchronously, so the call is recorded as soon as the store asks.
    getInvoiceSettings: (locationId) => new Promise((resolve) => settingsCalls.push({ locationId, resolve })),
    getTaxes: (locationId) => new Promise((resolve) => taxCalls.push({ locationId, resolve })),
    currentLocationId: () => location.get(),
    locationCustomValues: () => [
      new CvCustomValue("cv-1", "{{a}}", "A", "1"),
      new CvCustomValue("cv-2", "{{b}}", "B", "2"),
    ],
  });
  return { store, location, settingsCalls, taxCalls };
}

const tax = new InvoiceTax("t1", "VAT", null, null, 20);

describe("InvoiceSettingsStore", () => {
  // A missing title falls back to the default, but an empty one is a real value and must stay
  // empty.
  it.each([
    ["no title", InvoiceSettings.fromJson({}), "INVOICE"],
    ["an empty title", InvoiceSettings.fromJson({ title: "" }), ""],
  ])("settings with %s read the title %j", async (_case, settings, title) => {
    const { store, settingsCalls } = settingsSetUp();
    settingsCalls[0]?.resolve(new CvSuccess(settings));
    await flush();
    expect(store.title).toBe(title);
  });

  it("resolves custom values by id, empties at once on a switch and drops the old location's late answers", async () => {
    const { store, location, settingsCalls, taxCalls } = settingsSetUp();
    settingsCalls[0]?.resolve(
      new CvSuccess(
        InvoiceSettings.fromJson({ title: "TAX", businessDetails: { customValues: ["cv-2", "cv-9"] } }),
      ),
    );
    taxCalls[0]?.resolve(new CvSuccess([tax]));
    await flush();
    expect(store.customValues.map((value) => value.id)).toEqual(["cv-2"]);
    runInAction(() => location.set("loc2"));
    // Checked without a flush: the clearing has to happen in the same turn as the switch, before
    // any answer.
    expect([store.title, store.taxes.length, store.hasSettings]).toEqual(["INVOICE", 0, false]);
    // The second switch makes loc2 outdated while its requests, at index 1, are still open.
    // Answering them now must change nothing.
    runInAction(() => location.set("loc3"));
    settingsCalls[1]?.resolve(new CvSuccess(InvoiceSettings.fromJson({ title: "FROM LOC2" })));
    taxCalls[1]?.resolve(new CvSuccess([tax]));
    await flush();
    expect([store.title, store.taxes.length]).toEqual(["INVOICE", 0]);
    // Shows that the last switch did send a request, so the empty state above is not simply a
    // store that stopped loading.
    expect(settingsCalls.at(-1)?.locationId).toBe("loc3");
  });
});

/**
 * A non-empty note starts the editor as if the settings had already loaded; the default starts it
 * before they arrive.
 */
function editorSetUp(termsNote = "") {
  const note = observable.box(termsNote);
  const loaded = observable.box(termsNote !== "");
  // Answers with settings holding the text it was sent, as a successful save would.
  const update = vi.fn(
    async (_locationId: string, text: string) =>
      new CvSuccess<unknown, InvoiceSettings>(InvoiceSettings.fromJson({ termsNote: text })),
  );
  const setInvoiceSettings = vi.fn();
  const store = new EditInvoicesSettingsStore({
    termsNote: () => note.get(),
    settingsLoaded: () => loaded.get(),
    currentLocationId: () => "loc",
    updateInvoiceSettings: update,
    setInvoiceSettings,
  });
  // Sets the note and the loaded flag in one action, so the store's reactions see both together
  // and never a loaded state with the old note.
  const arrive = (text: string) =>
    runInAction(() => {
      note.set(text);
      loaded.set(true);
    });
  return { store, arrive, update, setInvoiceSettings };
}

describe("EditInvoicesSettingsStore", () => {
  it("keeps Save off until the settings arrived, so an early save cannot erase the stored terms", async () => {
    const { store, arrive, update } = editorSetUp();
    expect(store.canSave).toBe(false);
    // Calling save directly must be refused as well, not just the button, and no request may go
    // out.
    expect((await store.save()).kind).toBe("failure");
    expect(update).not.toHaveBeenCalled();
    arrive("Net 14");
    expect([store.termsNotes, store.canSave]).toEqual(["Net 14", true]);
  });

  it("follows the default until the user types, then saves the typed text, an empty one included", async () => {
    const { store, arrive, update, setInvoiceSettings } = editorSetUp();
    const synced = vi.fn();
    store.onTermsNotesSynced = synced;
    // Typing counts even when the text stays empty: Save turns on before the settings arrive,
    // since an empty text is now the user's choice.
    store.setTerms("");
    expect(store.canSave).toBe(true);
    arrive("Net 14");
    // The arriving "Net 14" must neither replace the typed text nor call the sync callback.
    expect([store.termsNotes, synced.mock.calls.length]).toEqual(["", 0]);
    expect(await store.save()).toEqual(expect.objectContaining({ kind: "success" }));
    expect(update).toHaveBeenCalledWith("loc", "");
    expect(setInvoiceSettings).toHaveBeenCalledOnce();
  });

  it("stops following once the sheet is closed", () => {
    const { store, arrive } = editorSetUp();
    // After dispose a new default is ignored, so the terms keep the empty text they started with.
    store.dispose();
    arrive("Net 30");
    expect(store.termsNotes).toBe("");
  });

  it("reports a refused save with the fixed text", async () => {
    const { store, update } = editorSetUp("Net 14");
    // Only the next call fails; the cast is there because the mock's type knows only successes.
    update.mockResolvedValueOnce(new CvFailure(new Error("boom")) as never);
    // The caller sees the translated message and not "boom", and isSaving must be off again so
    // that another try is possible.
    expect(await store.save()).toEqual(
      expect.objectContaining({ kind: "failure", error: translate("mCouldNotSavePreferences") }),
    );
    expect(store.isSaving).toBe(false);
  });
});

describe("RecurringTemplateStore", () => {
  // Builds a template whose name equals its id; the location fields stay "loc" even for templates
  // listed under loc2.
  const template = (id: string) =>
    RecurringTemplate.fromJson({ _id: id, altId: "loc", altType: "location", status: "active", name: id });

  it("starts again at offset 0 for a new location and finds loaded templates without a request", async () => {
    const location = observable.box<string | undefined>("loc");
    // Answers each location with two templates named after it, so the ids in the store show whose
    // list is held.
    const list = vi.fn(
      async (locationId: string) =>
        new CvSuccess<unknown, RecurringTemplate[]>([
          template(`${locationId}-1`),
          template(`${locationId}-2`),
        ]),
    );
    const byId = vi.fn(async () => new CvSuccess<unknown, RecurringTemplate>(template("fetched")));
    const store = new RecurringTemplateStore({
      getRecurringInvoices: list,
      getRecurringTemplateById: byId,
      currentLocationId: () => location.get(),
    });
    await store.fetchRecurringTemplates();
    // "loc-2" is in the list just fetched, so the lookup by id must not be called.
    expect((await store.getRecurringTemplateById("loc-2", "location", "loc"))?.id).toBe("loc-2");
    expect(byId).not.toHaveBeenCalled();
    runInAction(() => location.set("loc2"));
    await store.fetchRecurringTemplates();
    // Compares only the first two arguments, the location and the offset. A store that carried its
    // offset across the switch would ask for loc2 from a later position.
    expect(list.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ["loc", 0],
      ["loc2", 0],
    ]);
    // The new location's templates replace the old ones instead of being added to them.
    expect(store.recurringTemplates.map((t) => t.id)).toEqual(["loc2-1", "loc2-2"]);
    expect((await store.getRecurringTemplateById("other", "location", "loc2"))?.id).toBe("fetched");
    // A template fetched singly is returned to the caller but not added to the list, which still
    // holds two.
    expect(store.recurringTemplates).toHaveLength(2);
  });
});
