/*
 * Watches the pending manual steps of a location as a live Firestore query and wraps the documents
 * as objects with typed getters and small writes. A snapshot from the query goes through the
 * mapping function, which hands each step its document path and a way to reach Firestore. The
 * getters read the raw data on each access, and the writes update one flag at that path. A write
 * does not touch the data already held by the object; the change shows in the next snapshot, where
 * a completed or deleted step no longer matches the query's filter.
 */
import { DateTime } from "luxon";
import { Observable } from "rxjs";
import type { DocumentData, FirestoreApi, QuerySnapshot } from "@/platform/firebase/types";

export const MANUAL_QUEUE_COLLECTION = "manual_queue";
export const MANUAL_CALL = 13;
export const MANUAL_SMS = 14;
const WORKFLOW_PREFIX = "workflow_";

/**
 * A missing or null field reads as empty text, so the getters can search and replace in it without
 * a null check. A value of another type is not converted: a stored 7 throws an error that names
 * the key.
 */
function text(data: DocumentData, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" of a manual step is not text`);
  return value;
}

/** A stored time: a timestamp ({seconds, nanoseconds} or with `toDate`), an ISO text or milliseconds. */
function time(value: unknown): DateTime | undefined {
  if (typeof value === "string") return DateTime.fromISO(value);
  if (typeof value === "number") return DateTime.fromMillis(value);
  if (typeof value === "object" && value !== null) {
    const stamp = value as { toDate?: () => Date; seconds?: unknown; _seconds?: unknown };
    if (typeof stamp.toDate === "function") return DateTime.fromJSDate(stamp.toDate());
    // Plain objects without `toDate` come this way: `{ seconds: 90, nanoseconds: 5 }` becomes 90
    // seconds after the epoch, without the nanoseconds.
    const seconds = stamp.seconds ?? stamp._seconds;
    if (typeof seconds === "number") return DateTime.fromSeconds(seconds);
  }
  return undefined;
}

/** One pending manual step of a workflow or campaign: a call or an SMS for a person to make. */
export class ManualQueue {
  constructor(
    readonly id: string,
    private readonly path: string,
    private readonly data: DocumentData,
    private readonly firestore: () => FirestoreApi,
  ) {}

  static fromSnapshot(snapshot: QuerySnapshot, firestore: () => FirestoreApi): ManualQueue[] {
    return snapshot.docs.map((doc) => new ManualQueue(doc.id, doc.path, doc.data() ?? {}, firestore));
  }

  /** The location's pending steps, oldest first, optionally of one user and one campaign or workflow. */
  static getManualQueueByLocationId(
    firestore: () => FirestoreApi,
    locationId: string,
    userId?: string,
    campaignId?: string,
  ): Observable<QuerySnapshot> {
    // Nothing is queried until someone subscribes, and each subscription opens a listener of its
    // own. What `onQuerySnapshot` returns becomes the teardown that runs on unsubscribe.
    return new Observable<QuerySnapshot>((subscriber) =>
      firestore().onQuerySnapshot(
        {
          collection: MANUAL_QUEUE_COLLECTION,
          where: [
            { field: "location_id", op: "==", value: locationId },
            { field: "completed", op: "==", value: false },
            { field: "in_progress", op: "==", value: false },
            { field: "deleted", op: "==", value: false },
            ...(userId !== undefined ? [{ field: "user_id", op: "==" as const, value: userId }] : []),
            ...(campaignId !== undefined
              ? [{ field: "campaign_id", op: "==" as const, value: campaignId }]
              : []),
          ],
          orderBy: [{ field: "date_added", direction: "asc" }],
        },
        (snapshot) => subscriber.next(snapshot),
        (error) => subscriber.error(error),
      ),
    );
  }

  get messageType(): number {
    const value = this.data["message_type"];
    // A step without a type gives -1, which equals neither the call nor the SMS constant.
    if (value === undefined || value === null) return -1;
    if (typeof value !== "number") throw new TypeError('"message_type" of a manual step is not a number');
    return value;
  }

  get contactId(): string {
    return text(this.data, "contact_id");
  }

  get campaignId(): string {
    return text(this.data, "campaign_id");
  }

  get campaignStatusId(): string {
    return text(this.data, "campaign_status_id");
  }

  get isWorkflow(): boolean {
    return this.campaignStatusId.includes(WORKFLOW_PREFIX);
  }

  get workflowId(): string {
    // "workflow_abc" gives "abc"; an id without that text comes back unchanged.
    return this.campaignId.replace(WORKFLOW_PREFIX, "");
  }

  get workflowStatusId(): string {
    return this.campaignStatusId.replace(WORKFLOW_PREFIX, "");
  }

  get dateAdded(): DateTime {
    // Without a usable stored date the current moment stands in, taken anew on each access.
    return time(this.data["date_added"])?.toLocal() ?? DateTime.now();
  }

  setInProgress(): Promise<void> {
    return this.firestore().updateDoc(this.path, { in_progress: false });
  }

  markComplete(): Promise<void> {
    return this.firestore().updateDoc(this.path, { completed: true });
  }

  delete(): Promise<void> {
    return this.firestore().updateDoc(this.path, { deleted: true });
  }
}
