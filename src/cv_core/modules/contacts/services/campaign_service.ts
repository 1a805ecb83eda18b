/*
 * Streams a location's campaigns from Firestore and changes a contact's run in a campaign over
 * REST. The two sides report differently: the stream passes errors to its subscriber, adding a
 * contact resolves to a text to show, and the remaining calls drop request failures in `quietly`.
 * Ids pass through `pathSegment` before they enter a URL.
 */
import { pathSegment } from "@/cv_core/core/network/path_segment";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { Observable } from "rxjs";
import { campaignFromJson, type Campaign } from "@/cv_core/models/campaign";
import { Strings } from "@/cv_core/strings/strings";
import type { FirestoreApi } from "@/platform/firebase/types";

export const CAMPAIGNS_COLLECTION = "campaigns";

/** The location's campaigns, live, and a contact's run in one through the platform's REST API. */
export class CampaignService {
  constructor(
    private readonly firestore: FirestoreApi,
    /** The authenticated client, looked up on each call. */
    private readonly client: () => HttpClient,
  ) {}

  fetchAllCampaigns(locationId: string): Observable<Campaign[]> {
    // Nothing is queried until someone subscribes, and each subscription opens its own listener.
    // What `onQuerySnapshot` returns becomes the teardown that runs on unsubscribe or error.
    return new Observable<Campaign[]>((subscriber) =>
      this.firestore.onQuerySnapshot(
        {
          collection: CAMPAIGNS_COLLECTION,
          where: [
            { field: "deleted", op: "==", value: false },
            { field: "location_id", op: "==", value: locationId },
          ],
          orderBy: [{ field: "name", direction: "asc" }],
        },
        (snapshot) => {
          // One document that cannot be read ends the whole stream with an error; later snapshots
          // no longer reach that subscriber.
          try {
            subscriber.next(
              snapshot.docs.map((doc) => campaignFromJson({ id: doc.id, ...(doc.data() ?? {}) })),
            );
          } catch (error) {
            subscriber.error(error);
          }
        },
        (error) => subscriber.error(error),
      ),
    );
  }

  /** The empty text on success, else the text to show. */
  async addContactToCampaign(
    contactId: string,
    body: Record<string, unknown>,
    campaignId: string,
  ): Promise<string> {
    try {
      const response = await this.client().post(
        `/appengine/contact/${pathSegment(contactId)}/campaign/${pathSegment(campaignId)}/mobile_start`,
        body,
      );
      // Only 200 counts as success; another status that does not throw, such as 204, gives the
      // general message.
      return response.status === 200 ? "" : Strings.somethingWentWrongTryAgain;
    } catch (error) {
      const msg: unknown = isAxiosError(error)
        ? (error.response?.data as { msg?: unknown } | undefined)?.msg
        : undefined;
      // An empty `msg` must not be returned as it is, since callers take "" for success.
      return typeof msg === "string" && msg !== "" ? msg : Strings.somethingWentWrongTryAgain;
    }
  }

  // The callers refresh from Firestore, so these three ignore their outcome.
  async deleteCampaign(campaignId: string, contactId: string): Promise<void> {
    await this.quietly(
      `/appengine/contact/${pathSegment(contactId)}/campaign/${pathSegment(campaignId)}/stop`,
    );
  }

  async updateCampaignStatusToComplete(
    campaignId: string,
    statusId: string,
    manualCallId?: string,
    status?: string,
  ) {
    await this.quietly(
      `/appengine/campaign/${pathSegment(campaignId)}/status/${pathSegment(statusId)}/call`,
      manualCallId,
      status,
    );
  }

  async updateCampaignStatusToNext(
    campaignId: string,
    statusId: string,
    manualCallId?: string,
    status?: string,
  ) {
    await this.quietly(
      `/appengine/campaign/${pathSegment(campaignId)}/status/${pathSegment(statusId)}/next`,
      manualCallId,
      status,
    );
  }

  private async quietly(path: string, manualCallId?: string, status?: string): Promise<void> {
    // Only arguments that were given become query parameters; an empty string still counts as
    // given. Stopping a campaign passes neither, so it sends none.
    const params: Record<string, string> = {};
    if (manualCallId !== undefined) params["manualCallId"] = manualCallId;
    if (status !== undefined) params["status"] = status;
    // The client lookup sits inside the `try` too, so an error it throws is swallowed like a
    // failed request.
    try {
      await this.client().post(path, undefined, { params });
    } catch {
      // Swallowed on purpose: see above.
    }
  }
}
