import { translate } from "@/cv_core/strings/translations";

export enum CvDocumentStatus {
  draft = "draft",
  sent = "sent",
  viewed = "viewed",
  accepted = "accepted",
  completed = "completed",
  unknown = "unknown",
}

/** Wire values in declaration order; `unknown` goes out as the empty text. */
export const documentStatusWire: Readonly<Record<CvDocumentStatus, string>> = {
  [CvDocumentStatus.draft]: "draft",
  [CvDocumentStatus.sent]: "sent",
  [CvDocumentStatus.viewed]: "viewed",
  [CvDocumentStatus.accepted]: "accepted",
  [CvDocumentStatus.completed]: "completed",
  [CvDocumentStatus.unknown]: "",
};

/** The statuses a list can filter by, in declaration order. */
export const selectableDocumentStatuses: readonly CvDocumentStatus[] = Object.freeze([
  CvDocumentStatus.draft,
  CvDocumentStatus.sent,
  CvDocumentStatus.viewed,
  CvDocumentStatus.accepted,
  CvDocumentStatus.completed,
]);

export function documentStatusOf(value: unknown): CvDocumentStatus {
  return (
    selectableDocumentStatuses.find((status) => documentStatusWire[status] === value) ??
    CvDocumentStatus.unknown
  );
}

export enum DocumentType {
  proposal = "proposal",
  estimate = "estimate",
}

export const documentTypeWire: Readonly<Record<DocumentType, string>> = {
  [DocumentType.proposal]: "proposal",
  [DocumentType.estimate]: "estimate",
};

export enum DocumentDiscountType {
  percentage = "percentage",
  custom = "custom",
}

export const discountTypeWire: Readonly<Record<DocumentDiscountType, string>> = {
  [DocumentDiscountType.percentage]: "percentage",
  [DocumentDiscountType.custom]: "custom_amount",
};

/** Sent by member name as the "medium" of a send. */
export enum DocumentShareMedium {
  link = "link",
  email = "email",
}

const STATUS_LABEL_KEYS: Readonly<Record<CvDocumentStatus, string>> = {
  [CvDocumentStatus.draft]: "mDraft",
  [CvDocumentStatus.sent]: "mSent",
  [CvDocumentStatus.viewed]: "mDocumentViewed",
  [CvDocumentStatus.accepted]: "mDocumentAccepted",
  [CvDocumentStatus.completed]: "mCompleted",
  [CvDocumentStatus.unknown]: "mUnknown",
};

/** The badge and filter label of a status, in the user's language. */
export function statusLabel(status: CvDocumentStatus): string {
  return translate(STATUS_LABEL_KEYS[status]);
}
