/*
 * Pins down what AuthService sends and how it turns answers and failures into results, without a
 * network. Real axios instances run over an adapter that records each request config and then
 * returns or throws what the test's answer function produces. Sign-in failures are expected as
 * error results rather than exceptions, and token refresh failures as a result of kind "failure".
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";
import type { CrashlyticsApi, FirestoreApi } from "@/platform/firebase/types";
import { AuthService } from "./auth_service";

const device = { deviceName: "Pixel", deviceType: "android", deviceId: "d1" };

/** A client whose adapter records each request and answers with `answer`. */
function client(answer: (config: InternalAxiosRequestConfig) => unknown) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const result = answer(config);
    // An answer function describes a failure by returning an Error; throwing it here makes the
    // axios call reject, as a failing request would.
    if (result instanceof Error) throw result;
    return { data: result, status: 200, statusText: "OK", headers: {}, config };
  };
  return { instance: axios.create({ adapter }), sent };
}

/**
 * The attached response matters: refreshToken looks at its status to recognise a 400, and sign-in
 * takes the error message from its data.
 */
function httpError(status: number, data: unknown, config: InternalAxiosRequestConfig) {
  const response = { data, status, statusText: "", headers: {}, config };
  return new AxiosError("failed", "ERR_BAD_RESPONSE", config, undefined, response);
}

/**
 * Both clients answer alike but keep separate logs, so a test can tell which of them a call went
 * through.
 */
function service(answer: (config: InternalAxiosRequestConfig) => unknown) {
  const unauthenticated = client(answer);
  const authenticated = client(answer);
  const crashlytics = { recordError: vi.fn(async () => undefined) } as unknown as CrashlyticsApi;
  const auth = new AuthService(
    async () => ({
      unauthenticatedClient: unauthenticated.instance,
      authenticatedClient: authenticated.instance,
    }),
    {} as FirestoreApi,
    crashlytics,
  );
  return { auth, unauthenticated: unauthenticated.sent, authenticated: authenticated.sent, crashlytics };
}

/**
 * Axios has already turned the body into JSON text when the adapter sees it, so it is parsed
 * again. Parsing keeps the order of these keys, which lets a test compare their order as well as
 * their presence.
 */
const bodyKeys = (config: InternalAxiosRequestConfig | undefined) =>
  Object.keys(JSON.parse(String(config?.data)) as object);

describe("sign-in requests", () => {
  it("sends the e-mail body in its key order, with an empty company id kept", async () => {
    const { auth, unauthenticated } = service(() => ({ apiKey: "" }));
    await auth.signIn({ email: "a@x.test", password: "pw", device, companyId: "" });
    expect(unauthenticated[0]?.url).toBe("/oauth/login/email");
    expect(bodyKeys(unauthenticated[0])).toEqual([
      "email",
      "password",
      "version",
      "deviceName",
      "deviceType",
      "deviceId",
      "companyId",
    ]);
    expect(JSON.parse(String(unauthenticated[0]?.data))).toMatchObject({ version: "2", companyId: "" });
    // E-mail sign-in carries its version in the body, while the refresh, push-token and sign-out
    // requests send a version header.
    expect(unauthenticated[0]?.headers?.["version"]).toBeUndefined();
  });

  // The id of two spaces is blank after trimming and is left out, whereas e-mail sign-in sends any
  // id that is defined. An id that is kept goes in before the device fields, hence its third
  // place.
  it.each([
    ["a company id", "c1", ["token", "audience", "companyId", "deviceName", "deviceType", "deviceId"]],
    ["a blank company id", "  ", ["token", "audience", "deviceName", "deviceType", "deviceId"]],
  ])("sends the Google body with %s", async (_case, companyId, keys) => {
    const { auth, unauthenticated } = service(() => ({ apiKey: "" }));
    await auth.signInGoogle({ audience: "aud", idToken: "g", device, companyId });
    expect(bodyKeys(unauthenticated[0])).toEqual(keys);
  });

  // The first and fourth rows arrive as a normal 200 and become errors when the data is read; the
  // others make the request itself reject. The network error has no response and is reported as a
  // missing connection, while a 500 gives the server's message or, without one, the login-failed
  // text.
  it.each([
    [
      "a 400 passed on as an answer",
      () => ({ status: "error", message: "something went wrong here" }),
      "something went wrong here",
    ],
    [
      "an HTTP failure with a message",
      (c: InternalAxiosRequestConfig) => httpError(500, { message: "down" }, c),
      "down",
    ],
    ["an HTTP failure without one", (c: InternalAxiosRequestConfig) => httpError(500, "", c), "mLoginFailed"],
    ["an answer that is not an object", () => "oops", "mLoginFailed"],
    [
      "a platform that cannot be reached",
      (c: InternalAxiosRequestConfig) => new AxiosError("Network Error", AxiosError.ERR_NETWORK, c),
      "mResetPasswordNoInternet",
    ],
  ])("reads %s as an error", async (_case, answer, message) => {
    const { auth } = service(answer);
    expect(await auth.signIn({ email: "a", password: "b", device })).toEqual({
      runtimeType: "error",
      message,
    });
  });
  // The rejection comes from loading the clients, before there is a request to send, so the first
  // catch in postSignIn answers.
  it("says there is no connection when the HTTP clients' code cannot be fetched", async () => {
    const auth = new AuthService(
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      {} as FirestoreApi,
      { recordError: vi.fn(async () => undefined) } as unknown as CrashlyticsApi,
    );
    expect(await auth.signIn({ email: "a", password: "b", device })).toEqual({
      runtimeType: "error",
      message: "mResetPasswordNoInternet",
    });
  });
});

describe("refreshToken", () => {
  // The ids travel joined as "a,b", then "b" goes alone. The repeat is called without a fallback
  // of its own, so a second 400 cannot start a third request.
  it("repeats once for the fallback alone on a 400, and returns a second 400 as failure", async () => {
    const { auth, authenticated } = service((c) => httpError(400, {}, c));
    const result = await auth.refreshToken(["a", "b"], "b");
    expect(authenticated.map((c) => c.params)).toEqual([
      { version: 2, location_id: "a,b" },
      { version: 2, location_id: "b" },
    ]);
    expect(result.kind).toBe("failure");
  });

  // A fallback is given for the 401 too, so the single recorded request shows that this status
  // does not trigger the repeat.
  it("returns a 401 at once and the token of a success", async () => {
    const refused = service((c) => httpError(401, {}, c));
    expect((await refused.auth.refreshToken(["a"], "a")).kind).toBe("failure");
    expect(refused.authenticated).toHaveLength(1);
    const ok = service(() => ({ token: "tok" }));
    const result = await ok.auth.refreshToken(["a"]);
    expect(result.kind === "success" && result.data).toBe("tok");
    expect(ok.authenticated[0]?.headers?.["version"]).toBe("2021-04-15");
  });
});

// The bearer key is set by hand because this client does not add the session's credentials. The
// skipAutoLogout flag travels in the request config, not as a header.
it("signs out on the unauthenticated client with the key, the ID token and skipAutoLogout", async () => {
  const { auth, unauthenticated } = service(() => ({}));
  await auth.signOut("key", "id-token");
  const sent = unauthenticated[0];
  expect(sent?.url).toBe("/appengine/signout");
  expect(sent?.headers?.["Authorization"]).toBe("Bearer key");
  expect(sent?.headers?.["token-id"]).toBe("id-token");
  expect(sent?.extra).toEqual({ skipAutoLogout: true });
});
