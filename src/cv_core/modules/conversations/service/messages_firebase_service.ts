import { concatMap, from, Observable } from "rxjs";
import { isReallyDeleted } from "@/cv_core/core/network/live_window";
import { Changeset } from "@/cv_core/core/paging/paging_source";
import type { DocumentSnapshot, FirestoreApi, QuerySnapshot } from "@/platform/firebase/types";
import { CvMessage } from "../models/cv_message";

export const MESSAGES_COLLECTION = "messages";
export const LIVE_MESSAGES_WINDOW = 10;

export interface MessagesFirebaseDeps {
  firestore: () => FirestoreApi;
  /** The crash reporter's breadcrumb log. */
  log: (line: string) => Promise<void>;
}

const readMessage = (doc: DocumentSnapshot): CvMessage =>
  CvMessage.fromJson({ ...(doc.data() ?? {}), id: doc.id });

/** The live window of a conversation's newest messages. */
export class MessagesFirebaseService {
  constructor(private readonly deps: MessagesFirebaseDeps) {}

  /**
   * One change set per snapshot, in order. The query reports a message pushed out of the window by
   * newer ones as removed too; only a message whose document is gone or marked deleted (one read
   * tells) is passed on as removed, so older messages stay in the thread and its cache.
   */
  watchMessages(conversationId: string, locationId: string): Observable<Changeset<CvMessage>> {
    const snapshots = new Observable<QuerySnapshot>((subscriber) =>
      this.deps.firestore().onQuerySnapshot(
        {
          collection: MESSAGES_COLLECTION,
          where: [
            { field: "location_id", op: "==", value: locationId },
            { field: "deleted", op: "==", value: false },
            { field: "conversation_id", op: "==", value: conversationId },
          ],
          orderBy: [{ field: "date_added", direction: "desc" }],
          limit: LIVE_MESSAGES_WINDOW,
        },
        (snapshot) => subscriber.next(snapshot),
        (error) => subscriber.error(error),
      ),
    );
    return snapshots.pipe(concatMap((snapshot) => from(this.toChangeset(snapshot))));
  }

  private async toChangeset(snapshot: QuerySnapshot): Promise<Changeset<CvMessage>> {
    const lists = { added: [] as CvMessage[], modified: [] as CvMessage[], removed: [] as CvMessage[] };
    for (const change of snapshot.docChanges) {
      let message: CvMessage;
      try {
        message = readMessage(change.doc);
      } catch (error) {
        await this.deps.log(
          `ERR CvMessage.fromJson: ${error instanceof Error ? error.message : String(error)}`,
        );
        continue;
      }
      if (change.type === "removed" && !(await isReallyDeleted(this.deps.firestore(), change.doc.path)))
        continue;
      lists[change.type].push(message);
    }
    return new Changeset(lists.added, lists.modified, lists.removed);
  }
}
