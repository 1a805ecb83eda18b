/** Runs submitted tasks strictly one after another, each after the previous has settled. */
export class SerialScheduler {
  private tail: Promise<void> = Promise.resolve();

  submit(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return this.tail;
  }
}
