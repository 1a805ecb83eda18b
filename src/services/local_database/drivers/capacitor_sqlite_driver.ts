import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import { SerialSqlDriver, type SqlDriver, type SqlValue } from "../sql_driver";

/** Android driver: the native SQLite of the Capacitor plugin, the file in the app's private storage. */
export async function openCapacitorSqliteDriver(filename: string): Promise<SqlDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const name = filename.replace(/\.sqlite$/, "");
  const db = await sqlite.createConnection(name, false, "no-encryption", 1, false);
  await db.open();
  // The plugin's own transaction wrapping is switched off: SerialSqlDriver issues BEGIN and COMMIT.
  return new SerialSqlDriver({
    exec: async (sql) => {
      await db.execute(sql, false);
    },
    run: async (sql, params = []) => {
      const outcome = await db.run(sql, [...params], false);
      return { changes: outcome.changes?.changes ?? 0, lastInsertRowid: outcome.changes?.lastId ?? 0 };
    },
    all: async (sql, params = []) => {
      const outcome = await db.query(sql, [...params]);
      return (outcome.values ?? []).map((row: Record<string, SqlValue>) => Object.values(row));
    },
    close: async () => {
      await db.close();
      await sqlite.closeConnection(name, false);
    },
  });
}
