import { DateTime } from "luxon";
import { action, compareStructural, computed, makeObservable, observableRef } from "mobx";
import { APIException, Result, type CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { Strings } from "@/cv_core/strings/strings";
import { deviceZone } from "@/util/dates/time_zones";
import { LegacyTask, taskFromOld } from "../models/legacy_task";
import { TaskAction, TaskSelection } from "../models/task_types";
import type { TaskService, TaskServiceError } from "../services/task_service";

export interface TasksStoreDeps {
  readonly taskService: () => TaskService;
  /** The task manager's store, which keeps its own list and table in step with a change. */
  readonly taskManagerStore: () => {
    handleTaskAction(action: TaskAction): Promise<CvResult<unknown, boolean>>;
  };
  /** Observable: the current location's id. */
  readonly currentLocationId: () => string | undefined;
  /** The contact through the response cache; undefined when it cannot be read. */
  readonly contactById: (contactId: string) => Promise<CvContact | undefined>;
}

const sameTask = (a: LegacyTask, b: LegacyTask) =>
  compareStructural(LegacyTask.toJson(a), LegacyTask.toJson(b)) && compareStructural(a.contact, b.contact);

/** The message of a failed load: the server's when it gave one. */
export function loadFailureMessage(error: TaskServiceError): string {
  return error instanceof APIException && error.message ? error.message : Strings.tasksFetchFailed;
}

/** Midnight UTC of the device's calendar date; a pending task due before it is overdue. */
export function overdueThreshold(now: DateTime = DateTime.now()): DateTime {
  const device = now.setZone(deviceZone());
  return DateTime.utc(device.year, device.month, device.day);
}

export const isOverdue = (task: LegacyTask, now?: DateTime): boolean =>
  !task.completed && task.dueDate !== null && task.dueDate < overdueThreshold(now);

/**
 * The older task list: its tasks split into open and completed, the completion toggle and the contact
 * names beside the tasks. Subclasses load the list in `refresh`.
 */
export abstract class TasksStore {
  tasks: readonly LegacyTask[] = [];
  isLoading = false;

  constructor(protected readonly deps: TasksStoreDeps) {
    makeObservable<TasksStore, "replaceTask">(
      this,
      {
        tasks: observableRef,
        isLoading: observableRef,
        todos: computed,
        completed: computed,
        completedTasksCount: computed,
        currentLocationId: computed,
        setTasks: action,
        setLoading: action,
        replaceTask: action,
      },
      { name: "_TasksStore" },
    );
  }

  abstract refresh(): Promise<Result<string, boolean>>;

  get todos(): readonly LegacyTask[] {
    return this.tasks.filter((task) => !task.completed);
  }

  get completed(): readonly LegacyTask[] {
    return this.tasks.filter((task) => task.completed);
  }

  get completedTasksCount(): number {
    return this.completed.length;
  }

  get currentLocationId(): string | undefined {
    return this.deps.currentLocationId();
  }

  get taskService(): TaskService {
    return this.deps.taskService();
  }

  setTasks(tasks: readonly LegacyTask[]): void {
    this.tasks = tasks;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Shows the new state at once and hands the change to the task manager, whose update writes it
   * and keeps its own list and table in step: one tap, one write (an update of the task here and
   * the manager's update of the same task after it were two). A failure rolls back.
   */
  async toggleTaskCompleted(completed: boolean, task: LegacyTask): Promise<void> {
    if (!task.contactId) return;
    const changed = LegacyTask.copyWith(task, { completed });
    this.replaceTask(task, changed);
    const selection = TaskSelection.single(taskFromOld(changed));
    const result = await this.deps
      .taskManagerStore()
      .handleTaskAction(
        completed ? TaskAction.markAsComplete(selection) : TaskAction.markAsPending(selection),
      )
      .catch(() => undefined);
    if (result?.kind !== "success" || !result.value)
      this.replaceTask(changed, LegacyTask.copyWith(changed, { completed: !completed }));
  }

  /** The contact's name, phone or e-mail address, else "Lead"; the read contact is kept on the task. */
  async getContactName(task: LegacyTask): Promise<string> {
    try {
      const contact = await this.inflateAndGetContact(task);
      if (!contact) return "Lead";
      const name = ContactEx.fullName(contact).trim();
      if (name) return name;
      if (contact.phone?.trim()) return contact.phone;
      if (contact.email?.email.trim()) return contact.email.email;
      return "Lead";
    } catch {
      return Strings.deletedORNotFound;
    }
  }

  private async inflateAndGetContact(task: LegacyTask): Promise<CvContact | undefined> {
    if (task.contact) return task.contact;
    if (!task.contactId) return undefined;
    const contact = await this.deps.contactById(task.contactId);
    if (contact) this.replaceTask(task, LegacyTask.copyWith(task, { contact }));
    return contact;
  }

  /** Replaces the entry equal to `from`; a list refreshed meanwhile no longer has it. */
  private replaceTask(from: LegacyTask, to: LegacyTask): void {
    const index = this.tasks.findIndex((candidate) => sameTask(candidate, from));
    if (index < 0) return;
    const next = [...this.tasks];
    next[index] = to;
    this.tasks = next;
  }

  /** Loads the list for the given narrowing; a failure keeps the list and returns its message. */
  protected async load(query: Record<string, string>): Promise<Result<string, boolean>> {
    const locationId = this.currentLocationId;
    if (!locationId) return Result.success(true);
    this.setLoading(true);
    const result = await this.taskService.getTasks(locationId, query);
    this.setLoading(false);
    if (result.kind === "failure") return Result.failure(loadFailureMessage(result.error));
    this.setTasks(result.data);
    return Result.success(true);
  }
}

/** The tasks of one contact, for the contact page's tasks tab. */
export class ContactTasksStore extends TasksStore {
  constructor(
    readonly contactId: string,
    deps: TasksStoreDeps,
  ) {
    super(deps);
  }

  refresh(): Promise<Result<string, boolean>> {
    return this.load({ contactId: this.contactId });
  }
}

/** The signed-in user's tasks with their counts and completion share. */
export class UserTasksStatsStore extends TasksStore {
  constructor(
    deps: TasksStoreDeps,
    private readonly userId: () => string | undefined,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super(deps);
    makeObservable(
      this,
      {
        currentUserId: computed,
        totalTasksCount: computed,
        completedInPercentages: computed,
        completedTasksPercentagesString: computed,
        overdueTasksCount: computed,
      },
      // The base already made the object observable, so no options are given again.
    );
  }

  get currentUserId(): string | undefined {
    return this.userId();
  }

  get totalTasksCount(): number {
    return this.tasks.length;
  }

  get completedInPercentages(): number {
    return this.totalTasksCount < 1 ? 0 : this.completedTasksCount / this.totalTasksCount;
  }

  get completedTasksPercentagesString(): string {
    return `${Math.round(this.completedInPercentages * 100)}%`;
  }

  get overdueTasksCount(): number {
    const now = this.now();
    return this.tasks.filter((task) => isOverdue(task, now)).length;
  }

  refresh(): Promise<Result<string, boolean>> {
    const userId = this.currentUserId;
    if (!userId) return Promise.resolve(Result.success(true));
    return this.load({ userId });
  }
}
