import { Observable, type Observer, type Subscription } from "rxjs";

/** A stream subscribed at once, whose values wait for the one subscriber that adopts them. */
export class HeldStream<T> {
  private readonly held: ((observer: Observer<T>) => void)[] = [];
  private observer: Observer<T> | undefined;
  private readonly subscription: Subscription;

  constructor(source: Observable<T>) {
    this.subscription = source.subscribe({
      next: (value) => this.pass((observer) => observer.next(value)),
      error: (error: unknown) => this.pass((observer) => observer.error(error)),
      complete: () => this.pass((observer) => observer.complete()),
    });
  }

  /** What was held, then what comes; unsubscribing ends the source. */
  readonly stream = new Observable<T>((subscriber) => {
    this.observer = subscriber;
    for (const event of this.held.splice(0)) event(subscriber);
    return () => this.subscription.unsubscribe();
  });

  drop(): void {
    this.subscription.unsubscribe();
  }

  private pass(event: (observer: Observer<T>) => void): void {
    if (this.observer) event(this.observer);
    else this.held.push(event);
  }
}
