import { DateTime } from "luxon";
import { concatMap, EMPTY, from, map, Observable, of } from "rxjs";
import { coalescedChangesets } from "@/cv_core/core/paging/coalesced_changes";
import { textForm } from "@/cv_core/core/json/text_form";
import { Changeset } from "@/cv_core/core/paging/paging_source";
import { CvFailure, CvSuccess, Result, type CvResult } from "@/cv_core/core/network/result";
import type { DocumentSnapshot, FirestoreApi, QuerySnapshot } from "@/platform/firebase/types";
import { Timestamp } from "@/platform/firebase/timestamp";
import { CvConversation } from "../models/cv_conversation";
import { ConversationNotFoundException } from "../models/conversation_exceptions";

export const CONVERSATIONS_COLLECTION = "conversations";

/** Fills a conversation's names, e-mail and photo from its contact. */
export type ContactInflater = (conversation: CvConversation) => Promise<CvConversation>;

export interface ConversationsFirebaseDeps {
  firestore: () => FirestoreApi;
  inflateContact: ContactInflater;
  recordError: (error: unknown, reason: string) => void;
}

function readDocument(doc: DocumentSnapshot): CvConversation {
  return CvConversation.fromJson({ ...(doc.data() ?? {}), id: doc.id });
}

/** The location's "conversations" documents: live change sets, one read, one live document. */
export class ConversationsFirebaseService {
  constructor(private readonly deps: ConversationsFirebaseDeps) {}

  /** Change sets of the location's conversations updated after `since`, one per snapshot, in order. */
  watchConversations(locationId: string, since: DateTime): Observable<Changeset<CvConversation>> {
    const snapshots = new Observable<QuerySnapshot>((subscriber) =>
      this.deps.firestore().onQuerySnapshot(
        {
          collection: CONVERSATIONS_COLLECTION,
          where: [
            { field: "location_id", op: "==", value: locationId },
            { field: "date_updated", op: ">", value: Timestamp.fromMillis(since.toMillis()) },
          ],
          orderBy: [{ field: "date_updated", direction: "desc" }],
        },
        (snapshot) => subscriber.next(snapshot),
        (error) => subscriber.error(error),
      ),
    );
    // The snapshots of a burst are merged first (per document, the last one wins), so a flood costs
    // one contact lookup per changed conversation and window, not per change. concatMap: a merged
    // set waits until the previous one has its contacts filled in.
    return snapshots.pipe(
      map((snapshot) => Result.success<unknown, Changeset<CvConversation>>(this.readChanges(snapshot))),
      coalescedChangesets(),
      concatMap((result) => (result.kind === "success" ? from(this.inflated(result.data)) : EMPTY)),
    );
  }

  private readChanges(snapshot: QuerySnapshot): Changeset<CvConversation> {
    const lists = {
      added: [] as CvConversation[],
      modified: [] as CvConversation[],
      removed: [] as CvConversation[],
    };
    for (const change of snapshot.docChanges) {
      try {
        lists[change.type].push(readDocument(change.doc));
      } catch (error) {
        this.deps.recordError(error, `Conversation document ${change.doc.id} could not be read`);
      }
    }
    return new Changeset(lists.added, lists.modified, lists.removed);
  }

  /** One document at a time: each costs a contact lookup, and the order of the set is kept. */
  private async inflated(changes: Changeset<CvConversation>): Promise<Changeset<CvConversation>> {
    const inflate = async (items: readonly CvConversation[]) => {
      const done: CvConversation[] = [];
      for (const item of items) {
        try {
          done.push(await this.deps.inflateContact(item));
        } catch (error) {
          this.deps.recordError(error, `Conversation document ${item.id} could not be read`);
        }
      }
      return done;
    };
    const added = await inflate(changes.added);
    const modified = await inflate(changes.modified);
    return new Changeset(added, modified, await inflate(changes.removed));
  }

  async getById(id: string): Promise<Result<unknown, CvConversation>> {
    if (id === "") return Result.failure(new Error("Invalid id"));
    try {
      const doc = await this.deps.firestore().getDoc(`${CONVERSATIONS_COLLECTION}/${id}`);
      if (!doc.exists) return Result.failure(new ConversationNotFoundException());
      const conversation = readDocument(doc);
      if (conversation.isDeleted) return Result.failure(new ConversationNotFoundException());
      return Result.success(await this.deps.inflateContact(conversation));
    } catch (error) {
      return Result.failure(new Error(textForm(error instanceof Error ? error.message : error)));
    }
  }

  watchById(id: string): Observable<CvResult<unknown, CvConversation>> {
    if (id === "") return of(new CvFailure<unknown, CvConversation>(new Error("Invalid Conversation Id")));
    let snapshots: Observable<DocumentSnapshot>;
    try {
      const firestore = this.deps.firestore();
      snapshots = new Observable<DocumentSnapshot>((subscriber) =>
        firestore.onDocSnapshot(
          `${CONVERSATIONS_COLLECTION}/${id}`,
          (snapshot) => subscriber.next(snapshot),
          (error) => subscriber.error(error),
        ),
      );
    } catch (error) {
      return of(
        new CvFailure<unknown, CvConversation>(error instanceof Error ? error : new Error(textForm(error))),
      );
    }
    return snapshots.pipe(
      concatMap(async (snapshot): Promise<CvResult<unknown, CvConversation>> => {
        const conversation = snapshot.exists ? readDocument(snapshot) : undefined;
        if (!conversation || conversation.isDeleted)
          return new CvFailure(new ConversationNotFoundException());
        return new CvSuccess(await this.deps.inflateContact(conversation));
      }),
    );
  }
}
