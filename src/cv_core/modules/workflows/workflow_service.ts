/*
 * Sends workflow requests through a client fetched anew for each call and decides, per operation,
 * what becomes of an error. Starting and stopping a workflow share one helper that returns success
 * or a text to show. The list returns HTTP failures as a text but throws on a malformed body,
 * contact statuses return both kinds as failures, and the two manual-step updates discard their
 * errors.
 */
import { pathSegment } from "@/cv_core/core/network/path_segment";
import { AxiosError } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { APIException, CvFailure, CvSuccess, Result, serverMessage } from "@/cv_core/core/network/result";
import type { CvResult } from "@/cv_core/core/network/result";
import { Workflow, WorkflowStatus } from "@/cv_core/modules/contacts/models/workflow";
import { Strings } from "@/cv_core/strings/strings";

/** Any error the HTTP client raises: an error status, a lost connection, a refused request. */
const isHttpFailure = (error: unknown): error is AxiosError => error instanceof AxiosError;

/** The "msg" text of an error body; a body that is present but not an object cannot be read. */
function msgOf(error: AxiosError): string | undefined {
  const body: unknown = error.response?.data;
  // Without a body there is nothing to quote, so the caller uses its default text; a lost
  // connection, which has no response at all, ends here too.
  if (body === undefined || body === null || body === "") return undefined;
  // Arrays need their own test because typeof reports them as "object". Rethrowing from here
  // passes the original error through the calling catch block to the service's caller.
  if (typeof body !== "object" || Array.isArray(body)) throw error;
  const msg = (body as Record<string, unknown>)["msg"];
  // A msg of another type, such as a number, counts as absent.
  return typeof msg === "string" ? msg : undefined;
}

/**
 * The platform's workflow API. Its requests carry only the client's default and token headers,
 * no "version".
 */
export class WorkflowService {
  /** The authenticated client, looked up on each call. */
  constructor(private readonly client: () => HttpClient) {}

  async fetchWorkflows(locationId: string): Promise<CvResult<string, Workflow[]>> {
    // Declared outside the try so that the array check and the parsing run after it; their errors
    // then reach the caller instead of being taken for a failed request.
    let body: unknown;
    try {
      body = (await this.client().get(`/workflow/${pathSegment(locationId)}`)).data;
    } catch (error) {
      if (isHttpFailure(error)) return new CvFailure(Strings.failedToFetchWorkflows);
      throw error;
    }
    if (!Array.isArray(body)) throw new TypeError("The workflow list is not a JSON array");
    // One element that cannot be parsed rejects the whole call; no partial list is returned.
    return new CvSuccess(body.map((item) => Workflow.fromJson(item as Record<string, unknown>)));
  }

  /**
   * Resolves to a failure even when an element cannot be parsed, because the parsing sits inside
   * the try, unlike in fetchWorkflows.
   */
  async fetchWorkflowStatusesForContact(
    contactId: string,
    locationId: string,
  ): Promise<Result<unknown, WorkflowStatus[]>> {
    try {
      const response = await this.client().get(
        `/workflow/${pathSegment(locationId)}/contact/${pathSegment(contactId)}/statuses`,
      );
      const body = response.data as { workflowStatuses?: unknown } | null | undefined;
      // A missing key, a null body or a value that is not an array all give an empty list, so {}
      // is a success with [].
      const list = Array.isArray(body?.workflowStatuses) ? (body.workflowStatuses as unknown[]) : [];
      return Result.success(list.map((item) => WorkflowStatus.fromJson(item as Record<string, unknown>)));
    } catch (error) {
      // The status is undefined when no response arrived, for example after a lost connection.
      if (isHttpFailure(error))
        return Result.failure(new APIException(error.response?.status, undefined, serverMessage(error)));
      // Wraps a thrown value that is not an Error, so the failure holds an Error in either case.
      return Result.failure(error instanceof Error ? error : new Error(String(error)));
    }
  }

  addContactToWorkflow(
    contactId: string,
    eventStartTime: string,
    locationId: string,
    workflowId: string,
    userId: string,
  ): Promise<CvResult<string, boolean>> {
    return this.postForOutcome(
      `/workflow/${pathSegment(locationId)}/${pathSegment(workflowId)}/start-workflow`,
      {
        actionFrom: { userId, source: "add_to_campaign_modal", channel: "mobile_app" },
        contactId,
        eventStartTime,
      },
      Strings.failedToAddWorkflowToContact,
    );
  }

  workflowStopExecution(
    contactId: string,
    locationId: string,
    userId: string,
    workflowId: string,
  ): Promise<CvResult<string, boolean>> {
    return this.postForOutcome(
      `/workflow/${pathSegment(locationId)}/contact/${pathSegment(contactId)}/stop-execution`,
      {
        removedFrom: { userId, channel: "mobile_app", source: "contact_detail_page" },
        workflowId,
      },
      Strings.failedToStopExecutionOfWorkflow,
    );
  }

  async updateWorkflowStatusToForceResume(args: {
    locationId: string;
    manualCallId?: string;
    manualCallStatus?: string;
    userId: string;
    workflowStatusId: string;
  }): Promise<void> {
    const { locationId, manualCallId, manualCallStatus, userId, workflowStatusId } = args;
    const body: Record<string, unknown> = {
      actionFrom: { userId, channel: "mobile_app", source: "manual_action_page" },
    };
    // The key is added when at least one value is present. Spreading false adds nothing, so an id
    // of "m1" without a status gives { id: "m1" } and no empty status field.
    if (manualCallId !== undefined || manualCallStatus !== undefined) {
      body["manualCall"] = {
        ...(manualCallId !== undefined && { id: manualCallId }),
        ...(manualCallStatus !== undefined && { manualCallStatus }),
      };
    }
    await this.quietly(
      `/workflow/${pathSegment(locationId)}/${pathSegment(workflowStatusId)}/force-resume`,
      body,
    );
  }

  /**
   * Resolves whether or not the platform accepted the change, so callers cannot tell from it that
   * the step was deleted.
   */
  async updateWorkflowStatusAsDeleted(
    locationId: string,
    userId: string,
    workflowId: string,
    workflowStatusId: string,
  ): Promise<void> {
    await this.quietly(
      `/workflow/${pathSegment(locationId)}/${pathSegment(workflowId)}/status/${pathSegment(workflowStatusId)}/manual-action-deleted`,
      { userId },
    );
  }

  /**
   * A resolved post counts as success whatever its body holds. The fallback is the text for a
   * failure that brings no usable msg.
   */
  private async postForOutcome(
    path: string,
    body: Record<string, unknown>,
    fallback: string,
  ): Promise<CvResult<string, boolean>> {
    try {
      await this.client().post(path, body);
      return new CvSuccess(true);
    } catch (error) {
      // Errors that did not come from the HTTP client are passed on, so a programming error is not
      // shown as a failed request.
      if (!isHttpFailure(error)) throw error;
      const msg = msgOf(error);
      // An empty msg is treated like a missing one, so the user does not get a blank error text.
      return new CvFailure(msg !== undefined && msg !== "" ? msg : fallback);
    }
  }

  // The manual-action page moves on whatever the platform answers, so these report nothing.
  private async quietly(path: string, body: Record<string, unknown>): Promise<void> {
    // The client lookup is inside the try as well, so an error raised while obtaining the client
    // is dropped along with request errors.
    try {
      await this.client().post(path, body);
    } catch {
      // Swallowed on purpose: see above.
    }
  }
}
