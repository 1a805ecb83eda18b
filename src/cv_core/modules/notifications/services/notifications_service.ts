/*
 * Pages and marks a user's notifications over REST and turns a live Firestore query into change
 * sets. The REST calls share one pattern: request and decoding run in the same try, and failureOf
 * converts what goes wrong, so callers inspect a Result. In the live path a snapshot that cannot
 * be converted yields a failure and the stream goes on, whereas an error of the listener itself
 * ends the stream.
 */
import { isAxiosError } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { concatMap, from, Observable } from "rxjs";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { isReallyDeleted } from "@/cv_core/core/network/live_window";
import { APIException, Result, serverMessage } from "@/cv_core/core/network/result";
import { Changeset } from "@/cv_core/core/paging/paging_source";
import type { FirestoreApi, QuerySnapshot } from "@/platform/firebase/types";
import { CvNotificationJson, type CvNotification } from "../models/cv_notification";
import { typesOfCategory, type CvNotificationFilter } from "../models/cv_notification_filter";
import { notificationTypeWireValues } from "../models/notification_type";

export const NOTIFICATIONS_COLLECTION = "notifications";
const LIVE_LIMIT = 10;

export interface NotificationsServiceDeps {
  /** The authenticated client, looked up on each call. */
  client: () => HttpClient;
  /**
   * Called when the live query is subscribed to, and again to check a document that has left the
   * window.
   */
  firestore: () => FirestoreApi;
}

/** An HTTP failure becomes an `APIException`; any other thrown error is the failure itself. */
function failureOf<T>(error: unknown): Result<unknown, T> {
  // Tested first because an axios error is an Error too; the next check would otherwise pass it on
  // without its status and server message.
  if (isAxiosError(error))
    return Result.failure(new APIException(error.response?.status, undefined, serverMessage(error)));
  if (error instanceof Error) return Result.failure(error);
  // A thrown value that is no Error is not wrapped, so the calling method's promise rejects.
  throw error;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before a key is read.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The in-app notifications of the platform: REST pages, read marks and the live latest ten. */
export class NotificationsService {
  constructor(private readonly deps: NotificationsServiceDeps) {}

  async getNotifications(
    filter: CvNotificationFilter,
    limit: number,
    skip: number,
    userId: string,
  ): Promise<Result<unknown, CvNotification[]>> {
    // URLSearchParams can hold a key more than once, which the categories need: tasks gives
    // type=task_assigned&type=task_reminder.
    const params = new URLSearchParams({ limit: String(limit), skip: String(skip), deleted: "false" });
    // An unset status sends no read parameter at all, which is different from "unread", sent as
    // read=false.
    if (filter.readStatus) params.append("read", String(filter.readStatus === "read"));
    if (filter.location?.id) params.append("locationId", filter.location.id);
    if (filter.category)
      for (const type of typesOfCategory(filter.category))
        params.append("type", notificationTypeWireValues[type]);
    try {
      const response = await this.deps
        .client()
        .get<unknown>(`/notifications/users/${encodeURIComponent(userId)}`, {
          params,
          headers: { version: ApiVersion.default },
        });
      const list = isObject(response.data) ? response.data["notifications"] : undefined;
      // An unreadable element fails the whole page: a partial page would shift every later skip.
      const items = Array.isArray(list) ? list : [];
      // An element that is no object reaches the decoder as an empty record and is not dropped, so
      // the decoder decides whether the page fails.
      return Result.success(
        items.map((item) => CvNotificationJson.fromJson(isObject(item) ? { ...item } : {})),
      );
    } catch (error) {
      return failureOf(error);
    }
  }

  /**
   * Can only mark as read, never back to unread; the result is the record the server returns, not
   * a local guess.
   */
  async updateNotification(id: string): Promise<Result<unknown, CvNotification>> {
    try {
      const response = await this.deps
        .client()
        .put<unknown>(
          `/notifications/${encodeURIComponent(id)}`,
          { read: true },
          { headers: { version: ApiVersion.default } },
        );
      const body = isObject(response.data) ? response.data["notification"] : undefined;
      return Result.success(CvNotificationJson.fromJson(isObject(body) ? { ...body } : {}));
    } catch (error) {
      return failureOf(error);
    }
  }

  /**
   * One request covers the user's whole list; the answer's body is ignored, so success means only
   * that the request did not fail.
   */
  async markAllNotificationsAsRead(userId: string): Promise<Result<unknown, boolean>> {
    try {
      await this.deps
        .client()
        .put(
          `/notifications/users/${encodeURIComponent(userId)}`,
          { read: true },
          { headers: { version: ApiVersion.default } },
        );
      return Result.success(true);
    } catch (error) {
      return failureOf(error);
    }
  }

  /**
   * The user's ten latest documents, live; each snapshot one change set. A document marked
   * "deleted" is a removal whatever its change kind; one that newer documents pushed out of the
   * window is no removal; an unreadable one fails that snapshot.
   */
  watchNotificationsChangesets(userId: string): Observable<Result<unknown, Changeset<CvNotification>>> {
    // What onQuerySnapshot returns serves as the teardown, so unsubscribing stops the listener,
    // and each subscriber opens its own. Converting a snapshot is asynchronous; concatMap finishes
    // one before starting the next, so a slow deletion check cannot let a later change set
    // overtake an earlier one.
    return new Observable<QuerySnapshot>((subscriber) =>
      this.deps.firestore().onQuerySnapshot(
        {
          collection: NOTIFICATIONS_COLLECTION,
          where: [{ field: "user_id", op: "==", value: userId }],
          orderBy: [{ field: "date_added", direction: "desc" }],
          limit: LIVE_LIMIT,
        },
        (snapshot) => subscriber.next(snapshot),
        (error) => subscriber.error(error),
      ),
    ).pipe(concatMap((snapshot) => from(this.changesetOf(snapshot))));
  }

  /**
   * Hands out the three lists only once every change has been read, so a failure never comes with
   * a half-filled change set.
   */
  private async changesetOf(snapshot: QuerySnapshot): Promise<Result<unknown, Changeset<CvNotification>>> {
    const added: CvNotification[] = [];
    const modified: CvNotification[] = [];
    const removed: CvNotification[] = [];
    try {
      for (const change of snapshot.docChanges) {
        // The id is written last, so the document's own id wins over any id field in its data.
        const data: Record<string, unknown> = { ...(change.doc.data() ?? {}), id: change.doc.id };
        const record = CvNotificationJson.fromJson(data);
        // The order of these checks matters. The flag comes first, so a modified document with
        // deleted true counts as a removal. Only an unflagged document that left the query costs
        // an extra lookup: when an eleventh arrives, the oldest leaves the window but still
        // exists, and it then lands in none of the lists.
        if (data["deleted"] === true) removed.push(record);
        else if (change.type !== "removed") (change.type === "added" ? added : modified).push(record);
        else if (await isReallyDeleted(this.deps.firestore(), change.doc.path)) removed.push(record);
      }
    } catch (error) {
      return failureOf(error);
    }
    return Result.success(new Changeset(added, modified, removed));
  }
}
