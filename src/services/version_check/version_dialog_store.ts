import { action, makeObservable, observable } from "mobx";

/**
 * The pending update notice. `present` answers null while no host view is mounted, which is how
 * the check learns that nothing can show a dialog right now.
 */
export class VersionDialogStore {
  remoteVersionText: string | null = null;
  private hosts = 0;
  private closed: (() => void) | null = null;

  constructor() {
    makeObservable(
      this,
      { remoteVersionText: observable, present: action, close: action },
      { name: "VersionDialogStoreBase" },
    );
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  present(remoteVersionText: string): Promise<void> | null {
    if (this.hosts === 0) return null;
    this.remoteVersionText = remoteVersionText;
    return new Promise((resolve) => {
      this.closed = resolve;
    });
  }

  close(): void {
    this.remoteVersionText = null;
    this.closed?.();
    this.closed = null;
  }
}
