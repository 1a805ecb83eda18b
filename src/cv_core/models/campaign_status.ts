/*
 * Wraps campaign status documents and listens to those of one contact within one location. The
 * listener delivers raw query snapshots; a caller turns each document into a wrapper with
 * fromSnapshot. Field values are checked when a getter reads them, not when the wrapper is built.
 */
import type { DocumentData, DocumentSnapshot, FirestoreApi, QuerySnapshot } from "@/platform/firebase/types";
import { Observable } from "rxjs";
import { lastPathSegment, textField } from "./document_id";

export const CAMPAIGN_STATUS_COLLECTION = "campaign_status";

/** The state of one campaign for one contact. */
export class CampaignStatus {
  private constructor(
    readonly id: string,
    readonly data: DocumentData,
  ) {}

  static fromSnapshot(snapshot: DocumentSnapshot): CampaignStatus {
    return new CampaignStatus(lastPathSegment(snapshot.path), snapshot.data() ?? {});
  }

  /** Every change delivers the contact's full result again. */
  static listenByContactId(
    db: FirestoreApi,
    contactId: string,
    locationId: string,
  ): Observable<QuerySnapshot> {
    // Each subscription opens its own listener, and what onQuerySnapshot returns serves as its
    // teardown on unsubscribe. The stream never completes by itself; it ends on an error or an
    // unsubscribe.
    return new Observable((subscriber) =>
      db.onQuerySnapshot(
        {
          collection: CAMPAIGN_STATUS_COLLECTION,
          where: [
            { field: "location_id", op: "==", value: locationId },
            { field: "contact_id", op: "==", value: contactId },
          ],
        },
        (snapshot) => subscriber.next(snapshot),
        (error) => subscriber.error(error),
      ),
    );
  }

  get status(): string {
    return textField(this.data, "status");
  }

  get campaignId(): string {
    return textField(this.data, "campaign_id");
  }

  /** Equal when campaign and status agree, whichever document they came from. */
  equals(other: unknown): boolean {
    // Goes through the getters, so an absent status equals "", and a non-text value throws.
    return (
      other instanceof CampaignStatus && other.campaignId === this.campaignId && other.status === this.status
    );
  }
}
