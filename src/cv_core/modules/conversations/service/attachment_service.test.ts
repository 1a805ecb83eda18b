/*
 * Follows a picked video from its upload to the text of a message. The first group runs
 * AttachmentService on fake dependencies that record what they receive, and checks the storage
 * path, the link and the fallback. The second group gives MessageInputFieldStore its own
 * uploadVideo, so it checks only what the store does with a link, a thumbnail or a failure.
 */
import { describe, expect, it } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { MessageInputFieldStore } from "../store/message_input_field_store";
import { fakeDeps, FakeThread } from "../testing/composer_fakes";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { AttachmentService, type AttachmentServiceDeps } from "./attachment_service";

/**
 * The content type expected of the upload comes from the .mov name through videoContentTypeOf, not
 * from the type set here.
 */
const video = (name = "clip.mov") => new File([new Uint8Array(4)], name, { type: "video/quicktime" });
const still = new File([new Uint8Array(2)], "clip.jpg", { type: "image/jpeg" });

/**
 * `changes` is spread last, so a test replaces just the dependency it is about. The two arrays are
 * filled by the default fakes; a replaced uploadFile or getShortenURL leaves its array empty.
 */
function service(changes: Partial<AttachmentServiceDeps> = {}) {
  const uploads: { contentType: string; fileName: string; path: string }[] = [];
  const shortened: [string, string][] = [];
  const deps: AttachmentServiceDeps = {
    thumbnails: { thumbnailFile: async () => still },
    // The URL repeats the path, so the links expected below also show where the file was stored.
    uploadFile: async (contentType, _file, fileName, path) => {
      uploads.push({ contentType, fileName, path });
      return `https://storage.test/${path}`;
    },
    getDomain: async () => "links.test",
    getShortenURL: async (longUrl, domain) => {
      shortened.push([longUrl, domain]);
      return Result.success({ shortUrl: "https://links.test/l/abc", originId: "abc" });
    },
    newId: () => "uuid-1",
    ...changes,
  };
  return { uploads, shortened, service: new AttachmentService(deps) };
}

describe("AttachmentService.uploadVideo", () => {
  it("stores the video under the owner, names its type and shortens its link", async () => {
    const { uploads, shortened, service: s } = service();
    expect(await s.uploadVideo(video(), "L", "U")).toEqual({
      url: "https://links.test/l/abc",
      thumbnail: still,
    });
    expect(uploads).toEqual([
      { contentType: "video/quicktime", fileName: "clip.mov", path: "locationFiles/L/contact/U/uuid-1.mov" },
    ]);
    expect(shortened).toEqual([["https://storage.test/locationFiles/L/contact/U/uuid-1.mov", "links.test"]]);
  });

  // Both rows end at the download URL by different branches: a success whose shortUrl is undefined
  // falls through the ??, and a failure never reaches the data.
  it.each([
    [
      "an answer without a short link",
      async () => Result.success({ shortUrl: undefined, originId: undefined }),
    ],
    ["a failed shortening", async () => Result.failure(new Error("down"))],
  ])("%s keeps the download URL", async (_name, getShortenURL) => {
    const { service: s } = service({
      getShortenURL: getShortenURL as AttachmentServiceDeps["getShortenURL"],
    });
    expect((await s.uploadVideo(video(), "L", "U")).url).toBe(
      "https://storage.test/locationFiles/L/contact/U/uuid-1.mov",
    );
  });

  it("a failed upload reaches the caller", async () => {
    const { service: s } = service({ uploadFile: () => Promise.reject(new Error("refused")) });
    await expect(s.uploadVideo(video(), "L", "U")).rejects.toThrow("refused");
  });
});

describe("a picked video in the chat room's input", () => {
  it("appends its link to the text, attaches only its thumbnail, and is busy meanwhile", async () => {
    // Starts as a no-op and is replaced when the store calls uploadVideo, which lets the test hold
    // the upload open.
    let release: () => void = () => undefined;
    const store = new MessageInputFieldStore(
      aContact({ phone: "+1555" }),
      new FakeThread(),
      fakeDeps({
        uploadVideo: () =>
          new Promise((resolve) => {
            release = () => resolve({ url: "https://links.test/l/abc", thumbnail: still });
          }),
      }),
    );
    store.setMessageText("Look");
    const picked = store.processPickedAttachment({ file: video(), isVideo: true });
    // Read while the upload is still pending; awaiting the pick before release() would never end.
    expect([store.showInterMediateBusyUI, store.isSendEnabled]).toEqual([true, false]);
    // The store must have called uploadVideo by now, or this would still be the no-op and the next
    // line would hang.
    release();
    await picked;
    expect(store.messageText).toBe("Look mVideoRecorded https://links.test/l/abc");
    expect(store.attachments).toEqual([{ kind: "localFile", file: still }]);
    expect(store.showInterMediateBusyUI).toBe(false);
  });

  it("a failed upload shows the failure and leaves the busy state", async () => {
    const errors: string[] = [];
    const store = new MessageInputFieldStore(
      aContact({ phone: "+1555" }),
      new FakeThread(),
      fakeDeps({ uploadVideo: () => Promise.reject(new Error("down")) }),
    );
    store.inputView = {
      showError: (t) => errors.push(t),
      showSuccess: () => undefined,
      requestFocus: () => undefined,
      openEmailComposer: () => undefined,
    };
    await store.processPickedAttachment({ file: video(), isVideo: true });
    // The text stays empty and nothing is attached, so a failed pick leaves no half-made message.
    expect([errors, store.messageText, store.attachments, store.uploads.isProcessingVideo]).toEqual([
      ["mFailedAttachmentUpload"],
      "",
      [],
      false,
    ]);
  });
});
