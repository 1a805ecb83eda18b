/*
 * Holds the editable fields of one task and saves them as a new task or as an edited copy. Edit
 * mode fills the fields from the task and then looks up the assignee's name in the background. A
 * reaction follows the chosen contact and keeps its display name up to date, so the owner must
 * call onDispose when the form goes away. Saving checks the form and the location before raising
 * the busy flag, then hands over to create or edit, and any unsuccessful result becomes the mode's
 * failure text.
 */
import { DateTime, Settings, type Zone } from "luxon";
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { Strings } from "@/cv_core/strings/strings";
import { formatDate } from "@/util/dates/date_format";
import { CvTask } from "../models/cv_task";
import type { TaskAssigneeDetails, TaskContactDetails } from "../models/task_details";
import type { TaskMode } from "../models/task_types";
import type { TasksRepository } from "../repository/tasks_repository";
import { getTaskDisplayName, splitFullName, type TaskDisplayNameDeps } from "./task_display_names";
import { CREATE_TASK_ID } from "./task_editor_store";

export interface TaskCreateOrEditDeps extends TaskDisplayNameDeps {
  readonly repository: () => TasksRepository;
  readonly currentLocationId: () => string | undefined;
  /**
   * Replaces the clock for the timestamps of a new task; without it the current time is used.
   */
  readonly now?: () => DateTime;
}

/** A user the assignee picker chose. */
export interface CvCompanyUserData {
  readonly id: string;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
}

/** The calendar day a date picker gave, at midnight in the device's zone. */
export function pickedDayInZone(day: DateTime, zone: Zone | string): DateTime {
  // Only year, month and day are taken over. Converting the instant with setZone instead could
  // move it to the neighbouring day.
  return DateTime.fromObject({ year: day.year, month: day.month, day: day.day }, { zone });
}

/**
 * Null, undefined and whitespace-only text all count as missing.
 */
const present = (value: string | null | undefined): boolean => (value ?? "").trim() !== "";

/** The create and edit screen's form: the fields, whether it may be saved, and the save. */
export class TaskCreateOrEditStore {
  title: string | undefined = undefined;
  description: string | undefined = undefined;
  assignee: TaskAssigneeDetails | undefined = undefined;
  contact: TaskContactDetails | undefined = undefined;
  dueDate: DateTime | undefined = undefined;
  contactName = "";
  isSaving = false;
  private readonly contactNameDisposer: IReactionDisposer;

  constructor(
    readonly mode: TaskMode,
    private readonly deps: TaskCreateOrEditDeps,
  ) {
    // The fields are filled before makeObservable runs, so these are plain assignments that need
    // no action. Null values in the task become undefined here.
    if (mode.kind === "edit") {
      const task = mode.task;
      this.title = task.title;
      this.description = task.body ?? undefined;
      this.assignee = task.assignedToUserDetails ?? undefined;
      this.contact = task.contactDetails ?? undefined;
      this.dueDate = task.dueDate ?? undefined;
    }
    makeObservable<TaskCreateOrEditStore, "setContactName">(
      this,
      {
        title: observable,
        description: observable,
        assignee: observableRef,
        contact: observableRef,
        dueDate: observableRef,
        contactName: observable,
        isSaving: observable,
        isFormSavable: computed,
        titleValidation: computed,
        formattedDueDate: computed,
        updateTaskTitle: action,
        updateDescription: action,
        updateAssigneeUser: action,
        updateContactUser: action,
        updateDueDate: action,
        setContactName: action,
      },
      { name: "TaskCreateOrEditStore" },
    );
    // Not awaited, so the form opens with the names it has and the looked-up ones follow.
    if (mode.kind === "edit") void this.prefillAssigneeNameWhenEmpty();
    // fireImmediately resolves the name of a contact already present in edit mode; without it
    // contactName would stay empty until the contact changed. The "" is the default used when
    // there is no contact.
    this.contactNameDisposer = reaction(
      () => this.contact,
      (contact) =>
        void getTaskDisplayName(deps, "", { kind: "contact", details: contact ?? null }).then((name) =>
          this.setContactName(name),
        ),
      { fireImmediately: true },
    );
  }

  get pageTitle(): string {
    return this.mode.kind === "edit" ? Strings.editTask : Strings.addNewTask;
  }

  get isFormSavable(): boolean {
    // The formatted date is an empty string when no due date is set, so one text check covers both
    // fields. An edit also needs a task id that is not blank.
    const filled = present(this.title) && present(this.formattedDueDate);
    return this.mode.kind === "edit" ? filled && present(this.mode.task.id) : filled;
  }

  get titleValidation(): string | undefined {
    // An untouched title is undefined and shows no message; only one emptied to "" does.
    return this.title === "" ? Strings.titleValidationFailed : undefined;
  }

  /** The due date in the location's zone, whatever zone it was picked in. */
  get formattedDueDate(): string {
    if (!this.dueDate) return "";
    // setZone keeps the instant and changes just the clock reading, so 09:30 at +05:30 reads 01:30
    // at -02:30.
    return formatDate(this.dueDate.setZone(Settings.defaultZone), "EEE, dd MMM, yyyy hh:mm a");
  }

  updateTaskTitle(text: string): void {
    this.title = text;
  }

  updateDescription(text: string): void {
    this.description = text;
  }

  updateAssigneeUser(user: CvCompanyUserData): void {
    // Builds a new object because assignee is tracked by reference; missing names are stored as
    // null.
    this.assignee = { id: user.id, firstName: user.firstName ?? null, lastName: user.lastName ?? null };
  }

  updateContactUser(contact: CvContact): void {
    this.contact = { id: contact.id, firstName: contact.firstName, lastName: contact.lastName };
  }

  /** The picked day at the picked time; without a time the day stays as it came. */
  updateDueDate(date: DateTime, time?: { hour: number; minute: number }): void {
    // set keeps the date's own zone, so midnight of 4 May at +05:30 with 9:30 becomes 09:30 at
    // +05:30. Seconds and milliseconds are cleared.
    this.dueDate = time
      ? date.set({ hour: time.hour, minute: time.minute, second: 0, millisecond: 0 })
      : date;
  }

  async save(): Promise<CvResult<string, { task: CvTask; message: string }>> {
    const { failureMessage, successMessage } = this.mode;
    if (!this.isFormSavable) return new CvFailure(failureMessage);
    const locationId = this.deps.currentLocationId();
    // Rejects a blank id as well as a missing one, before the busy flag is raised or anything is
    // sent.
    if (!locationId?.trim()) return new CvFailure(failureMessage);
    runInAction(() => (this.isSaving = true));
    try {
      // Awaited inside the try so that the flag drops only once the request has settled, including
      // when it throws.
      const saved = await (this.mode.kind === "create"
        ? this.create(locationId)
        : this.edit(this.mode.task, locationId));
      // Both branches report trouble as undefined, so the repository's own error is replaced by
      // the mode's text.
      return saved ? new CvSuccess({ task: saved, message: successMessage }) : new CvFailure(failureMessage);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  onDispose(): void {
    this.contactNameDisposer();
  }

  private async create(locationId: string): Promise<CvTask | undefined> {
    const now = this.deps.now?.() ?? DateTime.now();
    // The draft carries a placeholder id. The task handed back is the one in the repository's
    // result, so callers get the id from there.
    const draft = CvTask.create({
      id: CREATE_TASK_ID,
      title: this.title ?? "",
      body: this.description ?? null,
      assignedTo: this.assignee?.id ?? null,
      contactId: this.contact?.id ?? null,
      locationId,
      dateAdded: now,
      updatedAt: now,
      dueDate: this.dueDate ?? null,
      contactDetails: this.contact ?? null,
      assignedToUserDetails: this.assignee ?? null,
    });
    const result = await this.deps.repository().createTask(locationId, draft);
    return result.kind === "success" ? result.value : undefined;
  }

  /**
   * A task whose contact or assignee summary is missing keeps its own ids: clearing them here would
   * drop the task from contact-filtered lists while the platform still holds them.
   */
  private async edit(task: CvTask, locationId: string): Promise<CvTask | undefined> {
    // The spread carries over fields the form does not edit, while the location becomes the
    // current one. A picked assignee "u-7" replaces the old id; with none picked, task.assignedTo
    // stays although the summary is sent as null.
    const copy: CvTask = {
      ...task,
      title: this.title ?? "",
      body: this.description ?? null,
      assignedTo: this.assignee?.id ?? task.assignedTo,
      contactId: this.contact?.id ?? task.contactId,
      locationId,
      dueDate: this.dueDate ?? null,
      contactDetails: this.contact ?? null,
      assignedToUserDetails: this.assignee ?? null,
    };
    const result = await this.deps.repository().editTask(locationId, copy);
    // Success alone is not enough, the value must be truthy too. The local copy is returned
    // because the result is used only as a yes or no.
    return result.kind === "success" && result.value ? copy : undefined;
  }

  private async prefillAssigneeNameWhenEmpty(): Promise<void> {
    const name = await getTaskDisplayName(this.deps, "?", {
      kind: "assignee",
      details: this.assignee ?? null,
    });
    const { firstName, lastName } = splitFullName(name);
    runInAction(() => {
      // Without an assignee the "?" default is dropped, so no nameless assignee is made up.
      if (this.assignee) {
        this.assignee = { ...this.assignee, firstName: firstName ?? null, lastName: lastName ?? null };
      }
    });
  }

  /**
   * A separate action because the name arrives in a promise callback, outside any action that
   * changed the contact.
   */
  private setContactName(name: string): void {
    this.contactName = name;
  }
}
