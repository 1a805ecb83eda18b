import { action, makeObservable, observableRef } from "mobx";

/** Icon name → inner SVG markup. */
export type IconBodies = Readonly<Record<string, string>>;

/**
 * The drawings of the icon table. They arrive in a chunk of their own after start-up, so the
 * entry chunk carries only the names; observers redraw when the drawings are there.
 */
export class IconTableStore {
  bodies: IconBodies | null = null;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly importBodies: () => Promise<IconBodies>,
    private readonly reportError: (error: Error) => void,
  ) {
    makeObservable<IconTableStore, "setBodies">(
      this,
      { bodies: observableRef, setBodies: action },
      { name: "IconTableStore" },
    );
  }

  /** Loads once; never rejects. A failure is recorded and the next call tries again. */
  load(): Promise<void> {
    this.pending ??= this.importBodies().then(
      (bodies) => this.setBodies(bodies),
      (error: unknown) => {
        this.pending = null;
        this.reportError(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return this.pending;
  }

  body(name: string): string | undefined {
    return this.bodies?.[name];
  }

  private setBodies(bodies: IconBodies): void {
    this.bodies = bodies;
  }
}
