/*
 * Tests file downloads against a running test platform and uploads against a fake storage. One
 * signed-in session serves all the download cases, while `setup` gives each of them its own
 * in-memory folder, so a file stored by one cannot satisfy another. The download cases look at
 * both the returned result and the folder's contents, since a stored file decides whether the next
 * request is sent at all.
 */
import axios from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StorageApi } from "@/platform/firebase/types";
import { startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { APIException } from "@/cv_core/core/network/result";
import { clearDownloadedFiles, FileDownloaderService, safeFileName } from "./file_downloader_service";
import { MemoryDownloadFolder } from "./download_folder";
import { FirebaseStorageService } from "./firebase_storage_service";

let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let headers: Record<string, string>;

beforeAll(async () => {
  platform = await startSignedInPlatform();
  // The platform wants both headers; the id token can only be fetched once sign-in is done, hence
  // the shared setup hook.
  headers = { authorization: `Bearer ${platform.apiKey}`, "token-id": await platform.user.getIdToken() };
});
afterAll(() => platform.close());

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

function setup() {
  const folder = new MemoryDownloadFolder();
  return { folder, service: new FileDownloaderService(() => folder) };
}

describe("safeFileName", () => {
  // In the second row the slashes become underscores first, giving "receipt_.._.._etc_passwd";
  // each ".." then becomes one more, which makes five in a row. A name with nothing left yields
  // undefined, and the downloader turns that into a failure.
  it.each([
    ["document_abc.pdf", "document_abc.pdf"],
    ["receipt_../../etc/passwd", "receipt_____etc_passwd"],
    ["../x.pdf", "__x.pdf"],
    ["..", "_"],
    ["a/b\\c.pdf", "a_b_c.pdf"],
    ["", undefined],
  ])("keeps %j inside the folder as %j", (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });
});

describe("FileDownloaderService.downloadFile", () => {
  it("downloads with the request's headers once and serves the stored file afterwards", async () => {
    const { folder, service } = setup();
    const url = `${platform.url}/files/documents/doc1?version=1`;
    const first = await service.downloadFile("document_doc1.pdf", axios.create(), { url, headers });
    expect(first.kind).toBe("success");
    // This address is not the platform's and no headers go with it, so success here can only come
    // from the stored file.
    const second = await service.downloadFile("document_doc1.pdf", axios.create(), {
      url: "http://127.0.0.1:9/none",
    });
    expect(second.kind === "success" && second.value.name).toBe("document_doc1.pdf");
    expect(text(folder.files.get("document_doc1.pdf"))).toContain("doc1 v1");
  });

  it("fetches a document that can change again", async () => {
    const { folder, service } = setup();
    const download = (version: number) =>
      service.downloadFile(
        "document_doc2.pdf",
        axios.create(),
        { url: `${platform.url}/files/documents/doc2?version=${version}`, headers },
        { mayChange: true },
      );
    // Files are stored by name, not by URL. Without `mayChange` the second call would find the
    // file of version 1 and return it, whatever version its URL asks for.
    await download(1);
    await download(2);
    expect(text(folder.files.get("document_doc2.pdf"))).toContain("doc2 v2");
  });

  it.each([
    ["without headers", "/files/documents/doc3", {}, 401, "Missing token-id header"],
    ["of an unknown document", "/files/documents/bad.name", undefined, 404, "No such document"],
  ])(
    "fails %s with the status and the server's message, leaving no file",
    async (_label, path, given, status, message) => {
      const { folder, service } = setup();
      const result = await service.downloadFile("receipt_x.pdf", axios.create(), {
        url: `${platform.url}${path}`,
        headers: given ?? headers,
      });
      // Downloads ask for binary data, so the error body arrives as bytes too; the message matches
      // only if the service decodes them as JSON first.
      expect(result.kind === "failure" && result.error).toEqual(new APIException(status, undefined, message));
      expect(folder.files.size).toBe(0);
    },
  );

  it("is emptied by clearDownloadedFiles", async () => {
    const { folder, service } = setup();
    await service.downloadFile("document_doc4.pdf", axios.create(), {
      url: `${platform.url}/files/documents/doc4`,
      headers,
    });
    await clearDownloadedFiles(folder);
    expect(folder.files.size).toBe(0);
  });
});

describe("FirebaseStorageService.uploadFile", () => {
  // `uploadFile` awaits only `done`, so the outcome of each case is set by the promise passed in;
  // the progress and cancel members just satisfy the type.
  const storageWith = (done: Promise<string>): StorageApi => ({
    upload: (path, _data, metadata) => {
      uploads.push({ path, metadata });
      return { done, onProgress: () => () => undefined, cancel: () => undefined };
    },
    getDownloadURL: async () => "unused",
  });
  // Declared after the function that pushes to it, which works because uploads start only when a
  // test runs, after this block has been evaluated.
  const uploads: unknown[] = [];

  it("uploads with the content type and name and gives the download URL", async () => {
    const service = new FirebaseStorageService(() =>
      storageWith(Promise.resolve("https://files.test/a.png")),
    );
    expect(await service.uploadFile("image/png", new Uint8Array([1]), "a.png", "uploads/a.png")).toBe(
      "https://files.test/a.png",
    );
    expect(uploads.at(-1)).toEqual({
      path: "uploads/a.png",
      metadata: { contentType: "image/png", customMetadata: { name: "a.png" } },
    });
  });

  it("fails with an empty message when the upload breaks off", async () => {
    // The rejected promise is created inside the factory, when the upload starts, so the service
    // is already there to handle it.
    const service = new FirebaseStorageService(() =>
      storageWith(Promise.reject(new Error("connection reset"))),
    );
    // The pattern matches only an empty message; a plain string argument would be a substring
    // check, which an empty string passes for any message.
    await expect(service.uploadFile("image/png", new Uint8Array([1]), "a.png", "p")).rejects.toThrow(/^$/);
  });
});
