import { CvSuccess, type CvResult } from "@/cv_core/core/network/result";

/** The camera as the picker uses it; null when the user cancels. Errors reach the caller. */
export interface CameraPort {
  takePhoto(options: { camera: "rear"; fullSize: true }): Promise<File | null>;
  recordVideo(options: { camera: "rear"; maxDurationSeconds?: number }): Promise<File | null>;
}

export async function pickImageWithPermissionCheck(
  camera: CameraPort,
): Promise<CvResult<never, File | null>> {
  return new CvSuccess(await camera.takePhoto({ camera: "rear", fullSize: true }));
}

export async function pickVideoWithPermissionCheck(
  camera: CameraPort,
  maxDurationSeconds?: number,
): Promise<CvResult<never, File | null>> {
  return new CvSuccess(await camera.recordVideo({ camera: "rear", maxDurationSeconds }));
}
