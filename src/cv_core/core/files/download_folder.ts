/** The app's private download folder ("receipts" inside the documents directory). */
export interface DownloadFolder {
  exists(name: string): Promise<boolean>;
  /** Replaces the whole file at once, so a reader never sees a partial download. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** The file's location on the device, for viewers and the share sheet. */
  uriOf(name: string): string;
  /** Removes every file of the folder. */
  clear(): Promise<void>;
}

/** A folder in memory, for tests and for browsers without a file system. */
export class MemoryDownloadFolder implements DownloadFolder {
  readonly files = new Map<string, Uint8Array>();

  async exists(name: string) {
    return this.files.has(name);
  }
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
  }
  async read(name: string) {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`No downloaded file ${name}`);
    return bytes;
  }
  uriOf(name: string) {
    return `memory://receipts/${name}`;
  }
  async clear() {
    this.files.clear();
  }
}
