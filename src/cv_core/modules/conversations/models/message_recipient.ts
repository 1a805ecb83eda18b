import type { CvContact } from "@/cv_core/modules/contacts/models/contact";

/** Whom the new-message composer writes to; compared by identity, never stored. */
export type MessageRecipient = CvContactMessageRecipient;

export class CvContactMessageRecipient {
  readonly kind = "contact" as const;
  constructor(readonly contact: CvContact) {}
}

/** One line of a payment request or point-of-sale item being edited. */
export interface InvoiceItemData {
  readonly name: string;
  /** Absent differs from 0. */
  readonly price: number | undefined;
  readonly qty: number;
  readonly note: string;
}

export const InvoiceItemData = {
  create: (fields: Partial<InvoiceItemData> = {}): InvoiceItemData => ({
    name: fields.name ?? "",
    price: fields.price,
    qty: fields.qty ?? 1,
    note: fields.note ?? "",
  }),
  copyWith: (item: InvoiceItemData, changes: Partial<InvoiceItemData>): InvoiceItemData => ({
    ...item,
    ...changes,
  }),
  equals: (a: InvoiceItemData, b: InvoiceItemData): boolean =>
    a.name === b.name && Object.is(a.price, b.price) && a.qty === b.qty && a.note === b.note,
  /** Equal lines hash alike. */
  hashCode: (item: InvoiceItemData): string =>
    JSON.stringify([item.name, item.price ?? null, item.qty, item.note]),
  toText: (item: InvoiceItemData): string =>
    `InvoiceItemData(name: ${item.name}, price: ${item.price ?? "null"}, qty: ${item.qty}, note: ${item.note})`,
};
