import { textForm } from "@/cv_core/core/json/text_form";
import type { StorageApi, UploadTask } from "@/platform/firebase/types";

/** Uploads a local file to cloud storage and gives its download URL. */
export class FirebaseStorageService {
  /** The storage of the app "main_app" when it exists, looked up on each upload. */
  constructor(private readonly storage: () => StorageApi) {}

  /** Always settles: with the URL, or with an empty message when the upload fails. */
  async uploadFile(
    contentType: string,
    file: Blob | Uint8Array,
    fileName: string,
    path: string,
  ): Promise<string> {
    let task: UploadTask;
    try {
      task = this.storage().upload(path, file, { contentType, customMetadata: { name: fileName } });
    } catch (error) {
      throw new Error(textForm(error instanceof Error ? error.message : error));
    }
    try {
      return await task.done;
    } catch {
      throw new Error("");
    }
  }
}
