import { action, makeObservable, observable, observableRef } from "mobx";
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_MIB } from "@/cv_core/core/files/upload_limits";
import { Result, type CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { CvAttachment, extensionOf, type PickedAttachment } from "../models/cv_attachment";
import type { CvSnippet } from "../models/cv_snippet";
import type { UploadedVideoInfo } from "../service/attachment_service";

export interface AttachmentUploadDeps {
  /** The current location's id, read at each upload. */
  readonly locationId: () => string | undefined;
  readonly uploadFile: (contentType: string, file: File, fileName: string, path: string) => Promise<string>;
  readonly postWhatsAppAttachment: (
    conversationId: string,
    file: File,
    locationId: string,
  ) => Promise<CvResult<unknown, string>>;
  readonly newId: () => string;
  /** Uploads a picked video and shortens its link; absent where videos go as files. */
  readonly uploadVideo?: (video: File, locationId: string, ownerId: string) => Promise<UploadedVideoInfo>;
  readonly userId?: () => string | undefined;
}

/** The outcome of a video pick: the text to append and the still picture, or the failure's text. */
export type VideoAttachmentResult =
  | { readonly kind: "success"; readonly messageText: string; readonly thumbnail: File | null }
  | { readonly kind: "failure"; readonly text: string };

export { extensionOf };

/** The object address a picked file is previewed from; one per file for the life of the page. */
const previewUrls = new WeakMap<File, string>();
function previewUrlOf(file: File): string {
  let url = previewUrls.get(file);
  if (url === undefined) {
    url = typeof URL.createObjectURL === "function" ? URL.createObjectURL(file) : file.name;
    previewUrls.set(file, url);
  }
  return url;
}

/** A file over the storage limit, refused by name before anything is uploaded. */
export class FileTooLargeError extends Error {}

/** Refuses a file over the storage limit by name, before anything is uploaded. */
export const fileTooLargeText = (file: File): string | undefined =>
  file.size > MAX_UPLOAD_BYTES ? Strings.fileTooLarge(file.name, String(MAX_UPLOAD_MIB)) : undefined;

/**
 * The attachments of the message being composed and their upload on send. Shared by the stores
 * that compose chat messages.
 */
export class AttachmentUploadHelper {
  attachments: CvAttachment[] = [];
  isProcessingVideo = false;

  constructor(private readonly deps: AttachmentUploadDeps) {
    makeObservable(
      this,
      {
        attachments: observableRef,
        isProcessingVideo: observable,
        setProcessingVideo: action,
        addAttachments: action,
        clearAttachments: action,
        onRemoveAttachmentAtIndex: action,
        resolveAttachmentsFromSnippet: action,
      },
      { name: "AttachmentUploadHelperMixin" },
    );
  }

  /** Adds a pick; a file over the limit is refused and its text returned. */
  processPickedAttachment(picked: PickedAttachment): string | undefined {
    const refusal = fileTooLargeText(picked.file);
    if (refusal !== undefined) return refusal;
    this.addAttachments([CvAttachment.localFile(picked.file)]);
    return undefined;
  }

  setProcessingVideo(processing: boolean): void {
    this.isProcessingVideo = processing;
  }

  /**
   * A picked video is uploaded at once and goes out as a link in the text with its thumbnail; the
   * host appends both. The busy flag is reset on every road.
   */
  async processVideoAttachment(
    video: File,
    populateVideoAttachmentData: (result: VideoAttachmentResult) => void | Promise<void>,
  ): Promise<void> {
    this.setProcessingVideo(true);
    try {
      const locationId = this.deps.locationId();
      const userId = this.deps.userId?.();
      let result: VideoAttachmentResult;
      try {
        if (!locationId || !userId || !this.deps.uploadVideo) throw new Error("No location or user");
        const info = await this.deps.uploadVideo(video, locationId, userId);
        result = {
          kind: "success",
          messageText: ` ${Strings.videoRecorded} ${info.url}`,
          thumbnail: info.thumbnail,
        };
      } catch {
        result = { kind: "failure", text: Strings.failedAttachmentUpload };
      }
      await populateVideoAttachmentData(result);
    } finally {
      this.setProcessingVideo(false);
    }
  }

  addAttachments(list: readonly CvAttachment[]): void {
    this.attachments = [...this.attachments, ...list];
  }

  clearAttachments(): void {
    this.attachments = [];
  }

  onRemoveAttachmentAtIndex(index: number): void {
    this.attachments = this.attachments.filter((_, i) => i !== index);
  }

  /** An SMS snippet's files replace the current ones; a snippet without files leaves them. */
  resolveAttachmentsFromSnippet(snippet: CvSnippet): void {
    if (snippet.template.type !== "sms") return;
    const urls = snippet.template.attachments ?? [];
    if (urls.length === 0) return;
    this.attachments = urls.map(CvAttachment.remoteFile);
  }

  filePathFromAttachment(attachment: CvAttachment): string | undefined {
    if (attachment.kind === "localFile") return previewUrlOf(attachment.file);
    if (attachment.kind === "remoteFile") return attachment.url;
    return undefined;
  }

  /**
   * Uploads the local files of `list`, one after the other. The result holds the ready URLs, the
   * ready WhatsApp media, then the uploaded ones; one failed file fails the call.
   */
  async uploadAttachments(
    list: readonly CvAttachment[],
    contactId: string,
    isWhatsApp: boolean,
    conversationId?: string,
  ): Promise<Result<Error, CvAttachment[]>> {
    if (list.length === 0) return Result.success([]);
    const result: CvAttachment[] = [
      ...list.filter((a) => a.kind === "remoteFile"),
      ...list.filter((a) => a.kind === "whatsAppRemoteFile"),
    ];
    let tooLarge: string | undefined;
    for (const attachment of list) {
      if (attachment.kind !== "localFile") continue;
      const refusal = fileTooLargeText(attachment.file);
      tooLarge ??= refusal;
      if (refusal !== undefined) continue;
      const uploaded = await this.uploadOne(attachment.file, contactId, isWhatsApp, conversationId);
      if (uploaded) result.push(uploaded);
    }
    if (result.length === list.length) return Result.success(result);
    return Result.failure(
      tooLarge !== undefined
        ? new FileTooLargeError(tooLarge)
        : new Error(Strings.someAttachmentsFailedToUpload),
    );
  }

  private async uploadOne(
    file: File,
    contactId: string,
    isWhatsApp: boolean,
    conversationId: string | undefined,
  ): Promise<CvAttachment | undefined> {
    const locationId = this.deps.locationId();
    if (isWhatsApp && conversationId !== undefined) {
      const posted = await this.deps.postWhatsAppAttachment(conversationId, file, locationId ?? "");
      return posted.kind === "success" ? CvAttachment.whatsAppRemoteFile(posted.value) : undefined;
    }
    // Neither location nor contact: "Contact and location both required to upload attachment".
    if (!locationId || !contactId) return undefined;
    const path = `locationFiles/${locationId}/contact/${contactId}/${this.deps.newId()}${extensionOf(file.name)}`;
    try {
      return CvAttachment.remoteFile(await this.deps.uploadFile(file.type, file, file.name, path));
    } catch {
      return undefined;
    }
  }
}
