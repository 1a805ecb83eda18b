/*
 * Checks the invoice editor from its step list to its save requests, using the fixtures' real step
 * stores and spied outward calls. The first group covers step order and states, titles, send
 * buttons and the conditions for saving. The second follows a save from creation to update, for
 * invoices and recurring templates, and then its failures. Several cases depend on the invoice id:
 * one with the local prefix is created, and the id from the answer turns the next save into an
 * update.
 */
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import enUS from "@assets/language_src/en-US.json";
import { APIException, CvFailure } from "@/cv_core/core/network/result";
import { installTranslations, translate } from "@/cv_core/strings/translations";
import type { Invoice } from "../../models/invoice";
import { aDraft, anItem, editorDeps, ZONE } from "./invoice_editor_fixtures";
import { InvoiceEditorStore } from "./invoice_editor_store";

/**
 * The overrides reach the top level of the dependencies, so a case can replace one request and
 * keep the other spies.
 */
const editor = (invoice: Invoice = aDraft(), isRecurring = false, overrides = {}) => {
  const { deps, state } = editorDeps(overrides);
  return { store: new InvoiceEditorStore(invoice, isRecurring, deps), deps, state };
};

/**
 * Joins type and state into one text per step, so a single comparison checks both the order and
 * the states.
 */
const states = (store: InvoiceEditorStore) => store.wizardStates.map((s) => `${s.type}:${s.stepState}`);

/** A template whose recurrence is complete. */
function validRecurrence(store: InvoiceEditorStore) {
  // Sets an interval, a start date and an end type, which is enough for the template to be saved;
  // without these calls the save fails before any request.
  const f = store.frequencySettingsWizardStore;
  f.onIntervalTypeChange("daily");
  f.onStartDateChange(DateTime.fromISO("2025-03-04"));
  f.onEndTypeChange("never");
}

describe("InvoiceEditorStore steps", () => {
  it.each([
    [false, "invoiceDetails", ["invoiceDetails", "itemsSummary", "paymentTerms", "preview"]],
    [
      true,
      "frequencySetting",
      ["frequencySetting", "invoiceDetails", "itemsSummary", "paymentTerms", "preview"],
    ],
  ])("recurring %s opens on %s with its steps", (recurring, first, types) => {
    // The recurring flow has the same steps with the frequency step put in front, and it opens
    // there.
    const { store } = editor(aDraft(), recurring);
    expect(store.activeWizardType).toBe(first);
    expect(store.wizardStates.map((s) => s.type)).toEqual(types);
  });

  it.each([
    [
      "never shown",
      {},
      [],
      "invoiceDetails:active,itemsSummary:incomplete,paymentTerms:incomplete,preview:incomplete",
    ],
    [
      "shown, valid, blank terms",
      { termsNotes: "  " },
      ["itemsSummary", "paymentTerms", "preview"],
      "invoiceDetails:active,itemsSummary:complete,paymentTerms:incomplete,preview:complete",
    ],
    [
      "shown, no items, terms typed",
      { invoiceItems: [], termsNotes: "Net 14" },
      ["itemsSummary", "paymentTerms", "preview"],
      "invoiceDetails:active,itemsSummary:error,paymentTerms:complete,preview:incomplete",
    ],
  ] as const)("states by shown flag and validity: %s", (_case, fields, shown, expected) => {
    // The expected texts show the rules: the open step is active whatever its validity, and a step
    // not yet shown is incomplete. Once shown, empty items give an error, terms of blanks only
    // stay incomplete, and the preview is complete only while the other steps are valid.
    const { store } = editor(aDraft(fields));
    for (const type of shown) store.markStepShown(type);
    expect(states(store).join(",")).toBe(expected);
  });

  it("marks every step shown for a sent invoice, and names it an edit", () => {
    // The sentAt value is what marks the steps as shown here, as the fixture's status is still
    // draft. The missing client makes the details step invalid, which also holds back the preview.
    const { store } = editor(aDraft({ id: "inv-1", sentAt: DateTime.utc(), contactDetails: null }));
    expect(states(store)).toEqual([
      "invoiceDetails:active",
      "itemsSummary:complete",
      "paymentTerms:incomplete",
      "preview:incomplete",
    ]);
    // The active state hides the details step's error, so another step has to be opened before it
    // can be seen.
    store.setActiveWizard("preview");
    expect(store.invoiceDetailsStepState).toBe("error");
    expect(store.title).toBe(translate("mEditInvoice"));
  });

  it.each([
    ["a new invoice", aDraft(), false, "mNewInvoice"],
    ["a saved draft", aDraft({ id: "inv-1" }), false, "mEditInvoice"],
    ["a new template", aDraft(), true, "mNewRecurringTemplate"],
    ["a saved template", aDraft({ id: "sched-9" }), true, "mEditRecurringTemplate"],
  ])("names %s", (_case, invoice, recurring, key) => {
    // The id decides between new and edit: the fixture's default carries the local prefix, while
    // "inv-1" and "sched-9" count as saved.
    expect(editor(invoice, recurring).store.title).toBe(translate(key));
  });

  it("wraps the next step from the last to the first", () => {
    const { store } = editor(aDraft(), true);
    // The preview is the last step, so the next one is the first of the recurring flow, and the
    // button takes its title from that step.
    store.setActiveWizard("preview");
    expect(store.nextWizardStep.type).toBe("frequencySetting");
    expect(store.nextWizardButtonTitle).toBe(translate("mFrequency"));
    store.moveToNextWizard();
    expect(store.activeWizardType).toBe("frequencySetting");
  });

  it.each([
    ["never sent", { sentAt: null, liveMode: true }, [true, true]],
    ["sent live", { sentAt: DateTime.utc(), liveMode: true }, [true, false]],
    ["sent as a test", { sentAt: DateTime.utc(), liveMode: false }, [false, true]],
  ] as const)("offers the send buttons of an invoice %s", (_case, fields, [live, test]) => {
    // Before the first sending both buttons are offered, even with live mode set. Afterwards only
    // the button of the mode it was sent in remains.
    const { store } = editor(aDraft(fields));
    expect([store.showSendInvoiceButton, store.showSendTestInvoiceButton]).toEqual([live, test]);
  });

  it("enables save and send while valid and neither saving nor sending", async () => {
    // Holds the update open until the test calls release, so the state during a save can be
    // observed.
    let release!: () => void;
    const { store } = editor(aDraft(), false, {
      updateInvoice: vi.fn(
        () => new Promise((resolve) => (release = () => resolve(new CvFailure(new Error("x"))))),
      ),
    });
    expect([store.enableSaveButton, store.enableSendButtons]).toEqual([true, true]);
    store.sharedInvoice.set(store.invoice.copyWith({ invoiceItems: [] }));
    expect(store.enableSaveButton).toBe(false);
    // Besides restoring an item this sets a saved id, which sends the save through the held update
    // and not through a create.
    store.sharedInvoice.set(store.invoice.copyWith({ invoiceItems: [anItem()], id: "inv-1" }));
    const saving = store.save();
    // Read before anything is awaited, so the saving flag has to be set synchronously within the
    // save call.
    expect([store.isSaving, store.enableSaveButton, store.enableSendButtons]).toEqual([true, false, false]);
    release();
    await saving;
    // The held update ended in a failure, so this also shows that a failed save enables the button
    // again.
    expect(store.enableSaveButton).toBe(true);
  });

  it("says which step keeps the save off, and nothing while it is on", () => {
    // The expected reasons are written out in English, so the real texts have to be installed for
    // this case.
    installTranslations(enUS, {});
    try {
      const { store } = editor(aDraft());
      expect(store.saveBlockedReason).toBeNull();
      store.sharedInvoice.set(store.invoice.copyWith({ invoiceItems: [] }));
      expect(store.saveBlockedReason).toBe("Complete the Items step to save");
      // Now both the details and the items are incomplete, and the reason names the earlier step.
      store.sharedInvoice.set(store.invoice.copyWith({ contactDetails: null }));
      expect(store.saveBlockedReason).toBe("Complete the Details step to save");
    } finally {
      // Puts the empty tables back even if an expectation fails, so the English texts do not leak
      // into later cases.
      installTranslations({}, {});
    }
  });

  it("tells unsaved changes by the hash: an edit undone exactly clears them", () => {
    // With the sent status the details store does not rewrite the business details on opening, so
    // the invoice starts out unchanged.
    const { store } = editor(aDraft({ id: "inv-1", status: "sent" }));
    expect(store.hasPendingChanges).toBe(false);
    const opened = store.invoice;
    store.invoiceDetailsWizardStore.setTerms("Net 14");
    expect(store.hasPendingChanges).toBe(true);
    // Putting the opened invoice back also returns the terms to null, so nothing differs any more.
    store.sharedInvoice.set(opened);
    expect(store.hasPendingChanges).toBe(false);
  });
});

describe("InvoiceEditorStore saving", () => {
  it("creates a new invoice as the platform receives it, then updates it", async () => {
    // One item made on the device and one with a platform id, to tell apart how the request treats
    // them.
    const { store, deps } = editor(aDraft({ invoiceItems: [anItem("local_a"), anItem("srv-b")] }));
    const result = await store.save();
    expect(result).toEqual(expect.objectContaining({ kind: "success", value: translate("mInvoiceSaved") }));
    const dto = vi.mocked(deps.createInvoice).mock.calls[0]![0];
    // The local id is sent as null, while "srv-b" goes out unchanged.
    expect(dto.items.map((item) => item.toJson()["_id"])).toEqual([null, "srv-b"]);
    expect([dto.title, dto.liveMode, dto.currency]).toEqual(["TAX INVOICE", false, "INR"]);
    // The id from the answer replaces the local one, and this is what makes the second save below
    // an update.
    expect(store.invoice.id).toBe("inv-1");
    expect(store.hasPendingChanges).toBe(false);
    expect(deps.refreshDashboard).toHaveBeenCalledTimes(1);

    store.invoiceDetailsWizardStore.setTerms("Net 14");
    await store.save();
    expect(vi.mocked(deps.updateInvoice).mock.calls[0]![0]).toBe("inv-1");
  });

  it("creates a template, then updates the same id", async () => {
    const { store, deps } = editor(aDraft(), true);
    validRecurrence(store);
    // The optional access is needed because the result of a save can be undefined.
    expect((await store.save())?.kind).toBe("success");
    const created = vi.mocked(deps.createRecurringTemplate).mock.calls[0]![0];
    expect([created.values.title, created.values.schedule?.rrule?.values.intervalType]).toEqual([
      "TAX INVOICE",
      "daily",
    ]);
    expect(store.invoice.id).toBe("sched-9");
    expect(store.hasPendingChanges).toBe(false);
    await store.save();
    expect(vi.mocked(deps.updateRecurringTemplate).mock.calls[0]![0].id).toBe("sched-9");
    // Neither the create nor the update of a template reloads the dashboard, unlike the creation
    // of an invoice above.
    expect(deps.refreshDashboard).not.toHaveBeenCalled();
  });

  it("fails a template with an incomplete recurrence without a request", async () => {
    // The recurrence is left untouched on purpose: the save has to stop there, before the create
    // spy is reached.
    const { store, deps } = editor(aDraft(), true);
    expect(await store.save()).toEqual(
      expect.objectContaining({ error: translate("mErrorFrequencySettings") }),
    );
    expect(deps.createRecurringTemplate).not.toHaveBeenCalled();
  });

  // Answers with an API error of status 422 that carries the given message, which may be empty.
  const refused = (message?: string) => async () =>
    new CvFailure<unknown, Invoice>(new APIException(422, undefined, message));
  // Only a non-empty API message reaches the user; an empty one or another kind of error gives the
  // general text for a create or an update. The row without business details uses the sent status
  // because a draft would get them again from the settings autorun.
  it.each([
    ["a create with a message", aDraft(), { createInvoice: refused("Client archived") }, "Client archived"],
    ["a create with an empty message", aDraft(), { createInvoice: refused("") }, "mCreateInvoiceFailed"],
    [
      "an update with an empty message",
      aDraft({ id: "inv-1" }),
      { updateInvoice: refused("") },
      "mSaveInvoiceFailed",
    ],
    [
      "an update failing otherwise",
      aDraft({ id: "inv-1" }),
      { updateInvoice: async () => new CvFailure(new Error("offline")) },
      "mSaveInvoiceFailed",
    ],
    [
      "a create without business details",
      aDraft({ businessDetails: null, status: "sent" }),
      {},
      "mCreateInvoiceFailed",
    ],
    ["a create without a client", aDraft({ contactDetails: null }), {}, "mCreateInvoiceFailed"],
    [
      "an update with an unknown currency",
      aDraft({ id: "inv-1", currency: "XYZ" }),
      {},
      "mSaveInvoiceFailed",
    ],
  ] as const)(
    "fails %s with its text and leaves the invoice unsaved",
    async (_case, invoice, overrides, text) => {
      const { store } = editor(invoice, false, overrides);
      // Makes a change before saving, so the last expectation can tell that the failed save did
      // not mark it as saved.
      store.invoiceDetailsWizardStore.setTerms("typed");
      const result = await store.save();
      // Texts starting with "m" are translation keys and are translated first; "Client archived"
      // is compared as it stands.
      expect(result).toEqual(
        expect.objectContaining({ kind: "failure", error: text.startsWith("m") ? translate(text) : text }),
      );
      expect([store.isSaving, store.hasPendingChanges]).toEqual([false, true]);
    },
  );

  it("takes over a sent invoice before the dashboard reloads", async () => {
    const order: string[] = [];
    const { store } = editor(aDraft(), false, {
      refreshDashboard: vi.fn(async () => void order.push("refresh")),
    });
    // Stands for the invoice as it comes back from sending, with a platform id in place of the
    // local one.
    const sent = aDraft({
      id: "inv-1",
      sentAt: DateTime.utc(),
      issueDate: DateTime.fromISO("2025-03-04", { zone: ZONE }),
    });
    await store.onInvoiceSent(sent);
    // Recorded after onInvoiceSent has resolved, so the list shows that the reload ran exactly
    // once by then and that the sent invoice was in place.
    order.push(store.invoice.id);
    expect(order).toEqual(["refresh", "inv-1"]);
    expect(store.hasPendingChanges).toBe(false);
  });
});
