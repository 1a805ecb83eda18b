/*
 * Runs the upload service on real axios instances whose adapter is replaced, so interceptors,
 * request transforms and header handling work as usual but nothing reaches the network. Both
 * clients record into one list, which shows what would have been sent after all that processing.
 * The cases cover the request for a signed address, the answers that count as failures, and the
 * upload of the bytes.
 */
import axios, { AxiosHeaders, type AxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { APIException } from "@/cv_core/core/network/result";
import { IMAGE_NOT_UPLOADED, MediaUploadService } from "./media_upload_service";

/** A client whose every answer is the given status and body; it records each request it sees. */
function client(status: number, data: unknown, seen: AxiosRequestConfig[], authenticated: boolean) {
  const instance = axios.create({ baseURL: "https://api.test" });
  // As the authenticated client does: its default headers land on every request.
  if (authenticated)
    instance.interceptors.request.use((config) => {
      // The last argument overwrites a type already set on the request. Interceptors run before
      // the request transform, so the service's own type survives only because its transform sets
      // it again afterwards.
      config.headers.set("Content-type", "application/json", true);
      return config;
    });
  // The adapter is the last stage of a request, so the recorded config holds the final headers and
  // the transformed body.
  instance.defaults.adapter = (config) => {
    seen.push(config);
    const response = { data, status, statusText: "", headers: {}, config };
    if (status >= 400)
      return Promise.reject(new axios.AxiosError("failed", undefined, config, null, response));
    return Promise.resolve(response);
  };
  return instance;
}

/**
 * `AxiosHeaders` looks names up without regard to case, so "content-type" also finds
 * "Content-type".
 */
const header = (config: AxiosRequestConfig | undefined, name: string) =>
  AxiosHeaders.from(config?.headers as AxiosHeaders).get(name);

const file = (name: string) => ({ name, size: 4, file: new Blob(["abcd"]) });

function service(status: number, data: unknown, location: string | undefined) {
  const seen: AxiosRequestConfig[] = [];
  const http = client(status, data, seen, true);
  const bare = client(status, data, seen, false);
  return {
    seen,
    media: new MediaUploadService({
      authenticatedClient: () => http,
      bareClient: () => bare,
      currentLocationId: () => location,
    }),
  };
}

describe("MediaUploadService", () => {
  it("asks for a signed address with form-encoded fields under the file's type", async () => {
    const { media, seen } = service(200, { url: "https://store/a.png?signature=x" }, "loc");
    const result = await media.createSignedURL(file("a.png"));
    expect(result).toMatchObject({ kind: "success", value: "https://store/a.png?signature=x" });
    expect(seen[0]?.method).toBe("post");
    expect(seen[0]?.url).toBe("/medias/files/");
    expect(header(seen[0], "version")).toBe("2021-07-28");
    expect(header(seen[0], "content-type")).toBe("image/png");
    // The fields keep the order in which the service lists them, and the slash in the type is
    // escaped as %2F.
    expect(seen[0]?.data).toBe("name=a.png&contentType=image%2Fpng&altType=location&altId=loc&size=4");
  });

  it("sends JSON with a null type for an unknown extension", async () => {
    const { media, seen } = service(200, { url: "u" }, "loc");
    await media.createSignedURL(file("a.zzz"));
    // The null must survive as JSON null; form encoding would have turned it into the text "null".
    expect(JSON.parse(String(seen[0]?.data))).toMatchObject({ name: "a.zzz", contentType: null });
  });

  it.each([
    ["no url", {}],
    ["a url that is no text", { url: 7 }],
  ])("fails an answer with %s", async (_, body) => {
    const { media } = service(200, body, "loc");
    const result = await media.createSignedURL(file("a.png"));
    // The `&&` narrows the result to a failure first; a success would compare false with the
    // message and fail the test.
    expect(result.kind === "failure" && (result.error as Error).message).toBe(IMAGE_NOT_UPLOADED);
  });

  it("sends nothing without a current location", async () => {
    const { media, seen } = service(200, { url: "u" }, undefined);
    expect((await media.createSignedURL(file("a.png"))).kind).toBe("failure");
    // The location is checked before the client is asked for, so no request is recorded.
    expect(seen).toHaveLength(0);
  });

  it("puts the bytes and returns a refused upload as an APIException", async () => {
    const ok = service(200, "", "loc");
    expect(await ok.media.uploadToSignedURL(file("a.png"), "https://store/a.png?signature=x")).toMatchObject({
      kind: "success",
      value: "Success",
    });
    expect([ok.seen[0]?.method, header(ok.seen[0], "content-type")]).toEqual(["put", "image/png"]);
    const unknown = service(200, "", "loc");
    await unknown.media.uploadToSignedURL(file("notes.zzz"), "https://store/notes.zzz?signature=x");
    const sent = AxiosHeaders.from(unknown.seen[0]?.headers as AxiosHeaders).toJSON();
    // The service passes `false` as the type of an unknown extension, and `toJSON` leaves such a
    // header out. This checks that axios has not put a default type in its place.
    expect(Object.keys(sent).map((name) => name.toLowerCase())).not.toContain("content-type");
    const refused = service(403, { message: "no" }, "loc");
    const result = await refused.media.uploadToSignedURL(file("a.png"), "https://store/a.png");
    // The refused status arrives as a returned failure, not as a rejected promise, with the text
    // of the body's `message`.
    expect(result.kind === "failure" && result.error).toEqual(new APIException(403, undefined, "no"));
  });
});
