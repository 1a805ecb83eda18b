/*
 * Connects file storage, file sharing and the location-service check to Capacitor plugins. File
 * contents cross the plugin bridge as base64 text, so bytes are encoded on writing and decoded on
 * reading. Files live in the cache directory, which the system may empty.
 */
import { registerPlugin } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { LocationServicesApi, ShareFileOutcome, ShareFileRequest } from "../types";

// The Android bindings of the file, share and location-service facilities. The web build uses the
// simulated ones; these are checked by the compiler only.

const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""));
/**
 * atob yields one character per byte, with codes 0 to 255, so the codes are the bytes.
 */
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

export class CapacitorFiles {
  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    // No encoding is passed, which makes the plugin treat the data as base64; naming one would
    // store the base64 text itself.
    const result = await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Cache });
    return result.uri;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const result = await Filesystem.readFile({ path, directory: Directory.Cache });
    // The plugin's result type allows text or a Blob, and both end up as bytes.
    return typeof result.data === "string"
      ? fromBase64(result.data)
      : new Uint8Array(await result.data.arrayBuffer());
  }
}

export class CapacitorFileShare {
  async shareFile({ path, subject }: ShareFileRequest): Promise<ShareFileOutcome> {
    const result = await Share.share({ title: subject, files: [path] });
    return result.activityType ? "shared" : "dismissed";
  }
}

interface LocationServicesPlugin {
  isLocationServiceEnabled(): Promise<{ enabled: boolean }>;
}

/**
 * The name must match the one the native plugin is registered under.
 */
const LocationServices = registerPlugin<LocationServicesPlugin>("LocationServices");

export class CapacitorLocationServices implements LocationServicesApi {
  async isEnabled(): Promise<boolean> {
    return (await LocationServices.isLocationServiceEnabled()).enabled;
  }
}
