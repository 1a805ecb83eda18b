/** A file to show or download: an absolute URL or a local path, the headers it needs, its type. */
export interface AttachmentRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, unknown>> | null;
  readonly mimeType: string | null;
}

export const AttachmentRequestX = {
  isAudioType: (request: AttachmentRequest): boolean => request.mimeType?.startsWith("audio/") ?? false,
};
