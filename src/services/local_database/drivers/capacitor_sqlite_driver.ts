import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import { withAsciiCaseFold } from "../case_folding";
import { SerialSqlDriver, type SqlDriver } from "../sql_driver";
import { fromBridgeRow, toBridgeParam } from "./capacitor_values";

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
      const outcome = await db.run(withAsciiCaseFold(sql), params.map(toBridgeParam), false);
      return { changes: outcome.changes?.changes ?? 0, lastInsertRowid: outcome.changes?.lastId ?? 0 };
    },
    all: async (sql, params = []) => {
      const outcome = await db.query(withAsciiCaseFold(sql), params.map(toBridgeParam));
      return (outcome.values ?? []).map((row: Record<string, unknown>) => fromBridgeRow(row));
    },
    close: async () => {
      await db.close();
      await sqlite.closeConnection(name, false);
    },
  });
}
