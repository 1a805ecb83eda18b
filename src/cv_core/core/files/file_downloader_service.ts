import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { textForm } from "@/cv_core/core/json/text_form";
import {
  APIException,
  CvFailure,
  type CvResult,
  CvSuccess,
  serverMessage,
} from "@/cv_core/core/network/result";
import type { DownloadFolder } from "./download_folder";

/** A file that needs the caller's headers to download. */
export interface DownloadRequest {
  url: string;
  headers?: Record<string, unknown> | null;
}

export interface DownloadedFile {
  name: string;
  uri: string;
}

export interface DownloadOptions {
  /** The document can change on the server (an editable document): fetch it again every time. */
  mayChange?: boolean;
}

/**
 * A base name that cannot leave the download folder: path separators and ".." never survive, and
 * only letters, digits, "-", "_" and "." remain.
 */
export function safeFileName(fileName: string): string | undefined {
  const cleaned = fileName
    .replace(/[\\/]/g, "_")
    .replace(/\.{2,}/g, "_")
    .replace(/[^A-Za-z0-9._-]/g, "_");
  const trimmed = cleaned.replace(/^\.+/, "");
  return trimmed === "" ? undefined : trimmed.slice(0, 200);
}

/** Downloads documents and receipts into the app's private folder and serves them from there. */
export class FileDownloaderService {
  /** Downloads of one name run one after the other, so the stored file is always a whole download. */
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(private readonly folder: () => DownloadFolder) {}

  async downloadFile(
    fileName: string,
    client: HttpClient,
    request: DownloadRequest,
    options: DownloadOptions = {},
  ): Promise<CvResult<Error | APIException, DownloadedFile>> {
    const name = safeFileName(fileName);
    if (!name) return new CvFailure(new Error(`Not a usable file name: ${fileName}`));
    const previous = this.inFlight.get(name) ?? Promise.resolve();
    const run = previous.then(() => this.download(name, client, request, options));
    const settled = run.catch(() => undefined);
    this.inFlight.set(name, settled);
    void settled.then(() => {
      if (this.inFlight.get(name) === settled) this.inFlight.delete(name);
    });
    return run;
  }

  private async download(
    name: string,
    client: HttpClient,
    request: DownloadRequest,
    options: DownloadOptions,
  ): Promise<CvResult<Error | APIException, DownloadedFile>> {
    const folder = this.folder();
    try {
      if (!options.mayChange && (await folder.exists(name))) return new CvSuccess(this.fileOf(folder, name));
      const response = await client.get<ArrayBuffer>(request.url, {
        headers: stringHeaders(request.headers),
        responseType: "arraybuffer",
      });
      // Written only once the whole answer arrived: a failed download leaves no file behind.
      await folder.write(name, new Uint8Array(response.data));
      return new CvSuccess(this.fileOf(folder, name));
    } catch (error) {
      return new CvFailure(downloadFailure(error));
    }
  }

  private fileOf(folder: DownloadFolder, name: string): DownloadedFile {
    return { name, uri: folder.uriOf(name) };
  }
}

/** Empties the download folder; logout calls it so that no user's documents outlive the session. */
export async function clearDownloadedFiles(folder: DownloadFolder): Promise<void> {
  await folder.clear();
}

function stringHeaders(headers: DownloadRequest["headers"]): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== null && value !== undefined) result[name] = String(value);
  }
  return result;
}

function downloadFailure(error: unknown): Error | APIException {
  if (isAxiosError(error)) {
    // The body of a failed binary download arrives as bytes; the message is in its JSON text.
    const body = decodeBody(error.response?.data);
    return new APIException(error.response?.status, undefined, serverMessage({ response: { data: body } }));
  }
  return error instanceof Error ? error : new Error(textForm(error));
}

function decodeBody(data: unknown): unknown {
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return data;
  try {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return undefined;
  }
}
