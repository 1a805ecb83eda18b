/*
 * Checks which actions a document is offered, and in what order, by comparing the keys from
 * documentActions with a fixed start plus a tail for each case. The store is a small stub, so a
 * case is decided by the document's status, recipients, links and invoices.
 */
import { describe, expect, it } from "vitest";
import { CvDocument } from "@/cv_core/modules/documents/models/document";
import { CvDocumentContact } from "@/cv_core/modules/documents/models/document_contact";
import { CvDocumentStatus } from "@/cv_core/modules/documents/models/document_enums";
import { CvDocumentLink } from "@/cv_core/modules/documents/models/document_link";
import type { DocumentsStore } from "@/cv_core/modules/documents/stores/documents_store";
import { documentActions } from "./document_action_sheets";

/**
 * The cast lets two predicates stand in for the store; if building the list called another store
 * method, the test would throw.
 */
const store = {
  shareEnabled: (d: CvDocument) => d.recipients.length > 0 || d.links.length > 0,
  shouldShowInvoice: (d: CvDocument) => d.invoices.length > 0,
} as unknown as DocumentsStore;
/**
 * These keys open the expected list in every case, so a row names just what follows: completed
 * with links gives these four, then shareLink and toDraft.
 */
const first = ["view", "clone", "download", "toTemplate"];
const recipients = [new CvDocumentContact({ id: "r1" })];
const links = [new CvDocumentLink("l", "r1", "d", "ref")];

describe("document actions", () => {
  it.each([
    ["a draft", { status: CvDocumentStatus.draft }, ["complete", "delete"]],
    ["a sent document", { status: CvDocumentStatus.sent }, ["complete", "toDraft"]],
    ["an accepted document", { status: CvDocumentStatus.accepted }, ["complete", "toDraft"]],
    ["a completed document", { status: CvDocumentStatus.completed }, ["toDraft"]],
    ["a document of unknown status", { status: CvDocumentStatus.unknown }, ["complete"]],
    [
      "one with recipients",
      { status: CvDocumentStatus.viewed, recipients },
      ["shareLink", "complete", "toDraft"],
    ],
    ["one with links only", { status: CvDocumentStatus.completed, links }, ["shareLink", "toDraft"]],
    [
      "one with an invoice",
      { status: CvDocumentStatus.completed, invoices: ["i1"] },
      ["viewInvoice", "toDraft"],
    ],
  ])("offers %s its entries in order", (_case, fields, rest) => {
    // A row without recipients, links or invoices relies on the model's defaults, which must have
    // a length for the stub to read.
    const document = new CvDocument({ id: "d", ...fields });
    expect(documentActions(document, store, () => undefined).map((a) => a.key)).toEqual([...first, ...rest]);
  });
});
