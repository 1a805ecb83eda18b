/*
 * Carries the four identifiers of a share link from JSON to a frozen record and back, with the
 * record's `id` stored under "_id".
 */
import { read, ValueRecord } from "@/cv_core/modules/invoices/models/record_json";
import type { Json } from "./document_json";

/** The share link of one recipient, as a send answers it. */
export class CvDocumentLink extends ValueRecord {
  protected readonly recordName = "CvDocumentLink";
  constructor(
    readonly id: string,
    readonly recipientId: string,
    readonly documentId: string,
    readonly referenceId: string,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields() {
    return [
      ["id", this.id],
      ["recipientId", this.recipientId],
      ["documentId", this.documentId],
      ["referenceId", this.referenceId],
    ] as const;
  }

  /**
   * All four values are required texts passed by position. They share one type, so the compiler
   * would not notice two of them swapped; keep this order equal to the constructor's.
   */
  static fromJson(json: Json): CvDocumentLink {
    return new CvDocumentLink(
      read.text(json, "_id"),
      read.text(json, "recipientId"),
      read.text(json, "documentId"),
      read.text(json, "referenceId"),
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      recipientId: this.recipientId,
      documentId: this.documentId,
      referenceId: this.referenceId,
    };
  }
}
