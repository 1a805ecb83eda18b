import { writtenTable } from "./orm";
import type { SqlBatchResult, SqlBatchStatement, SqlDriver, SqlExecutor } from "./sql_driver";

export interface DriverFaultListener {
  /** Every failed statement or transaction; a statement failing inside `transaction` is told twice. */
  failed(error: unknown): void;
  /** A statement that added or changed rows went through: the device had room for it. */
  stored(): void;
}

const addsRows = (sql: string) => writtenTable(sql) !== undefined && !/^\s*delete\b/i.test(sql);

/** The driver with every failure and every stored write told to `listener`; results unchanged. */
export function watchingFaults(driver: SqlDriver, listener: DriverFaultListener): SqlDriver {
  const watch = async <T>(work: Promise<T>, sql?: string): Promise<T> => {
    try {
      const result = await work;
      if (sql !== undefined && addsRows(sql)) listener.stored();
      return result;
    } catch (error) {
      listener.failed(error);
      throw error;
    }
  };
  const watchedBatch = (
    batch: ((statements: readonly SqlBatchStatement[]) => Promise<SqlBatchResult[]>) | undefined,
  ) =>
    batch &&
    ((statements: readonly SqlBatchStatement[]) => {
      const adding = statements.find((statement) => addsRows(statement.sql));
      return watch(batch(statements), adding?.sql);
    });
  const watched = (executor: SqlExecutor): SqlExecutor => ({
    exec: (sql) => watch(executor.exec(sql)),
    run: (sql, params) => watch(executor.run(sql, params), sql),
    all: (sql, params) => watch(executor.all(sql, params), sql),
    batch: watchedBatch(executor.batch?.bind(executor)),
  });
  return {
    ...watched(driver),
    transaction: (work) => watch(driver.transaction((tx) => work(watched(tx)))),
    batchTransaction: watchedBatch(driver.batchTransaction?.bind(driver)),
    close: () => driver.close(),
    persistent: driver.persistent,
    setAside: driver.setAside && (() => driver.setAside!()),
    simulateFault: driver.simulateFault && ((fault) => driver.simulateFault!(fault)),
  };
}
