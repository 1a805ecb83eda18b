/**
 * One tab owns the local database: the tab that holds this Web Lock for as long as it lives. The
 * others open no database at all (the OPFS file can have one owner only; a second opener would
 * end up with an empty database in memory).
 */
export const DATABASE_LOCK_NAME = "harbor-ledger-database";
// Set by "use here" just before the reload that takes the lock from the owning tab.
const TAKE_OVER_KEY = "harbor-ledger-take-over";

export interface OwnershipEnvironment {
  locks: LockManager | undefined;
  session: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  reload(): void;
  /** What the tab finishes once the lock is taken from it, before it reloads. */
  handOver?(): Promise<void>;
}

let handOverStep: (() => Promise<void>) | undefined;

/** Sets what this tab finishes when another takes the database over (its writes under way). */
export function beforeHandingOver(step: () => Promise<void>): void {
  handOverStep = step;
}

const pageEnvironment = (): OwnershipEnvironment => ({
  locks: globalThis.navigator?.locks,
  session: globalThis.sessionStorage,
  reload: () => globalThis.location.reload(),
  handOver: () => handOverStep?.() ?? Promise.resolve(),
});

/**
 * Asks for the lock without waiting and tells whether this tab owns the database. The lock is held
 * until the page goes away; when another tab takes it over, this tab finishes its writes under way,
 * reloads and, finding the lock held, shows that the app is open elsewhere. Without Web Locks there is nothing to share with.
 */
export function claimDatabase(env: OwnershipEnvironment = pageEnvironment()): Promise<boolean> {
  const { locks } = env;
  if (!locks) return Promise.resolve(true);
  const takeOver = env.session.getItem(TAKE_OVER_KEY) !== null;
  env.session.removeItem(TAKE_OVER_KEY);
  return new Promise<boolean>((resolve) => {
    const options: LockOptions = takeOver ? { steal: true } : { ifAvailable: true };
    locks
      .request(DATABASE_LOCK_NAME, options, (lock) => {
        resolve(lock !== null);
        // Kept for the page's lifetime: the promise never settles.
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      // The request only fails when another tab took the lock over.
      .catch(async () => {
        await env.handOver?.().catch(() => undefined);
        env.reload();
      });
  });
}

/** Takes the database over from the tab that owns it: this tab reloads as its new owner. */
export function takeDatabaseOver(env: OwnershipEnvironment = pageEnvironment()): void {
  env.session.setItem(TAKE_OVER_KEY, "1");
  env.reload();
}
