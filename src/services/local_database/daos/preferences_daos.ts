import { eq } from "drizzle-orm";
import { map, type Observable } from "rxjs";
import type { Result } from "@/cv_core/core/network/result";
import type { CvDatabase } from "../cv_database";
import { runOutcome } from "../orm";
import {
  appPreferences,
  userPreferences,
  type AppPreference,
  type UserPreference,
} from "../tables/preferences_tables";
import { guarded, upsertStatement } from "../write_helpers";

type PreferenceTable = typeof appPreferences | typeof userPreferences;
interface PreferenceRow {
  key: string;
  value: string | null;
}

abstract class PreferencesDao<Row extends PreferenceRow> {
  protected constructor(
    protected readonly db: CvDatabase,
    protected readonly table: PreferenceTable,
  ) {}

  /** Success with null when the key has no row. */
  get(key: string): Promise<Result<unknown, Row | null>> {
    return guarded(() => this.selectRow(key));
  }

  /**
   * Inserts, or updates the existing row. A null value is left out of the write, so it keeps a
   * stored value; removing a key takes `remove`. Success(true) when a row was written.
   */
  put(row: Row): Promise<Result<unknown, boolean>> {
    const values = row.value === null ? { key: row.key } : { key: row.key, value: row.value };
    return guarded(
      async () => runOutcome(await upsertStatement(this.db.orm, this.table, values)).changes > 0,
    );
  }

  protected async selectRow(key: string): Promise<Row | null> {
    const rows = await this.db.orm.select().from(this.table).where(eq(this.table.key, key)).limit(1);
    return (rows[0] as Row | undefined) ?? null;
  }
}

/** Device-wide preferences; they survive delete-all. */
export class AppPreferencesDao extends PreferencesDao<AppPreference> {
  constructor(db: CvDatabase) {
    super(db, appPreferences);
  }
}

interface ModelReadOptions {
  shared?: boolean;
}

interface ReadModel {
  value: string;
  fromJson: (json: Record<string, unknown>) => unknown;
  model: unknown;
}

/** Preferences of the signed-in user, with live reads and JSON model reads. */
export class UserPreferencesDao extends PreferencesDao<UserPreference> {
  /**
   * The last shared model read per key. Every write to the user preferences streams each watched
   * key again, and a start reads the same stored text from several places; a large value (the
   * location list) is parsed and checked once per stored text and reader, and handed out as the
   * same instance, so a store that holds it by reference sees no change. Only readers of models
   * nobody mutates ask for it.
   */
  private readonly readModels = new Map<string, ReadModel>();

  constructor(db: CvDatabase) {
    super(db, userPreferences);
  }

  /** Success(true) when a row was deleted, success(false) when there was none. */
  remove(key: string): Promise<Result<unknown, boolean>> {
    return guarded(async () => {
      const outcome = await this.db.orm.delete(userPreferences).where(eq(userPreferences.key, key));
      return runOutcome(outcome).changes > 0;
    });
  }

  /** The row now, and again after every write to the user preferences. */
  watch(key: string): Observable<UserPreference | null> {
    return this.db.watch([userPreferences], () => this.selectRow(key));
  }

  /**
   * The stored JSON object read with `fromJson`; undefined when absent or unreadable. A failed read
   * rejects: it tells nothing of what is stored, and a caller must not write over it as if absent.
   * With `shared`, an unchanged stored text hands back the model read before (see `readModels`).
   */
  async getModel<T>(
    key: string,
    fromJson: (json: Record<string, unknown>) => T,
    { shared = false }: ModelReadOptions = {},
  ): Promise<T | undefined> {
    const result = await this.get(key);
    if (result.kind === "failure") throw result.error;
    return this.mapToModel(result.data, fromJson, shared);
  }

  watchModel<T>(
    key: string,
    fromJson: (json: Record<string, unknown>) => T,
    { shared = false }: ModelReadOptions = {},
  ): Observable<T | undefined> {
    return this.watch(key).pipe(map((row) => this.mapToModel(row, fromJson, shared)));
  }

  private mapToModel<T>(
    row: UserPreference | null,
    fromJson: (json: Record<string, unknown>) => T,
    shared: boolean,
  ): T | undefined {
    if (row?.value === null || row?.value === undefined) return undefined;
    const read = shared ? this.readModels.get(row.key) : undefined;
    if (read?.value === row.value && read.fromJson === fromJson) return read.model as T;
    try {
      const json: unknown = JSON.parse(row.value);
      if (json === null || typeof json !== "object" || Array.isArray(json)) {
        throw new TypeError(`The preference "${row.key}" does not hold a JSON object`);
      }
      const model = fromJson(json as Record<string, unknown>);
      if (shared) this.readModels.set(row.key, { value: row.value, fromJson, model });
      return model;
    } catch (error) {
      // The line names the error, never the stored value (a parse error would quote it).
      const stack = error instanceof Error ? (error.stack ?? "").split("\n").slice(1).join("\n") : "";
      void this.db.crashLog.log(
        `Error in parsing UserPreference: ${describe(error)} \nStackTrace:\n${stack}`,
      );
      return undefined;
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof SyntaxError) return "SyntaxError: the stored text is not valid JSON";
  return error instanceof Error ? `${error.name}: ${error.message}` : "unknown error";
}
