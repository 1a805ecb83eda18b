import { Strings } from "@/cv_core/strings/strings";

/** The ids of the pickers' synthetic entries. */
export const NO_CONTACT_ID = "noContact";
export const UNASSIGNED_ID = "__none__";

export type TaskSortKey = "dueDate" | "dateAddeed";
const SORT_KEYS: readonly TaskSortKey[] = ["dueDate", "dateAddeed"];

export type TaskContactsFilter =
  | { readonly category: "contacts"; readonly kind: "withContacts"; readonly contactIds: readonly string[] }
  | {
      readonly category: "contacts";
      readonly kind: "withUnassigneeContacts";
      /** The picker's choice, the no-contact marker included. */
      readonly contactIds: readonly string[];
      /** What the server is sent: the choice without the marker. */
      readonly requestContactIds: readonly string[];
    };

export type TaskAssigneeFilter =
  | { readonly category: "assignee"; readonly kind: "withAssignees"; readonly assigneeIds: readonly string[] }
  | {
      readonly category: "assignee";
      readonly kind: "withUnassignees";
      readonly assigneeIds: readonly string[];
      readonly requestAssigneeIds: readonly string[];
    };

/** Status choices are codes; their labels are translated when shown, so a language change keeps them. */
export type TaskStatusCode = "all" | "pending" | "completed";
export type TaskStatusFilter = { readonly category: "status"; readonly kind: TaskStatusCode };

export type TaskSortCode = "dueDateDesc" | "dueDateAsc" | "dateAddedDesc" | "dateAddedAsc";
export type TaskSortByFilter = { readonly category: "sort"; readonly kind: TaskSortCode };

export type TaskFilter = TaskContactsFilter | TaskAssigneeFilter | TaskStatusFilter | TaskSortByFilter;

const SORTS: Readonly<Record<TaskSortCode, { key: TaskSortKey; direction: 1 | -1; label: () => string }>> = {
  dueDateDesc: { key: "dueDate", direction: -1, label: () => Strings.dueDateDesc },
  dueDateAsc: { key: "dueDate", direction: 1, label: () => Strings.dueDateAsc },
  dateAddedDesc: { key: "dateAddeed", direction: -1, label: () => Strings.addedDateDesc },
  dateAddedAsc: { key: "dateAddeed", direction: 1, label: () => Strings.addedDateAsc },
};

const STATUS_LABELS: Readonly<Record<TaskStatusCode, () => string>> = {
  all: () => Strings.all,
  pending: () => Strings.pending,
  completed: () => Strings.completed,
};

export const TaskFilters = {
  contacts(ids: readonly string[]): TaskContactsFilter {
    return { category: "contacts", kind: "withContacts", contactIds: ids };
  },
  unassigneeContacts(ids: readonly string[], requestIds: readonly string[]): TaskContactsFilter {
    return {
      category: "contacts",
      kind: "withUnassigneeContacts",
      contactIds: ids,
      requestContactIds: requestIds,
    };
  },
  assignees(ids: readonly string[]): TaskAssigneeFilter {
    return { category: "assignee", kind: "withAssignees", assigneeIds: ids };
  },
  unassignees(ids: readonly string[], requestIds: readonly string[]): TaskAssigneeFilter {
    return {
      category: "assignee",
      kind: "withUnassignees",
      assigneeIds: ids,
      requestAssigneeIds: requestIds,
    };
  },
  status(kind: TaskStatusCode): TaskStatusFilter {
    return { category: "status", kind };
  },
  sort(kind: TaskSortCode): TaskSortByFilter {
    return { category: "sort", kind };
  },

  /** Stored contact ids; the marker makes the unassigned variant, asking for its ids without it. */
  contactsFromValue(ids: readonly string[]): TaskContactsFilter {
    return ids.includes(NO_CONTACT_ID)
      ? TaskFilters.unassigneeContacts(
          ids,
          ids.filter((id) => id !== NO_CONTACT_ID),
        )
      : TaskFilters.contacts(ids);
  },
  assigneesFromValue(ids: readonly string[]): TaskAssigneeFilter {
    return ids.includes(UNASSIGNED_ID)
      ? TaskFilters.unassignees(
          ids,
          ids.filter((id) => id !== UNASSIGNED_ID),
        )
      : TaskFilters.assignees(ids);
  },
  /** A stored status code; anything else (an older translated label, nothing) is all tasks. */
  statusFromType(value: string | null | undefined): TaskStatusFilter {
    return TaskFilters.status(value === "pending" || value === "completed" ? value : "all");
  },
  /** Throws for a key that is not a sort key, as a corrupt row should not pass silently. */
  sortFromValue(direction: number, key: string): TaskSortByFilter {
    if (!SORT_KEYS.includes(key as TaskSortKey)) throw new RangeError(`Unknown task sort key: ${key}`);
    if (key === "dueDate" && direction === 1) return TaskFilters.sort("dueDateAsc");
    if (key === "dateAddeed") return TaskFilters.sort(direction === 1 ? "dateAddedAsc" : "dateAddedDesc");
    return TaskFilters.sort("dueDateDesc");
  },

  sortKey: (filter: TaskSortByFilter): TaskSortKey => SORTS[filter.kind].key,
  sortDirection: (filter: TaskSortByFilter): 1 | -1 => SORTS[filter.kind].direction,

  /** The category's name, in the language in force. */
  title(filter: TaskFilter): string {
    switch (filter.category) {
      case "contacts":
        return Strings.contacts;
      case "assignee":
        return Strings.assignee;
      case "status":
        return Strings.status;
      case "sort":
        return Strings.sortBy;
    }
  },
  label(filter: TaskStatusFilter | TaskSortByFilter): string {
    return filter.category === "status" ? STATUS_LABELS[filter.kind]() : SORTS[filter.kind].label();
  },

  /** Same category and kind with the same chosen ids; the request-only ids do not count. */
  equals(a: TaskFilter, b: TaskFilter): boolean {
    if (a.category !== b.category || a.kind !== b.kind) return false;
    const ids = (f: TaskFilter) =>
      f.category === "contacts" ? f.contactIds : f.category === "assignee" ? f.assigneeIds : [];
    const left = ids(a);
    const right = ids(b);
    return left.length === right.length && left.every((id, i) => id === right[i]);
  },
};

export const STATUS_CHOICES: readonly TaskStatusFilter[] = (["all", "pending", "completed"] as const).map(
  TaskFilters.status,
);
/** The sort screen lists descending first; the quick bar ascending first. */
export const SORT_SCREEN_CHOICES: readonly TaskSortByFilter[] = (
  ["dueDateDesc", "dueDateAsc", "dateAddedDesc", "dateAddedAsc"] as const
).map(TaskFilters.sort);
export const QUICK_FILTERS: readonly (TaskStatusFilter | TaskSortByFilter)[] = [
  ...STATUS_CHOICES,
  ...(["dueDateAsc", "dueDateDesc", "dateAddedAsc", "dateAddedDesc"] as const).map(TaskFilters.sort),
];
