/** Where the page keeps the database worker it started before the entry ran (see scripts/start_shell.ts). */
export const EARLY_DATABASE_WORKER = "__cvEarlyDatabaseWorker";

/** The worker the page started, handed out once; none in development, tests and the native app. */
export function takeEarlyDatabaseWorker(): Worker | undefined {
  const page = globalThis as unknown as Record<string, Worker | undefined>;
  const worker = page[EARLY_DATABASE_WORKER];
  page[EARLY_DATABASE_WORKER] = undefined;
  return worker;
}
