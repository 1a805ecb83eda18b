import type { Result } from "@/cv_core/core/network/result";
import type { URLShortenResponse } from "@/cv_core/core/links/url_shortener_service";
import type { VideoThumbnailApi } from "@/platform/video_thumbnail/video_thumbnail";
import { extensionOf, videoContentTypeOf } from "../models/cv_attachment";

export { videoContentTypeOf };

/** The link a video goes out as, with its still picture when one could be made. */
export interface UploadedVideoInfo {
  /** The short link, or the storage download URL when shortening gave none. */
  readonly url: string;
  readonly thumbnail: File | null;
}

export interface AttachmentServiceDeps {
  readonly thumbnails: VideoThumbnailApi;
  readonly uploadFile: (contentType: string, file: File, fileName: string, path: string) => Promise<string>;
  readonly getDomain: () => Promise<string>;
  readonly getShortenURL: (longUrl: string, domain: string) => Promise<Result<Error, URLShortenResponse>>;
  readonly newId: () => string;
}

/** Turns a picked video into a link for the message text, with a thumbnail, instead of a file. */
export class AttachmentService {
  constructor(private readonly deps: AttachmentServiceDeps) {}

  /** A failed upload or thumbnail throws; only a failed shortening falls back to the plain URL. */
  async uploadVideo(video: File, locationId: string, ownerId: string): Promise<UploadedVideoInfo> {
    const thumbnail =
      video.name === ""
        ? null
        : await this.deps.thumbnails.thumbnailFile(video, {
            imageFormat: 1,
            maxHeight: 0,
            maxWidth: 0,
            timeMs: 0,
            quality: 30,
            headers: null,
          });
    const path = `locationFiles/${locationId}/contact/${ownerId}/${this.deps.newId()}${extensionOf(video.name)}`;
    const downloadUrl = await this.deps.uploadFile(videoContentTypeOf(video.name), video, video.name, path);
    const domain = await this.deps.getDomain();
    const shortened = await this.deps.getShortenURL(downloadUrl, domain);
    const url = shortened.kind === "success" ? (shortened.data.shortUrl ?? downloadUrl) : downloadUrl;
    return { url, thumbnail };
  }
}
