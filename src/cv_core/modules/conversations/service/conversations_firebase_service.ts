/*
 * Reads conversation documents from Firestore and hands them on with contact details filled in, as
 * live change sets, a single read or a live single document. Every path turns a snapshot into a
 * model through readDocument and then passes it to the injected contact lookup. Failures differ by
 * path: the change sets report an unreadable or failed item through recordError and carry on
 * without it, while the single read turns errors into a failure result.
 */
import { DateTime } from "luxon";
import { concatMap, map, Observable, of } from "rxjs";
import { concatMergedWhileBusy } from "@/cv_core/core/paging/coalesced_changes";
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

/**
 * The id is spread last, so the document's own id wins over a field called id in its data. A
 * snapshot with no data is read as a map holding just the id.
 */
function readDocument(doc: DocumentSnapshot): CvConversation {
  return CvConversation.fromJson({ ...(doc.data() ?? {}), id: doc.id });
}

/** The location's "conversations" documents: live change sets, one read, one live document. */
export class ConversationsFirebaseService {
  constructor(private readonly deps: ConversationsFirebaseDeps) {}

  /** Change sets of the location's conversations updated after `since`, one per snapshot, in order. */
  watchConversations(locationId: string, since: DateTime): Observable<Changeset<CvConversation>> {
    // Firestore is resolved when someone subscribes, not when the method is called. The function
    // that onQuerySnapshot returns becomes the teardown, so unsubscribing stops the listener.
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
    // The snapshots that arrive while the contacts of earlier ones are being looked up wait merged
    // (per document, the last one wins): a flood costs one lookup per changed conversation and
    // round, and nothing queues up behind the lookups.
    return snapshots.pipe(
      map((snapshot) => this.readChanges(snapshot)),
      concatMergedWhileBusy((changes) => this.inflated(changes)),
    );
  }

  private readChanges(snapshot: QuerySnapshot): Changeset<CvConversation> {
    const lists = {
      added: [] as CvConversation[],
      modified: [] as CvConversation[],
      removed: [] as CvConversation[],
    };
    // Each change is read inside its own try, so one bad document is recorded and left out while
    // the others keep their order within their list.
    for (const change of snapshot.docChanges) {
      try {
        // The change type doubles as the key into lists, so the three property names must stay
        // equal to the change types.
        lists[change.type].push(readDocument(change.doc));
      } catch (error) {
        this.deps.recordError(error, `Conversation document ${change.doc.id} could not be read`);
      }
    }
    return new Changeset(lists.added, lists.modified, lists.removed);
  }

  /** Each conversation's contact is looked up, all at once; the order of the set is kept. */
  private async inflated(changes: Changeset<CvConversation>): Promise<Changeset<CvConversation>> {
    // A failed lookup is caught on the item itself; without that, Promise.all would reject and the
    // whole change set would be lost. The failed item becomes undefined and the filter drops it,
    // so [a, b, c] with b failing gives [a, c].
    const inflate = async (items: readonly CvConversation[]) => {
      const done = await Promise.all(
        items.map((item) =>
          this.deps.inflateContact(item).catch((error: unknown) => {
            this.deps.recordError(error, `Conversation document ${item.id} could not be read`);
            return undefined;
          }),
        ),
      );
      return done.filter((item) => item !== undefined);
    };
    // Removed conversations are looked up as well, and the set is built once all three lists are
    // done, so the slowest lookup sets the pace of the round.
    const [added, modified, removed] = await Promise.all([
      inflate(changes.added),
      inflate(changes.modified),
      inflate(changes.removed),
    ]);
    return new Changeset(added, modified, removed);
  }

  /**
   * A deleted conversation is answered like an absent one, before a contact lookup is spent on it.
   * Errors from the read, the parsing or the lookup land in the catch, so the promise resolves
   * with a failure instead of rejecting.
   */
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

  /**
   * An empty id, or a Firestore that cannot be obtained, gives one failure value and then
   * completes. Once listening, an absent or deleted document also gives a failure value, but the
   * stream stays open and a later snapshot can still bring a success. Listener errors, unreadable
   * data and failed lookups use the observable's error channel and end the stream.
   */
  watchById(id: string): Observable<CvResult<unknown, CvConversation>> {
    if (id === "") return of(new CvFailure<unknown, CvConversation>(new Error("Invalid Conversation Id")));
    let snapshots: Observable<DocumentSnapshot>;
    try {
      // Resolved here rather than inside the Observable, so that a throw reaches the catch below
      // and becomes a failure value.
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
    // concatMap finishes one snapshot's lookup before starting the next, so the slow lookup of an
    // older state cannot arrive after a newer one.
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
