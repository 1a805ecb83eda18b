import { Subject, type Observable } from "rxjs";

/**
 * Whether the device still has room for the local database's writes. The app's database reports
 * here; the pager reads it, so that lists go on from the network while nothing can be stored.
 */
export class StorageHealth {
  private full = false;
  private readonly fullEvents = new Subject<void>();

  get isFull(): boolean {
    return this.full;
  }

  /** Emits each time the storage runs full after having had room. */
  get becameFull(): Observable<void> {
    return this.fullEvents.asObservable();
  }

  /** A write failed for want of room; true when the storage had room until now. */
  noteFull(): boolean {
    if (this.full) return false;
    this.full = true;
    this.fullEvents.next();
    return true;
  }

  /** A write that adds data went through: there is room again. */
  noteStored(): void {
    this.full = false;
  }
}

/** The app's one database reports here. */
export const localStorageHealth = new StorageHealth();
