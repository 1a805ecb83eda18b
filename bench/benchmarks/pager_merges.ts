import { DateTime } from "luxon";
import { when } from "mobx";
import { EMPTY } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import type { CvIdentifiable } from "@/cv_core/core/paging/fetched_items_mixin";
import { Pager } from "@/cv_core/core/paging/pager";
import type { PagingConfig, PagingSource } from "@/cv_core/core/paging/paging_source";
import { ConversationFilter } from "@/cv_core/modules/conversations/models/conversation_filter";
import { ConversationPagingSource } from "@/cv_core/modules/conversations/paging/conversation_paging";
import { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import { MessagesPagingSource } from "@/cv_core/modules/conversations/paging/messages_paging";
import { conversation } from "@/cv_core/modules/conversations/testing/conversation_fixtures";
import { messageFixture } from "@/cv_core/modules/conversations/testing/message_fixtures";
import {
  CvNotificationJson,
  type CvNotification,
} from "@/cv_core/modules/notifications/models/cv_notification";
import { NotificationPagingSource } from "@/cv_core/modules/notifications/paging/notification_paging_source";
import { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import type { TasksQuery } from "@/cv_core/modules/tasks/local/tasks_query";
import { TasksPagingSource } from "@/cv_core/modules/tasks/repository/tasks_paging_source";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { median } from "../median";

export const LISTED = 10_000;
const LOCATION = "L1";
const USER = "u1";
const BASE = DateTime.fromISO("2026-06-01T10:00:00Z");

/** One list for the figures: its source over a database, the rows of its server, and a local write. */
export interface ListCase<T extends CvIdentifiable> {
  pageSize: number;
  make(index: number): T;
  source(db: CvDatabase): PagingSource<T>;
  /** Starts writing 100 of the listed rows locally: the write, and how to tell the list shows them. */
  writeHundred(db: CvDatabase, listed: readonly T[]): Written<T>;
}

interface Written<T> {
  done: Promise<void>;
  shown(items: readonly T[]): boolean;
}

/** The figures of one list: the page shown, the writes shown, and the writes stored. */
export interface MergeFigures {
  page: number;
  writes: number;
  stored: number;
}

/**
 * A page merged into a list of 10,000 cached rows and 100 local writes reaching it, through the
 * list's pager and source over an in-memory SQLite database: from the call to the list updated.
 */
async function pagerMerge<T extends CvIdentifiable>(
  list: ListCase<T>,
  openDatabase: () => CvDatabase,
): Promise<MergeFigures> {
  const db = openDatabase();
  const server = Array.from({ length: LISTED + list.pageSize }, (_, i) => list.make(i));
  const source = list.source(db);
  source.fetchNetworkItems = async (limit, { skip }) =>
    Result.success(server.slice(skip ?? 0, (skip ?? 0) + limit));
  source.watchNetworkItems = () => EMPTY;
  // The first page is the whole listed window; later pages have the list's own size.
  const config = {
    batchSize: LISTED,
    eagerLoadPageCount: 0,
    shouldCacheNetworkItems: () => true,
    invalidateCacheOnFirstPage: () => true,
  } satisfies PagingConfig;
  const pager = new Pager(config, source);
  await pager.fetchFirstPage();
  await when(() => pager.items.length === LISTED);
  config.batchSize = list.pageSize;

  const pageStarted = performance.now();
  const loading = pager.loadMore();
  await when(() => pager.items.length === LISTED + list.pageSize);
  const page = performance.now() - pageStarted;
  // The writes start once the page is stored and the list settled on the table's rows.
  await loading;

  // The list shows a write as it starts; it is stored once its transaction has committed.
  const writesStarted = performance.now();
  const written = list.writeHundred(db, pager.items.slice(0, 100));
  // The written rows keep their places at the top: the check reads those, not all 10,000.
  const top = () => pager.items.slice(0, 200);
  await when(() => written.shown(top()));
  const writes = performance.now() - writesStarted;
  await written.done;
  const stored = performance.now() - writesStarted;
  // The list takes the stored rows in a moment: they must be what it showed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  if (!written.shown(top())) throw new Error("The list lost the writes once they were stored");
  pager.dispose();
  await db.close();
  return { page, writes, stored };
}

/** The medians of `runs`; each run over a database of its own (SQLite in memory in Node, OPFS in Chromium). */
export async function pagerMergeFigures<T extends CvIdentifiable>(
  list: ListCase<T>,
  runs: number,
  openDatabase: () => CvDatabase,
): Promise<MergeFigures> {
  const figures: MergeFigures[] = [];
  for (let i = 0; i < runs; i++) figures.push(await pagerMerge(list, openDatabase));
  const of = (figure: keyof MergeFigures) => median(figures.map((f) => f[figure]));
  return { page: of("page"), writes: of("writes"), stored: of("stored") };
}

const TASKS_QUERY: TasksQuery = {
  assignees: { ids: [], includeNone: false },
  contacts: { ids: [], includeNone: false },
  status: "all",
  sort: { key: "dueDate", ascending: false },
};

export const taskList: ListCase<CvTask> = {
  pageSize: 15,
  make: (i) =>
    CvTask.create({
      id: `t${i}`,
      title: `Task ${i}`,
      locationId: LOCATION,
      dueDate: BASE.minus({ minutes: i }),
    }),
  source: (db) =>
    new TasksPagingSource(
      { cacheQuery: TASKS_QUERY, requestChoices: {} } as never,
      () => ({}) as never,
      () => db.tasksDao,
      () => LOCATION,
    ),
  writeHundred(db, listed) {
    const ids = new Set(listed.map((t) => t.id));
    return {
      done: db.tasksDao.updateTasks(listed.map((t) => CvTask.companion({ ...t, completed: true }))),
      shown: (items) => items.filter((t) => ids.has(t.id)).every((t) => t.completed),
    };
  },
};

export const inboxList: ListCase<ReturnType<typeof conversation>> = {
  pageSize: 30,
  make: (i) => {
    const at = BASE.minus({ minutes: i });
    return conversation(`c${i}`, { locationId: LOCATION, lastMessageDate: at, sort: [at.toMillis()] });
  },
  source: (db) =>
    new ConversationPagingSource({ filter: ConversationFilter.initial() }, () => [], {
      locationId: () => LOCATION,
      assignedTo: () => undefined,
      dao: () => db.conversationsDao,
      api: () => ({}) as never,
      firebase: () => ({}) as never,
    }),
  writeHundred(db, listed) {
    const ids = new Set(listed.map((c) => c.id));
    return {
      done: db.conversationsDao.updateItems("starred", [...ids]),
      shown: (items) => items.filter((c) => ids.has(c.id)).every((c) => c.starred),
    };
  },
};

export const notificationList: ListCase<CvNotification> = {
  pageSize: 15,
  make: (i) =>
    CvNotificationJson.fromJson({
      id: `n${i}`,
      user_id: USER,
      location_id: LOCATION,
      type: "sms",
      read: false,
      date_added: BASE.minus({ minutes: i }).toMillis(),
      notification_data: {
        conversationId: `conv-${i}`,
        messageId: `msg-${i}`,
        contactId: `contact-${i}`,
        fromName: `Guest ${i}`,
        body: `Message ${i}`,
      },
    }),
  source: (db) =>
    new NotificationPagingSource(
      USER,
      { filter: {} as never, isFilterSelected: false },
      () => ({}) as never,
      () => db.notificationsDao,
    ),
  writeHundred(db, listed) {
    const ids = new Set(listed.map((n) => n.id));
    return {
      // Read where they stand: the date they changed stays, so the rows keep their places.
      done: db.notificationsDao.insertAll(listed.map((n) => ({ ...n, read: true }))),
      shown: (items) => items.filter((n) => ids.has(n.id)).every((n) => n.read),
    };
  },
};

export const threadList: ListCase<ReturnType<typeof messageFixture>> = {
  pageSize: 30,
  make: (i) => messageFixture(`m${i}`, { locationId: LOCATION, dateAdded: BASE.minus({ minutes: i }) }),
  source: (db) =>
    new MessagesPagingSource("c1", LOCATION, {
      dao: () => db.messagesDao,
      api: () => ({}) as never,
      firebase: () => ({}) as never,
    }),
  writeHundred(db, listed) {
    const ids = new Set(listed.map((m) => m.id));
    return {
      done: db.messagesDao.insertOrUpdateAll(
        listed.map((m) => CvMessage.toDriftMessage({ ...m, status: "read" })),
      ),
      shown: (items) => items.filter((m) => ids.has(m.id)).every((m) => m.status === "read"),
    };
  },
};
