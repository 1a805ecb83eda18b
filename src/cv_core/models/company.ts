/*
 * Wraps a company document for reading and streams its snapshots by id. Callers pass each streamed
 * snapshot to fromSnapshot, and the getters then check the field they read.
 */
import type { DocumentData, DocumentSnapshot, FirestoreApi } from "@/platform/firebase/types";
import { Observable } from "rxjs";
import { lastPathSegment, textField } from "./document_id";

export const COMPANIES_COLLECTION = "companies";

/** Read-only view of a company document. */
export class Company {
  private constructor(
    readonly id: string,
    readonly data: DocumentData,
  ) {}

  static fromSnapshot(snapshot: DocumentSnapshot): Company {
    // A document that does not exist still gives a Company, with its id from the path and empty
    // data, so its texts read as "".
    return new Company(lastPathSegment(snapshot.path), (snapshot.exists ? snapshot.data() : undefined) ?? {});
  }

  static getByIdRealtime(db: FirestoreApi, companyId: string): Observable<DocumentSnapshot> {
    return new Observable((subscriber) =>
      db.onDocSnapshot(
        `${COMPANIES_COLLECTION}/${companyId}`,
        (snapshot) => subscriber.next(snapshot),
        (error) => subscriber.error(error),
      ),
    );
  }

  get email(): string {
    return textField(this.data, "email");
  }

  get phone(): string {
    return textField(this.data, "phone");
  }
}
