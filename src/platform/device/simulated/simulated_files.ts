import type { LocationServicesApi, ShareFileOutcome, ShareFileRequest } from "../types";

/** What the stand-in platform says the simulated phone does; absent when it cannot be asked. */
export interface DeviceStateLink {
  /** Records the share and answers its outcome. */
  share(record: SharedFileRecord): Promise<"shared" | "dismissed" | "failing">;
  locationServicesEnabled(): Promise<boolean>;
}

export interface SharedFileRecord {
  name: string;
  size: number;
  /** The first bytes in hex, enough to tell a PNG from a PDF. */
  magic: string;
  subject: string;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes.slice(0, 4), (byte) => byte.toString(16).padStart(2, "0")).join("");

/** The phone's temporary and download files, kept in memory. */
export class SimulatedFiles {
  readonly files = new Map<string, Uint8Array>();

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    this.files.set(path, bytes.slice());
    return path;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error("No such file");
    return bytes;
  }

  /** Files of a user do not outlive the session. */
  clear(): void {
    this.files.clear();
  }
}

/**
 * The system share sheet, simulated: each share is recorded with the stand-in platform, whose test
 * controls decide whether the user shared, dismissed it, or the sheet failed to open.
 */
export class SimulatedFileShare {
  readonly shared: SharedFileRecord[] = [];

  constructor(
    private readonly files: SimulatedFiles,
    private readonly link: () => Promise<DeviceStateLink | undefined>,
  ) {}

  async shareFile({ path, subject }: ShareFileRequest): Promise<ShareFileOutcome> {
    const bytes = await this.files.readFile(path);
    const record = { name: path.split("/").pop() ?? path, size: bytes.length, magic: hex(bytes), subject };
    this.shared.push(record);
    const outcome = (await (await this.link())?.share(record)) ?? "shared";
    if (outcome === "failing") throw new Error("The share sheet could not open");
    return outcome;
  }
}

/** Location services, on unless the stand-in platform's switch says otherwise. */
export class SimulatedLocationServices implements LocationServicesApi {
  constructor(private readonly link: () => Promise<DeviceStateLink | undefined>) {}

  async isEnabled(): Promise<boolean> {
    return (await (await this.link())?.locationServicesEnabled()) ?? true;
  }
}
