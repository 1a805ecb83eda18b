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

/**
 * Runs at most `limit` tasks at a time, in the order queued. With `pace`, a free place waits for it
 * before it takes the next task: a task withdrawn meanwhile is never started.
 */
export class TaskQueue {
  private readonly waiting: Entry[] = [];
  private running = 0;

  constructor(
    private readonly limit: number,
    private readonly pace?: () => Promise<void>,
  ) {}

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
    while (this.running < this.limit && this.waiting.length > 0) {
      this.running++;
      if (this.pace) void this.pace().then(() => this.start(this.waiting.shift()));
      else this.start(this.waiting.shift());
    }
  }

  /** Runs `entry` in a place already counted as running; without one, the place is given back. */
  private start(entry: Entry | undefined): void {
    if (!entry) {
      this.running--;
      return;
    }
    void entry
      .run()
      .then(entry.resolve, entry.reject)
      .finally(() => {
        this.running--;
        this.next();
      });
  }
}
