import { catchError, map, of, type Observable } from "rxjs";
import { textForm } from "@/cv_core/core/json/text_form";
import type { FirebaseFetcher } from "@/cv_core/core/network/firebase_fetcher";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { CvEmailMessage } from "../models/cv_email_message";

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(textForm(error)));

/** The e-mails of one thread in Firestore "email_messages", live. */
export class EmailFirebaseService {
  constructor(private readonly fetcher: () => FirebaseFetcher) {}

  /** The thread's e-mails that are not deleted, oldest first: the cached list, then every snapshot. */
  fetchEmailsForThread(locationId: string, threadId: string): Observable<CvResult<Error, CvEmailMessage[]>> {
    return this.fetcher()
      .fetchQueryRef((doc) => ({ ...(doc.data() ?? {}), id: doc.id }), {
        collection: "email_messages",
        where: [
          { field: "thread_id", op: "==", value: threadId },
          { field: "deleted", op: "==", value: false },
          { field: "location_id", op: "==", value: locationId },
        ],
        orderBy: [{ field: "date_added", direction: "desc" }],
      })
      .pipe(
        map((result): CvResult<Error, CvEmailMessage[]> => {
          if (result.kind === "failure")
            return new CvFailure(new Error(result.error.getMessage("Failed to load emails")));
          try {
            const list: unknown = result.data.data ?? [];
            if (!Array.isArray(list)) throw new Error("The thread is not a list");
            // One unreadable e-mail fails the whole emission.
            const emails = list.map((item: unknown) => {
              if (typeof item !== "object" || item === null) throw new Error("An e-mail is not a map");
              return CvEmailMessage.fromJson({ ...(item as Record<string, unknown>) });
            });
            return new CvSuccess(emails.reverse());
          } catch (error) {
            return new CvFailure(asError(error));
          }
        }),
        // A live query that breaks later ends the stream with the same failure.
        catchError(() => of(new CvFailure<Error, CvEmailMessage[]>(new Error("Failed to load emails")))),
      );
  }
}
