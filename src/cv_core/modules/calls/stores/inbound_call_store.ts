import type { Result } from "@/cv_core/core/network/result";
import type { VoiceSdk } from "@/platform/voice/voice_sdk";
import { VoicePlatformException } from "@/platform/voice/voice_types";
import type { InboundCallRegistration } from "../inbound_call_registration";
import type { CallFailure } from "../services/voice_failures";

/** The registration refused because the device is already registered elsewhere; not worth a log. */
const ALREADY_REGISTERED_CODE = 31409;

export interface InboundCallStoreDeps {
  currentLocationId(): string | undefined;
  /** The signed-in user may take calls (their calls permission is not off). */
  callsEnabled(): boolean;
  getTokenForInboundCalling(appId: string, locationId: string): Promise<Result<CallFailure, string>>;
  packageName(): Promise<string>;
  /** The device's push token, or none. */
  deviceToken(): Promise<string | null>;
  voice(): VoiceSdk;
  crashLog(message: string): void;
}

/**
 * Registers this device for the incoming calls of the current location and unregisters it. The
 * access token goes from the token request straight to the SDK; it is never kept or written out.
 * A user whose calls are off asks no token: such a device is never registered.
 */
export class InboundCallStore implements InboundCallRegistration {
  constructor(private readonly deps: InboundCallStoreDeps) {}

  /** A location switch names the location it is making current, which may not be current yet. */
  async register(options: { explicitLocationId?: string } = {}): Promise<boolean> {
    const locationId = options.explicitLocationId ?? this.deps.currentLocationId();
    if (!locationId || !this.deps.callsEnabled()) return false;
    try {
      const accessToken = await this.getAccessToken(locationId);
      const deviceToken = await this.deps.deviceToken();
      if (!deviceToken) return false;
      const accepted = await this.deps.voice().registerToken(accessToken, deviceToken);
      console.debug(`Twillio Token Registered - ${accepted}`);
      return accepted;
    } catch (error) {
      const details =
        error instanceof VoicePlatformException ? (error.details as { code?: unknown }) : undefined;
      if (details?.code !== ALREADY_REGISTERED_CODE) this.deps.crashLog(describe(error));
      return false;
    }
  }

  async unregister(options: { explicitLocationId?: string } = {}): Promise<boolean> {
    const locationId = options.explicitLocationId ?? this.deps.currentLocationId();
    if (!locationId || !this.deps.callsEnabled()) return false;
    try {
      const accessToken = await this.getAccessToken(locationId);
      const deviceToken = await this.deps.deviceToken();
      if (!deviceToken) return false;
      const accepted = await this.deps.voice().unregisterToken(accessToken, deviceToken);
      console.debug(`Twillio Token Un-Registered - ${accepted}`);
      return accepted;
    } catch (error) {
      if (error instanceof VoicePlatformException) this.deps.crashLog(describe(error));
      return false;
    }
  }

  private async getAccessToken(locationId: string): Promise<string> {
    const appId = `${await this.deps.packageName()}.voip`;
    const result = await this.deps.getTokenForInboundCalling(appId, locationId);
    if (result.kind === "failure") throw result.error;
    return result.data;
  }
}

function describe(error: unknown): string {
  if (error instanceof VoicePlatformException)
    return `VoicePlatformException(${error.code}, ${error.message})`;
  if (error instanceof Error) return error.message;
  return String(error);
}
