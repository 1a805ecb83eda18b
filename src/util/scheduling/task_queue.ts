/** The error a withdrawn task's waiter receives. */
export class TaskCancelledError extends Error {
  constructor() {
    super("The task was withdrawn before it started");
    this.name = "TaskCancelledError";
  }
}

export interface QueuedTask<T> {
  readonly result: Promise<T>;
  /** Withdraws the task when it has not started; a started task runs on. */
  withdraw(): void;
}

interface Entry {
  run: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Runs at most `limit` tasks at a time, in the order queued. */
export class TaskQueue {
  private readonly waiting: Entry[] = [];
  private running = 0;

  constructor(private readonly limit: number) {}

  get active(): number {
    return this.running;
  }

  schedule<T>(run: () => Promise<T>): QueuedTask<T> {
    let entry!: Entry;
    const result = new Promise<T>((resolve, reject) => {
      entry = { run, resolve: resolve as (value: unknown) => void, reject };
    });
    this.waiting.push(entry);
    this.next();
    return {
      result,
      withdraw: () => {
        const index = this.waiting.indexOf(entry);
        if (index < 0) return;
        this.waiting.splice(index, 1);
        entry.reject(new TaskCancelledError());
      },
    };
  }

  private next(): void {
    while (this.running < this.limit) {
      const entry = this.waiting.shift();
      if (!entry) return;
      this.running++;
      void entry
        .run()
        .then(entry.resolve, entry.reject)
        .finally(() => {
          this.running--;
          this.next();
        });
    }
  }
}
