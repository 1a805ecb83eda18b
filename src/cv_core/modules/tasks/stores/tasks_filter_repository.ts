import type { TasksFilterDao } from "../local/tasks_filter_dao";
import {
  TaskFilters,
  type TaskAssigneeFilter,
  type TaskContactsFilter,
  type TaskFilter,
  type TaskSortByFilter,
  type TaskStatusFilter,
} from "../models/task_filters";

export interface StoredTaskChoices {
  assignee?: TaskAssigneeFilter;
  contacts?: TaskContactsFilter;
  sort?: TaskSortByFilter;
  status?: TaskStatusFilter;
}

/** The task list's choices of each location, one row of the local filter table. */
export class TasksFilterRepository {
  constructor(private readonly dao: () => TasksFilterDao) {}

  /** Nothing is written when no choice is given. The status is stored as its code, not its label. */
  async saveTasksFilter(choices: StoredTaskChoices, locationId: string): Promise<void> {
    const { assignee, contacts, sort, status } = choices;
    if (!assignee && !contacts && !sort && !status) return;
    await this.dao().saveFilter({
      locationId,
      assigneeIds: assignee ? [...assignee.assigneeIds] : null,
      contactIds: contacts ? [...contacts.contactIds] : null,
      status: status?.kind ?? null,
      sortKey: sort ? TaskFilters.sortKey(sort) : null,
      sortDirection: sort ? TaskFilters.sortDirection(sort) : null,
    });
  }

  /** The stored choices in the order contacts, assignee, sort, status; empty without a row. */
  async getTasksFilter(locationId: string): Promise<TaskFilter[]> {
    const row = await this.dao().getFilter(locationId);
    if (!row) return [];
    const filters: TaskFilter[] = [];
    if (row.contactIds && row.contactIds.length > 0)
      filters.push(TaskFilters.contactsFromValue(row.contactIds));
    if (row.assigneeIds && row.assigneeIds.length > 0)
      filters.push(TaskFilters.assigneesFromValue(row.assigneeIds));
    if (row.sortKey && Number.isInteger(row.sortDirection)) {
      filters.push(TaskFilters.sortFromValue(row.sortDirection!, row.sortKey));
    }
    filters.push(TaskFilters.statusFromType(row.status));
    return filters;
  }

  async clearTasksFilter(locationId: string): Promise<void> {
    await this.dao().clearFilter(locationId);
  }
}
