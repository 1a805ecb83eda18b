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
