/*
 * Sends the task manager's list, search, create, edit and bulk requests to a location's tasks path
 * and turns the answers into result values. Apart from the text search, each method builds its
 * body first and then runs the request inside `call`, which turns a thrown error into a failure.
 * The text search goes through the fetcher as a stream instead, so it maps failures itself.
 * Answers pass through `bodyObject` before any field is read, and the direct requests also have
 * their exact status checked.
 */
import { isAxiosError, type AxiosResponse } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { map, type Observable } from "rxjs";
import type { DateTime } from "luxon";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest, HTTPMethod } from "@/cv_core/core/network/cv_http_request";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import {
  APIException,
  CvFailure,
  CvServiceError,
  CvSuccess,
  serverMessage,
  type CvResult,
} from "@/cv_core/core/network/result";
import { textForm } from "@/cv_core/core/json/text_form";
import { dateStringWithTimezone } from "@/util/dates/date_extensions";
import { CvTask, CvTasks } from "../models/cv_task";
import type { TaskSortKey } from "../models/task_filters";

const VERSION_HEADER = { version: ApiVersion.v20210728 } as const;
/**
 * The limit sent with each text search. The caller supplies `skip`, so the page after `skip` 0
 * starts at 20.
 */
export const TASK_SEARCH_PAGE_SIZE = 20;

export interface TaskListRequest {
  assignedTo: readonly string[];
  contactId: readonly string[];
  /**
   * Sent only when true; `false` leaves the key out of the request.
   */
  contactUnAssigned: boolean;
  unAssigned: boolean;
  /** Absent: every task whatever its state. */
  completed?: boolean;
  limit: number;
  /**
   * Counts tasks, not pages: with a limit of 15, the third page has `skip` 30.
   */
  skip: number;
  sortDirection: 1 | -1;
  sortKey: TaskSortKey;
  locationId: string;
}

/**
 * Null means "no value given", and the two writers treat it differently: an edit leaves every null
 * field out, while a create leaves out all but `dueDate`, which it sends as null.
 */
export interface TaskWrite {
  title: string;
  body: string | null;
  dueDate: DateTime | null;
  assignedTo: string | null;
  contactId: string | null;
}

export type TaskServiceFailure = APIException | Error;

/**
 * Encoding keeps an id inside one path segment: "a/b" becomes "a%2Fb" and cannot add a level to
 * the path.
 */
const tasksPath = (locationId: string) => `/locations/${encodeURIComponent(locationId)}/tasks`;

/** A missing body counts as an empty object; anything but an object is unreadable. */
function bodyObject(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined || data === "") return {};
  // Arrays need their own check, since `typeof []` is also "object".
  if (typeof data !== "object" || Array.isArray(data)) throw new TypeError("The answer is not a JSON object");
  return data as Record<string, unknown>;
}

function failureOf<T>(error: unknown): CvResult<TaskServiceFailure, T> {
  if (isAxiosError(error)) {
    // When no answer arrived, as with a lost connection, `response` is undefined and so is the
    // status of the exception.
    return new CvFailure(new APIException(error.response?.status, undefined, serverMessage(error)));
  }
  return new CvFailure(error instanceof Error ? error : new Error(textForm(error)));
}

function expectStatus(response: AxiosResponse, status: number): void {
  // Axios by default accepts any 2xx status. This check narrows that to the one expected, so a
  // create answered with 200 instead of 201 is a failure.
  if (response.status !== status) {
    throw new APIException(response.status, undefined, response.statusText || undefined);
  }
}

/** The REST client of the task manager; stateless, every call answers a result. */
export class TaskManagerService {
  /**
   * Both dependencies are functions called anew for each request, so a replaced client is picked
   * up without building a new service.
   */
  constructor(
    private readonly client: () => HttpClient,
    private readonly apiFetcher: () => APIFetcher,
  ) {}

  async getAllTasks(request: TaskListRequest): Promise<CvResult<TaskServiceFailure, CvTasks>> {
    const body: Record<string, unknown> = { assignedTo: request.assignedTo, contactId: request.contactId };
    if (request.contactUnAssigned) body["contactUnAssigned"] = true;
    if (request.unAssigned) body["unAssigned"] = true;
    // Compared with `undefined` and not tested for truth, because `false` is a real filter: it
    // asks for the open tasks.
    if (request.completed !== undefined) body["completed"] = request.completed;
    // Added last because keys are serialised in the order they were inserted, and the paging keys
    // belong after the filters.
    Object.assign(body, {
      count: true,
      limit: request.limit,
      skip: request.skip,
      sortDirection: request.sortDirection,
      sortKey: request.sortKey,
    });
    return this.call(async () => {
      const response = await this.client().post(`${tasksPath(request.locationId)}/search`, body, {
        headers: VERSION_HEADER,
      });
      expectStatus(response, 201);
      return CvTasks.fromJson(bodyObject(response.data));
    });
  }

  /** The search by text through the response cache; may answer twice (cached, then network). */
  searchTasks(
    strategy: FetchStrategy,
    locationId: string,
    query: string,
    skip: number,
  ): Observable<CvResult<CvServiceError, CvTasks>> {
    // The shared header constant is copied, so a change to this request's headers cannot reach the
    // other requests.
    const request = new CvHTTPRequest({
      path: `${tasksPath(locationId)}/search`,
      options: { headers: { ...VERSION_HEADER } },
      body: { count: true, limit: TASK_SEARCH_PAGE_SIZE, skip, query },
    });
    return this.apiFetcher()
      .fetch(this.client(), request, { fetchStrategy: strategy, httpMethod: HTTPMethod.post })
      .pipe(
        map((result): CvResult<CvServiceError, CvTasks> => {
          if (result.kind === "failure") return new CvFailure(result.error);
          // An error thrown inside `map` would end the stream. Caught here, an unreadable cached
          // answer becomes one failure value and the network answer can still follow.
          try {
            return new CvSuccess(CvTasks.fromJson(bodyObject(result.data.data)));
          } catch (error) {
            return new CvFailure(CvServiceError.other(error));
          }
        }),
      );
  }

  async createTask(
    task: TaskWrite & { completed: boolean },
    locationId: string,
  ): Promise<CvResult<TaskServiceFailure, CvTask>> {
    const body: Record<string, unknown> = { title: task.title };
    if (task.body !== null) body["body"] = task.body;
    // The one field sent even when empty: no due date goes out as an explicit null.
    body["dueDate"] = task.dueDate ? dateStringWithTimezone(task.dueDate) : null;
    if (task.assignedTo !== null) body["assignedTo"] = task.assignedTo;
    if (task.contactId !== null) body["contactId"] = task.contactId;
    body["completed"] = task.completed;
    return this.call(async () => {
      const response = await this.client().post(tasksPath(locationId), body, { headers: VERSION_HEADER });
      expectStatus(response, 201);
      const created = bodyObject(response.data)["task"];
      if (created === null || typeof created !== "object" || Array.isArray(created)) {
        throw new TypeError('The answer has no "task" object');
      }
      // The platform names the id "id" here; a missing one is not replaced by a stray "_id".
      const json = { ...(created as Record<string, unknown>) };
      json["_id"] = json["id"] ?? null;
      // The id was set to null above when the answer had none; reading the task then throws, and
      // `call` returns that as a failure.
      return CvTask.fromJson(json);
    });
  }

  /** Sends text fields only: an absent field keeps its value on the server. */
  async editTask(
    task: TaskWrite,
    locationId: string,
    taskId: string,
  ): Promise<CvResult<TaskServiceFailure, boolean>> {
    // Just the title is certain to be sent. A null field is left out, so this method cannot clear
    // a value on the server.
    const body: Record<string, string> = { title: task.title };
    if (task.body !== null) body["body"] = task.body;
    if (task.dueDate) body["dueDate"] = dateStringWithTimezone(task.dueDate);
    if (task.assignedTo !== null) body["assignedTo"] = task.assignedTo;
    if (task.contactId !== null) body["contactId"] = task.contactId;
    return this.call(async () => {
      const response = await this.client().put(
        `${tasksPath(locationId)}/${encodeURIComponent(taskId)}`,
        body,
        {
          headers: VERSION_HEADER,
        },
      );
      return succeeded(response);
    });
  }

  async updateTasks(change: {
    completed?: boolean;
    deleted?: boolean;
    locationId: string;
    ids: readonly string[];
  }): Promise<CvResult<TaskServiceFailure, boolean>> {
    const body: Record<string, unknown> = { ids: change.ids };
    // Both flags are compared with `undefined`, so an explicit `false` is sent, which is how
    // completed tasks are reopened.
    if (change.deleted !== undefined) body["deleted"] = change.deleted;
    if (change.completed !== undefined) body["completed"] = change.completed;
    return this.call(async () => {
      const response = await this.client().put(`${tasksPath(change.locationId)}/bulk/update`, body, {
        headers: VERSION_HEADER,
      });
      return succeeded(response);
    });
  }

  private async call<T>(run: () => Promise<T>): Promise<CvResult<TaskServiceFailure, T>> {
    try {
      return new CvSuccess(await run());
    } catch (error) {
      // An exception from `expectStatus` already carries its status and is passed on unchanged.
      // Everything else goes to `failureOf`, which takes status and message out of Axios errors.
      if (error instanceof APIException) return new CvFailure(error);
      return failureOf(error);
    }
  }
}

/** 200 with "succeded" (so spelled by the platform); a missing or null value is false. */
function succeeded(response: AxiosResponse): boolean {
  // Checked before the body is read, so `false` can only come from a 200; any other status throws
  // and ends as a failure.
  expectStatus(response, 200);
  return bodyObject(response.data)["succeded"] === true;
}
