/** A file being composed into a message: picked, uploaded to storage, or handed to WhatsApp. */
export type CvAttachment =
  | { readonly kind: "localFile"; readonly file: File }
  | { readonly kind: "remoteFile"; readonly url: string }
  | { readonly kind: "whatsAppRemoteFile"; readonly id: string };

export const CvAttachment = {
  localFile: (file: File): CvAttachment => ({ kind: "localFile", file }),
  remoteFile: (url: string): CvAttachment => ({ kind: "remoteFile", url }),
  whatsAppRemoteFile: (id: string): CvAttachment => ({ kind: "whatsAppRemoteFile", id }),
};

/** A pick from the camera, gallery or file browser. */
export interface PickedAttachment {
  readonly file: File;
  readonly isVideo: boolean;
}

const VIDEO_TYPES = new Set([
  "video/x-flv",
  "video/mp4",
  "application/x-mpegURL",
  "video/MP2T",
  "video/3gpp",
  "video/quicktime",
  "video/x-msvideo",
  "video/x-ms-wmv",
]);

/** Gallery and camera picks of these types are videos; file-browser picks never are. */
export const isVideoMimeType = (type: string): boolean => VIDEO_TYPES.has(type);

export const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
};

const videoTypes: Readonly<Record<string, string>> = {
  ".mp4": "video/mp4",
  ".m4v": "video/mp4",
  ".mov": "video/quicktime",
  ".3gp": "video/3gpp",
  ".avi": "video/x-msvideo",
  ".wmv": "video/x-ms-wmv",
  ".flv": "video/x-flv",
  ".m3u8": "application/x-mpegURL",
  ".ts": "video/MP2T",
  ".webm": "video/webm",
  ".mkv": "video/x-matroska",
};

/** The content type a file name's extension stands for; the empty text when it names none. */
export const videoContentTypeOf = (name: string): string => videoTypes[extensionOf(name).toLowerCase()] ?? "";

/**
 * A gallery pick is a video by the type its name stands for: browsers often report an empty type
 * (or none they know) for a file from the phone's gallery. A name that stands for no video type
 * falls back to the type the browser gave.
 */
export const isPickedMediaVideo = (file: { readonly name: string; readonly type: string }): boolean =>
  isVideoMimeType(videoContentTypeOf(file.name) || file.type);
