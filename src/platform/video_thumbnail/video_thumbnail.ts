/** The settings the composer asks a video's thumbnail with. */
export interface VideoThumbnailRequest {
  /** The facility's image format code; 1 is a JPEG picture here. */
  readonly imageFormat: number;
  /** 0 keeps the video's own size. */
  readonly maxHeight: number;
  readonly maxWidth: number;
  readonly timeMs: number;
  /** 0 to 100. */
  readonly quality: number;
  readonly headers: Readonly<Record<string, string>> | null;
}

/** Makes a still picture of a video; none when the video cannot be decoded. */
export interface VideoThumbnailApi {
  thumbnailFile(video: File, request: VideoThumbnailRequest): Promise<File | null>;
}

const DECODE_TIMEOUT_MS = 5_000;

/** The browser's own decoder: the frame at the asked time drawn onto a canvas. */
export class WebVideoThumbnails implements VideoThumbnailApi {
  async thumbnailFile(video: File, request: VideoThumbnailRequest): Promise<File | null> {
    if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return null;
    const url = URL.createObjectURL(video);
    try {
      const element = document.createElement("video");
      element.muted = true;
      element.preload = "auto";
      element.src = url;
      const ready = await waitFor(element, "loadeddata");
      if (!ready) return null;
      element.currentTime = request.timeMs / 1000;
      if (request.timeMs > 0 && !(await waitFor(element, "seeked"))) return null;
      const { width, height } = fit(element.videoWidth, element.videoHeight, request);
      if (width === 0 || height === 0) return null;
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      canvas.getContext("2d")?.drawImage(element, 0, 0, width, height);
      const type = request.imageFormat === 1 ? "image/jpeg" : "image/png";
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, type, request.quality / 100),
      );
      if (!blob) return null;
      const base = video.name.replace(/\.[^.]*$/, "") || "video";
      return new File([blob], `${base}.${type === "image/jpeg" ? "jpg" : "png"}`, { type });
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

function waitFor(element: HTMLVideoElement, event: "loadeddata" | "seeked"): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), DECODE_TIMEOUT_MS);
    element.addEventListener(event, () => (clearTimeout(timer), resolve(true)), { once: true });
    element.addEventListener("error", () => (clearTimeout(timer), resolve(false)), { once: true });
  });
}

/** The video's own size, or within the given bounds keeping its shape. */
function fit(
  width: number,
  height: number,
  request: VideoThumbnailRequest,
): { width: number; height: number } {
  let scale = 1;
  if (request.maxWidth > 0) scale = Math.min(scale, request.maxWidth / width);
  if (request.maxHeight > 0) scale = Math.min(scale, request.maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export const videoThumbnails: VideoThumbnailApi = new WebVideoThumbnails();
