import { isAxiosError } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { textForm } from "@/cv_core/core/json/text_form";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { APIException, Result, serverMessage } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { LegacyTask } from "../models/legacy_task";

export type TaskServiceError = APIException | Error;

const VERSION = ApiVersion.default;
const HEADERS = { version: VERSION } as const;
const segment = encodeURIComponent;
const locationTasks = (locationId: string) => `/locations/${segment(locationId)}/tasks`;

/** A missing body counts as an empty object; anything but an object is unreadable. */
function bodyObject(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined || data === "") return {};
  if (typeof data !== "object" || Array.isArray(data)) throw new TypeError("The answer is not a JSON object");
  return data as Record<string, unknown>;
}

/**
 * The older task endpoints: a location's or contact's tasks, one task, a completion change and a
 * delete. Every call answers a result; an answer of the wrong shape is a failure like any other.
 */
export class TaskService {
  constructor(private readonly client: () => HttpClient) {}

  /** The given entries narrow the list ("contactId" or "userId"); "isLocation" is always sent. */
  getTasks(
    locationId: string,
    query: Readonly<Record<string, string>>,
  ): Promise<Result<TaskServiceError, LegacyTask[]>> {
    return this.call(async () => {
      const response = await this.client().get(locationTasks(locationId), {
        params: { ...query, isLocation: true },
        headers: HEADERS,
      });
      const list = bodyObject(response.data)["tasks"] ?? [];
      if (!Array.isArray(list)) throw new TypeError('"tasks" is not a list');
      return list.map((task: unknown) => LegacyTask.fromJson(task));
    });
  }

  getTask(locationId: string, taskId: string): Promise<Result<TaskServiceError, LegacyTask>> {
    return this.call(async () => {
      const response = await this.client().get(`${locationTasks(locationId)}/${segment(taskId)}`, {
        params: { version: VERSION },
        headers: HEADERS,
      });
      return LegacyTask.fromJson(bodyObject(response.data)["task"] ?? {});
    });
  }

  /** The platform's "succeded" (so spelled), false when absent. */
  deleteTask(locationId: string, taskId: string): Promise<Result<TaskServiceError, boolean>> {
    return this.call(async () => {
      const response = await this.client().delete(`${locationTasks(locationId)}/${segment(taskId)}`, {
        headers: HEADERS,
      });
      return bodyObject(response.data)["succeded"] === true;
    });
  }

  /** Only a 200 is a success; any other status the client lets through fails. */
  updateTask(
    contactId: string,
    body: Readonly<Record<string, unknown>>,
    taskId: string,
  ): Promise<Result<TaskServiceError, boolean>> {
    return this.call(async () => {
      const response = await this.client().put(
        `/contacts/${segment(contactId)}/tasks/${segment(taskId)}`,
        body,
        { params: { version: VERSION }, headers: HEADERS },
      );
      if (response.status !== 200) throw new Error(Strings.taskUpdationFailed);
      return true;
    });
  }

  private async call<T>(run: () => Promise<T>): Promise<Result<TaskServiceError, T>> {
    try {
      return Result.success(await run());
    } catch (error) {
      if (isAxiosError(error)) {
        return Result.failure(new APIException(error.response?.status, undefined, serverMessage(error)));
      }
      if (error instanceof APIException || error instanceof Error) return Result.failure(error);
      return Result.failure(new Error(textForm(error)));
    }
  }
}
