import { getTableName } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { defer, filter, map, type Observable, startWith, Subject, switchMap } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import { markStartUp, StartUpStep } from "@/cv_core/modules/app/start_up_marks";
import { PhoneCallsDao } from "@/cv_core/modules/calls/local/phone_calls_dao";
import { ConversationsDao } from "@/cv_core/modules/conversations/local/conversations_dao";
import { ConversationsFilterDao } from "@/cv_core/modules/conversations/local/conversations_filter_dao";
import { MessagesDao } from "@/cv_core/modules/conversations/local/messages_dao";
import { NotificationsDao } from "@/cv_core/modules/notifications/local/notifications_dao";
import { TasksDao } from "@/cv_core/modules/tasks/local/tasks_dao";
import { TasksFilterDao } from "@/cv_core/modules/tasks/local/tasks_filter_dao";
import type { CrashlyticsApi } from "@/platform/firebase/types";
import { CachedResponsesDao } from "./daos/cached_responses_dao";
import { AppPreferencesDao, UserPreferencesDao } from "./daos/preferences_daos";
import { migrate } from "./migrations";
import { createOrm, type CvOrm } from "./orm";
import { allTables, appPreferences } from "./schema";
import type { SqlDriver, SqlExecutor } from "./sql_driver";

/** What one write changed: per written table the ids of its changed rows, or null when unknown. */
export type TableChanges = ReadonlyMap<string, ReadonlySet<string> | null>;

/** The rows a transaction changes, by table, when its writer knows them. */
export type ChangedRows = ReadonlyMap<SQLiteTable, Iterable<string>>;

export type DatabaseCrashLog = Pick<CrashlyticsApi, "recordError" | "log">;

export interface CvDatabaseOptions {
  /** Where swallowed failures are recorded; the console when not given. */
  crashLog?: DatabaseCrashLog;
}

const consoleCrashLog: DatabaseCrashLog = {
  recordError: async (error, _stack, options) =>
    console.warn(options?.reason ?? "Local database error", error),
  log: async (message) => console.warn(message),
};

/**
 * The app's local SQLite database. Nothing is opened until the first statement; that statement
 * waits while the file is opened and migrated. Writes notify the live queries over their tables,
 * once per statement outside a transaction and once per committed transaction.
 */
export class CvDatabase {
  readonly orm: CvOrm;
  readonly crashLog: DatabaseCrashLog;
  private opening?: Promise<SqlDriver>;
  private openedInMemoryOnly = false;
  private readonly tableUpdates = new Subject<TableChanges>();
  private readonly daos = new Map<string, unknown>();

  constructor(
    private readonly openDriver: () => Promise<SqlDriver>,
    options: CvDatabaseOptions = {},
  ) {
    this.crashLog = options.crashLog ?? consoleCrashLog;
    this.orm = createOrm(
      () => this.connection(),
      (table) => this.notifyTablesUpdated([table]),
      (work) => this.inTransaction((tx, touched) => work(tx, (table) => touched.add(table))),
    );
  }

  get cachedResponsesDao(): CachedResponsesDao {
    return this.dao("cachedResponses", () => new CachedResponsesDao(this));
  }

  get userPreferencesDao(): UserPreferencesDao {
    return this.dao("userPreferences", () => new UserPreferencesDao(this));
  }

  get appPreferencesDao(): AppPreferencesDao {
    return this.dao("appPreferences", () => new AppPreferencesDao(this));
  }

  get notificationsDao(): NotificationsDao {
    return this.dao("notifications", () => new NotificationsDao(this));
  }

  get conversationsDao(): ConversationsDao {
    return this.dao("conversations", () => new ConversationsDao(this));
  }

  get messagesDao(): MessagesDao {
    return this.dao("messages", () => new MessagesDao(this));
  }

  get conversationsFilterDao(): ConversationsFilterDao {
    return this.dao("conversationsFilter", () => new ConversationsFilterDao(this));
  }

  get phoneCallsDao(): PhoneCallsDao {
    return this.dao("phoneCalls", () => new PhoneCallsDao(this));
  }

  get tasksDao(): TasksDao {
    return this.dao("tasks", () => new TasksDao(this));
  }

  get tasksFilterDao(): TasksFilterDao {
    return this.dao("tasksFilter", () => new TasksFilterDao(this));
  }

  /** One DAO instance per name, created on first use; feature DAOs register through this too. */
  dao<T>(name: string, create: () => T): T {
    if (!this.daos.has(name)) this.daos.set(name, create());
    return this.daos.get(name) as T;
  }

  /**
   * Runs `work` in one transaction; its writes notify live queries once, after the commit. A writer
   * that knows which rows it changes names them in `changedRows`, so a watcher of those rows reads
   * only them again; the other written tables are reported as changed throughout.
   */
  transaction<T>(work: (orm: CvOrm) => Promise<T>, changedRows?: ChangedRows): Promise<T> {
    return this.inTransaction((tx, touched) => {
      const orm = createOrm(
        async () => tx,
        (table) => touched.add(table),
        (batch) => batch(tx, (table) => touched.add(table)),
      );
      return work(orm);
    }, changedRows);
  }

  /** Emits the query's result now and again after every write to one of `tables`. */
  watch<T>(tables: readonly SQLiteTable[], query: () => Promise<T>): Observable<T> {
    const names = new Set(tables.map((table) => getTableName(table)));
    return this.tableUpdates.pipe(
      filter((updated) => [...updated.keys()].some((name) => names.has(name))),
      map(() => undefined),
      startWith(undefined),
      switchMap(() => defer(query)),
    );
  }

  /** After every write to `table`: the ids of the rows it changed, or null when it cannot tell. */
  watchChangedRows(table: SQLiteTable): Observable<ReadonlySet<string> | null> {
    const name = getTableName(table);
    return this.tableUpdates.pipe(
      filter((updated) => updated.has(name)),
      map((updated) => updated.get(name) ?? null),
    );
  }

  notifyTablesUpdated(tables: Iterable<string>, changedRows?: ChangedRows): void {
    const known = new Map<string, ReadonlySet<string>>();
    for (const [table, ids] of changedRows ?? []) known.set(getTableName(table), new Set(ids));
    const updated = new Map<string, ReadonlySet<string> | null>();
    for (const table of tables) updated.set(table, known.get(table) ?? null);
    if (updated.size > 0) this.tableUpdates.next(updated);
  }

  /**
   * Empties every table except the app preferences, in one transaction. A failure is recorded and
   * tried once more; when the retry fails too the caller gets the error (nothing was deleted).
   */
  async deleteAll(): Promise<Result<unknown, void>> {
    const attempt = () =>
      this.transaction(async (orm) => {
        for (const table of allTables) {
          if (table !== appPreferences) await orm.delete(table);
        }
      });
    try {
      await attempt();
      return Result.success(undefined);
    } catch (firstError) {
      await this.crashLog.recordError(firstError, undefined, { reason: "Local database delete-all failed" });
      try {
        await attempt();
        return Result.success(undefined);
      } catch (secondError) {
        await this.crashLog.recordError(secondError, undefined, {
          reason: "Local database delete-all retry failed",
        });
        return Result.failure(secondError);
      }
    }
  }

  /** True once opened where the platform can keep nothing (a browser without OPFS). */
  get isInMemoryOnly(): boolean {
    return this.openedInMemoryOnly;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (opening) await (await opening).close();
  }

  /** The open, migrated connection. A failed opening is tried again by the next statement. */
  connection(): Promise<SqlDriver> {
    this.opening ??= this.openAndMigrate().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async openAndMigrate(): Promise<SqlDriver> {
    const driver = await this.openDriver();
    try {
      await migrate(driver);
      this.openedInMemoryOnly = driver.persistent === false;
      markStartUp(StartUpStep.databaseOpen);
      return driver;
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
  }

  private async inTransaction<T>(
    work: (tx: SqlExecutor, touched: Set<string>) => Promise<T>,
    changedRows?: ChangedRows,
  ): Promise<T> {
    const driver = await this.connection();
    const touched = new Set<string>();
    const result = await driver.transaction((tx) => work(tx, touched));
    this.notifyTablesUpdated(touched, changedRows);
    return result;
  }
}
