/** A recipient of a document or contract. */
export interface CvDocumentContact {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly isPrimary: boolean;
  readonly hasCompleted: boolean;
  readonly shareLink: string;
  readonly signedDate: string;
  readonly contactName: string;
  /**
   * The one field here that may be null, so code that sorts by it must decide where recipients
   * without an order go.
   */
  readonly signingOrder: number | null;
  readonly imgUrl: string;
  readonly entityName: string;
  readonly role: string;
}
