import { getTableName } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { defer, filter, map, merge, type Observable, startWith, Subject, switchMap } from "rxjs";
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
import { isDamagedDatabaseError, isStorageFullError, type SimulatedDatabaseFault } from "./database_faults";
import { watchingFaults } from "./faults_watching_driver";
import { AppPreferencesDao, UserPreferencesDao } from "./daos/preferences_daos";
import { migrate } from "./migrations";
import { createOrm, type CvOrm, reportWrittenTables, type StatementRunner } from "./orm";
import { allTables, appPreferences } from "./schema";
import { runStatementsOn, type SqlDriver, type SqlExecutor } from "./sql_driver";
import { localStorageHealth, type StorageHealth } from "./storage_health";
import { ChangedIds, WrittenRows } from "./written_rows";

/** What one write changed: per written table the ids of its changed rows, or null when unknown. */
export type TableChanges = ReadonlyMap<string, ChangedIds | null>;

/**
 * The rows a transaction changes, by table, when its writer knows them: their ids, or the rows the
 * write answered (see `WrittenRows`).
 */
export type ChangedRows = ReadonlyMap<SQLiteTable, Iterable<string> | WrittenRows>;

export type DatabaseCrashLog = Pick<CrashlyticsApi, "recordError" | "log">;

export interface CvDatabaseOptions {
  /** Where swallowed failures are recorded; the console when not given. */
  crashLog?: DatabaseCrashLog;
  /** Where a full storage is reported; the app's shared one when not given. */
  storageHealth?: StorageHealth;
}

/** When a damaged file was met: while opening it, or by a statement once it was open. */
export type DatabaseRebuild = "atOpen" | "whileOpen";

// A full device keeps only this many cached responses, newest first, to make room.
const RESPONSES_KEPT_WHEN_FULL = 500;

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
  /** Writes told as they start (see `ChangedIds`), by table name. */
  private readonly rowsAhead = new Subject<{ name: string; ahead: ChangedIds }>();
  private readonly daos = new Map<string, unknown>();
  readonly storageHealth: StorageHealth;
  private readonly rebuilds = new Subject<DatabaseRebuild>();
  private rebuild?: DatabaseRebuild;
  private prunedForRoom = false;
  /** Set once another tab took the file over: nothing opens it again in this tab. */
  private handedOver = false;
  /** Set once the file is open and migrated; a failure before that is the opening's to handle. */
  private migrated = false;
  private lastOpenFailure: unknown;

  constructor(
    private readonly openDriver: () => Promise<SqlDriver>,
    options: CvDatabaseOptions = {},
  ) {
    this.crashLog = options.crashLog ?? consoleCrashLog;
    this.storageHealth = options.storageHealth ?? localStorageHealth;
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

  /**
   * A transaction whose whole work is one batch of ready statements: `work` runs them with the
   * runner it is given (once), and may then use their results. Where the platform can, BEGIN, the
   * statements and COMMIT go to the database as one call. The writes notify live queries once, after
   * the commit, as `transaction`'s do; should `work` fail after the commit, the written tables are
   * reported as changed throughout, so no watcher keeps rows the table no longer holds.
   */
  async batchTransaction<T>(
    work: (batch: StatementRunner) => Promise<T>,
    changedRows?: ChangedRows,
  ): Promise<T> {
    const driver = await this.connection();
    const touched = new Set<string>();
    let ran = false;
    let toldAhead: [string, WrittenRows][] = [];
    const batch: StatementRunner = {
      runStatements: async (statements) => {
        if (ran) throw new Error("A batch transaction runs one batch");
        ran = true;
        toldAhead = this.tellAhead(changedRows);
        const results = driver.batchTransaction
          ? await driver.batchTransaction(statements)
          : await driver.transaction((tx) => runStatementsOn(tx, statements));
        reportWrittenTables(statements, (table) => touched.add(table));
        return results;
      },
    };
    let result: T;
    try {
      result = await work(batch);
    } catch (error) {
      // What was told ahead is taken back first; a commit before the failure is then reported.
      if (toldAhead.length > 0)
        this.tableUpdates.next(new Map(toldAhead.map(([name, written]) => [name, written.failed()])));
      this.notifyTablesUpdated(touched);
      throw error;
    }
    this.notifyTablesUpdated(touched, changedRows);
    return result;
  }

  /**
   * Tells the watchers of changed rows what the batch's writes set, as it starts: a list shows them
   * without waiting for the commit. Live queries re-run only after it.
   */
  private tellAhead(changedRows: ChangedRows | undefined): [string, WrittenRows][] {
    const told: [string, WrittenRows][] = [];
    for (const [table, written] of changedRows ?? []) {
      const ahead = written instanceof WrittenRows ? written.ahead() : undefined;
      if (ahead === undefined) continue;
      const name = getTableName(table);
      told.push([name, written as WrittenRows]);
      this.rowsAhead.next({ name, ahead });
    }
    return told;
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

  /**
   * After every write to `table`: the ids of the rows it changed, with the rows themselves when the
   * write answered them (`Row`, the table's rows as its reads decode them), or null when it cannot tell.
   * A batch whose writer knows what it sets is also told as it starts (`ChangedIds.ahead`).
   */
  watchChangedRows<Row = unknown>(table: SQLiteTable): Observable<ChangedIds<Row> | null> {
    const name = getTableName(table);
    return merge(
      this.tableUpdates.pipe(
        filter((updated) => updated.has(name)),
        map((updated) => (updated.get(name) as ChangedIds<Row> | undefined) ?? null),
      ),
      this.rowsAhead.pipe(
        filter((told) => told.name === name),
        map((told) => told.ahead as ChangedIds<Row>),
      ),
    );
  }

  notifyTablesUpdated(tables: Iterable<string>, changedRows?: ChangedRows): void {
    const known = new Map<string, ChangedIds>();
    for (const [table, ids] of changedRows ?? [])
      known.set(getTableName(table), ids instanceof WrittenRows ? ids.changedIds() : new ChangedIds(ids));
    const updated = new Map<string, ChangedIds | null>();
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

  /** How the file was made anew this launch because it could not be read; undefined when it was not. */
  get rebuiltBecauseDamaged(): DatabaseRebuild | undefined {
    return this.rebuild;
  }

  /** Emits when a damaged file is set aside and an empty one opened (at most once a launch). */
  get rebuilt(): Observable<DatabaseRebuild> {
    return this.rebuilds.asObservable();
  }

  /** Injects a fault into the platform's driver, in builds for the local platform. */
  async simulateFault(fault: SimulatedDatabaseFault): Promise<void> {
    await (await this.connection()).simulateFault?.(fault);
  }

  /** True once opened where the platform can keep nothing (a browser without OPFS). */
  get isInMemoryOnly(): boolean {
    return this.openedInMemoryOnly;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    this.migrated = false;
    if (opening) await (await opening).close();
  }

  /**
   * Lets the file go to the tab that took it over: the statements already queued run to their end
   * first, and every later one fails instead of opening the file again under the new owner.
   */
  async handOver(): Promise<void> {
    this.handedOver = true;
    await this.close();
  }

  /**
   * The open, migrated connection. A failed opening is tried again by the next statement, with a
   * new driver (in the browser a new worker: the one whose opening failed has ended).
   */
  connection(): Promise<SqlDriver> {
    if (this.handedOver) return Promise.reject(new Error("The local database is now used by another tab"));
    this.opening ??= this.openAndMigrate().then(
      (driver) => {
        this.lastOpenFailure = undefined;
        return driver;
      },
      (error: unknown) => {
        this.opening = undefined;
        this.lastOpenFailure = error;
        throw error;
      },
    );
    return this.opening;
  }

  /** Why the last opening failed, until one succeeds; undefined when none failed. */
  get openFailure(): unknown {
    return this.lastOpenFailure;
  }

  private async openAndMigrate(): Promise<SqlDriver> {
    const driver = watchingFaults(await this.openDriver(), {
      failed: (error) => this.onStatementFailed(error),
      stored: () => this.storageHealth.noteStored(),
    });
    try {
      await this.migrateOrRebuild(driver);
      this.migrated = true;
      this.openedInMemoryOnly = driver.persistent === false;
      markStartUp(StartUpStep.databaseOpen);
      return driver;
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
  }

  private async migrateOrRebuild(driver: SqlDriver): Promise<void> {
    try {
      await migrate(driver);
    } catch (error) {
      if (!isDamagedDatabaseError(error) || !driver.setAside || this.rebuild) throw error;
      await this.setAsideAndMigrate(driver, error, "atOpen");
    }
  }

  /** The damaged file goes aside and an empty one takes its place; the lists refill from the platform. */
  private async setAsideAndMigrate(driver: SqlDriver, error: unknown, when: DatabaseRebuild) {
    this.rebuild = when;
    await this.crashLog.recordError(error, undefined, { reason: "Local database damaged: rebuilt" });
    await driver.setAside!();
    await migrate(driver);
    this.rebuilds.next(when);
  }

  private onStatementFailed(error: unknown): void {
    if (isStorageFullError(error)) {
      if (this.storageHealth.noteFull()) void this.makeRoom(error);
      return;
    }
    // Met by a statement once open (a cut-off file reads fine until a lost page is asked for).
    const opening = this.opening;
    if (!isDamagedDatabaseError(error) || this.rebuild || !opening || !this.migrated) return;
    this.rebuild = "whileOpen";
    const rebuilt = opening.then(async (driver) => {
      await this.setAsideAndMigrate(driver, error, "whileOpen");
      this.notifyTablesUpdated(allTables.map((table) => getTableName(table)));
      return driver;
    });
    this.opening = rebuilt;
    rebuilt.catch(() => undefined);
  }

  /** Once a launch: the response cache is cut down to make room; what the lists hold stays. */
  private async makeRoom(error: unknown): Promise<void> {
    await this.crashLog.recordError(error, undefined, { reason: "Local storage full" });
    if (this.prunedForRoom) return;
    this.prunedForRoom = true;
    try {
      await this.cachedResponsesDao.deleteOlderDataInLimit(RESPONSES_KEPT_WHEN_FULL);
    } catch (pruneError) {
      await this.crashLog.recordError(pruneError, undefined, { reason: "Pruning for room failed" });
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
