/*
 * Receives scanned texts from the native side over a message channel and republishes them as a
 * stream. The registered handler checks the message, passes the text to the subject and answers
 * with a reply list, turning a thrown error into an error reply. Listeners must subscribe before a
 * scan arrives, since the subject keeps no past values.
 */
import { Subject, type Observable } from "rxjs";

export const ON_DOCUMENT_SCAN_MESSAGE = "onDocumentScan";
export const VISION_KIT_CHANNEL = "crv_vision.VisionKitCallbackApi.onDocumentScan";

/** Where the native side delivers messages; the handler's answer is the reply list. */
export interface MessageChannelRegistry {
  setMessageHandler(channel: string, handler: (args: unknown) => Promise<unknown[]>): void;
}

/** The receiving half of the document-scan callback: scanned texts as a stream. */
export class VisionKit {
  private readonly scans = new Subject<string>();

  get documentScans(): Observable<string> {
    return this.scans.asObservable();
  }

  onDocumentScan(text: string): void {
    this.scans.next(text);
  }
}

/** An empty list on success; else [code, message, details]. */
export function wrapResponse(error?: unknown): unknown[] {
  // Tests for undefined alone, so even a thrown null is still answered as an error: ["error",
  // "null", null].
  if (error === undefined) return [];
  if (isPlatformError(error)) return [error.code, error.message ?? null, error.details ?? null];
  return ["error", String(error), null];
}

interface PlatformError {
  code: string;
  message?: string;
  details?: unknown;
}

/**
 * Recognised by shape, not class: any object with a string code keeps that code in the reply.
 */
function isPlatformError(error: unknown): error is PlatformError {
  return (
    typeof error === "object" && error !== null && typeof (error as { code?: unknown }).code === "string"
  );
}

export const VisionKitCallbackApi = {
  setUp(api: VisionKit, registry: MessageChannelRegistry): void {
    registry.setMessageHandler(VISION_KIT_CHANNEL, async (args) => {
      try {
        // The text is the first element of the argument list. A message that isn't a list gives
        // undefined, which the next check rejects.
        const text = Array.isArray(args) ? (args[0] as unknown) : undefined;
        if (typeof text !== "string") throw new Error("onDocumentScan expects the scanned text");
        api.onDocumentScan(text);
        return wrapResponse();
      } catch (error) {
        return wrapResponse(error);
      }
    });
  },
};

export class VisionKitScanner {
  readonly visionKit = new VisionKit();

  /**
   * With no registry the stream exists but is fed only by direct calls to onDocumentScan.
   */
  constructor(registry?: MessageChannelRegistry) {
    if (registry) VisionKitCallbackApi.setUp(this.visionKit, registry);
  }
}
