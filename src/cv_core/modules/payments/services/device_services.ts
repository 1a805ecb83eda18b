import { translate } from "@/cv_core/strings/translations";
import type { DevicePlatform } from "@/platform/device";

/** Writes a receipt image to the temporary folder and hands it to the share sheet. */
export class FileProviderService {
  constructor(private readonly device: () => Pick<DevicePlatform, "directories" | "share">) {}

  getTempDirPath(): Promise<string> {
    return this.device().directories.temporaryDirectory();
  }

  /** Creates or replaces the file; the caller builds the path from the temporary folder. */
  generateFile(bytes: Uint8Array, path: string): Promise<string> {
    return this.device().directories.writeFile(path, bytes);
  }

  /** Finishes when the share sheet returns; a failure to open it reaches the caller. */
  async shareFile(path: string): Promise<void> {
    await this.device().share.shareFile({ path, subject: translate("mPaymentSuccessfulHint") });
  }
}

export class GeolocatorService {
  constructor(private readonly device: () => Pick<DevicePlatform, "locationServices">) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return this.device().locationServices.isEnabled();
  }
}
