/*
 * Asks the local platform over HTTP how the simulated phone behaves, and reads its answers
 * leniently, so an unexpected body means the ordinary case.
 */
import { localPlatformUrl } from "@/platform/firebase/local/local_http";
import type { DeviceStateLink, SharedFileRecord } from "./simulated_files";

/** Talks to the stand-in platform's simulated-device endpoints. */
export class HttpDeviceStateLink implements DeviceStateLink {
  constructor(private readonly baseUrl: string = localPlatformUrl()) {}

  async share(record: SharedFileRecord): Promise<"shared" | "dismissed" | "failing"> {
    const response = await fetch(`${this.baseUrl}/__device/share`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(record),
    });
    const body = (await response.json()) as { outcome?: unknown };
    // Only the two special outcomes are passed on; a missing or unknown one counts as "shared".
    return body.outcome === "dismissed" || body.outcome === "failing" ? body.outcome : "shared";
  }

  async locationServicesEnabled(): Promise<boolean> {
    const response = await fetch(`${this.baseUrl}/__device/state`);
    const body = (await response.json()) as { locationServices?: unknown };
    // Only an explicit false switches location services off; a missing field leaves them on.
    return body.locationServices !== false;
  }
}
