/*
 * Checks which text a user is shown for a failure: the offline text first, then the server's own
 * message, then the caller's fallback. The table covers the error itself, the last test the
 * browser's state.
 */
import { AxiosError } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Strings } from "@/cv_core/strings/strings";
import { failureText } from "./failure_message";
import { SocketError } from "./interceptors/socket_error";
import { APIException, CvServiceError } from "./result";

describe("failureText", () => {
  // A navigator stub left in place would turn every later case into the offline text.
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, unknown, string]>([
    ["a socket failure", new SocketError("No connection"), Strings.deviceOffline],
    [
      "the HTTP client's network error",
      new AxiosError("Network Error", "ERR_NETWORK"),
      Strings.deviceOffline,
    ],
    ["the fetcher's no-network failure", CvServiceError.noNetwork(), Strings.deviceOffline],
    ["the server's message", new APIException(422, undefined, "Name taken"), "Name taken"],
    ["a refusal without message", new APIException(500), "Could not save"],
    ["any other error", new Error("boom"), "Could not save"],
  ])("%s", (_name, error, shown) => {
    expect(failureText(error, "Could not save")).toBe(shown);
  });

  it("says offline for any failure while the browser knows it is offline", () => {
    vi.stubGlobal("navigator", { onLine: false });
    // The error carries a server message, which shows that the offline check comes before it.
    expect(failureText(new APIException(500, undefined, "Server down"))).toBe(Strings.deviceOffline);
  });
});
