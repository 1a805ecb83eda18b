import type { HttpClient } from "@/cv_core/core/network/http_client";
import mime from "mime/lite";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { isJsonMap } from "@/cv_core/modules/invoices/models/record_json";
import { PAYMENTS_HEADERS, serviceFailure } from "@/cv_core/modules/payments/services/service_failure";

/** A picked file: its name, its length and its bytes. */
export interface UploadFile {
  readonly name: string;
  readonly size: number;
  readonly file: Blob;
}

export const IMAGE_NOT_UPLOADED = "Image not uploaded";

export interface MediaUploadDeps {
  authenticatedClient: () => HttpClient;
  bareClient: () => HttpClient;
  currentLocationId: () => string | undefined;
}

/** The type of a file name's extension, or null when the extension is not a known one. */
export const mimeTypeOf = (name: string): string | null => mime.getType(name);

/** Puts a picked file into the location's media storage: a signed address first, then the bytes. */
export class MediaUploadService {
  constructor(private readonly deps: MediaUploadDeps) {}

  private async call<T>(run: () => Promise<T>): Promise<CvResult<unknown, T>> {
    try {
      return new CvSuccess(await run());
    } catch (error) {
      return new CvFailure(serviceFailure(error));
    }
  }

  createSignedURL(file: UploadFile): Promise<CvResult<unknown, string>> {
    return this.call(async () => {
      const locationId = this.deps.currentLocationId();
      if (!locationId) throw new Error("No current location");
      const contentType = mimeTypeOf(file.name);
      const fields = {
        name: file.name,
        contentType,
        altType: "location",
        altId: locationId,
        size: file.size,
      };
      // A known type is not JSON, so the fields travel form-encoded under that type.
      const body =
        contentType === null
          ? fields
          : new URLSearchParams(
              Object.entries(fields).map(([key, value]) => [key, String(value)]),
            ).toString();
      const response = await this.deps.authenticatedClient().post("/medias/files/", body, {
        headers: { ...PAYMENTS_HEADERS, ...(contentType !== null && { "content-type": contentType }) },
        // The authenticated client's headers put back the JSON default; the file's type is set last.
        transformRequest: (data: unknown, headers) => {
          if (contentType !== null) headers.set("content-type", contentType, true);
          return typeof data === "string" ? data : JSON.stringify(data);
        },
      });
      const data: unknown = response.data;
      const url = isJsonMap(data) ? data["url"] : undefined;
      if (typeof url !== "string") throw new Error(IMAGE_NOT_UPLOADED);
      return url;
    });
  }

  uploadToSignedURL(file: UploadFile, signedUrl: string): Promise<CvResult<unknown, string>> {
    return this.call(async () => {
      const bytes = await file.file.arrayBuffer();
      const contentType = mimeTypeOf(file.name);
      // The signature covers the type; a file of unknown type goes without one, and `false` keeps the
      // client from adding its form-encoded default.
      await this.deps.bareClient().put(signedUrl, bytes, {
        headers: { "content-type": contentType ?? false },
      });
      return "Success";
    });
  }
}
