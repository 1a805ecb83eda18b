/*
 * Exercises the password reset from two sides. The store runs against a fake service and a fake
 * sheet, which shows how an outcome moves into the field, the error text and the sheet. The
 * service runs on real axios clients whose adapters answer in memory, which shows the path it
 * requests and how it classes an answer. Together they fix the contract between the two: a refusal
 * must arrive as a failure that still carries the response body.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { ResetPasswordService } from "./reset_password_service";
import { ResetPasswordStore } from "./reset_password_store";

const DEMO = "demo@harbor-demo.test";

/**
 * Builds a new store per case, so no typed text or loading flag leaks between cases. The default
 * answer is a success, which suits the cases that must stop before the service is called.
 */
function setUp(answer: Result<unknown, unknown> = Result.success({ msg: "sent" })) {
  const resetPassword = vi.fn(async (_email: string) => answer);
  const store = new ResetPasswordStore(
    () => ({ resetPassword }),
    () => DEMO,
  );
  const sheet = { close: vi.fn(), showMessage: vi.fn() };
  // Without an attached sheet the store returns after validation and sends nothing, so every case
  // needs this step.
  store.attachSheet(sheet);
  return { store, sheet, resetPassword };
}

/**
 * Carries a response, unlike a network error, so the store looks for the text in the body's msg
 * and falls back to the common message.
 */
function httpFailure(data: unknown) {
  const config = {} as InternalAxiosRequestConfig;
  return new AxiosError("failed", "ERR_BAD_REQUEST", config, undefined, {
    data,
    status: 500,
    statusText: "",
    headers: {},
    config,
  });
}

describe("ResetPasswordStore", () => {
  it.each([
    ["an object with msg", Result.success({ msg: "Check your inbox" }), "Check your inbox"],
    ["an object without msg", Result.success({}), "mCheckEmailForNewPassword"],
    ["a body that is not an object", Result.success("ok"), "mCheckEmailForNewPassword"],
  ])("reports %s, empties the field and closes the sheet", async (_case, answer, message) => {
    const { store, sheet } = setUp(answer);
    store.setEmail("ann@example.test");
    await store.resetPassword();
    expect(sheet.showMessage).toHaveBeenCalledWith(message);
    expect(sheet.close).toHaveBeenCalled();
    expect([store.email, store.loading]).toEqual(["", false]);
  });

  it.each([
    [
      "no connection",
      Result.failure(new AxiosError("Network Error", AxiosError.ERR_NETWORK)),
      "mResetPasswordNoInternet",
    ],
    ["an HTTP error answer", Result.failure(httpFailure({ msg: "Unknown user" })), "Unknown user"],
    ["an HTTP error answer without msg", Result.failure(httpFailure({})), "mCommonErrorMessage"],
    ["a failure without an answer", Result.failure(new Error("boom")), "mCommonErrorMessage"],
  ])("keeps the sheet open with the text for %s, until the field changes", async (_case, answer, message) => {
    const { store, sheet } = setUp(answer);
    store.setEmail("ann@example.test");
    await store.resetPassword();
    expect(store.emailError).toBe(message);
    expect([store.email, store.loading]).toEqual(["ann@example.test", false]);
    expect(sheet.close).not.toHaveBeenCalled();
    expect(sheet.showMessage).not.toHaveBeenCalled();
    // Any edit clears the error, even one that leaves the address valid.
    store.setEmail("ann@example.tes");
    expect(store.emailError).toBeUndefined();
  });

  it.each([
    ["", "Email is required."],
    ["   ", "Email is required."],
    ["not-an-address", "Please enter a valid email address."],
  ])("refuses %j without a request and keeps the sheet open", async (email, error) => {
    const { store, sheet, resetPassword } = setUp();
    store.setEmail(email);
    await store.resetPassword();
    expect(store.emailError).toBe(error);
    // Validation trims first, so three blanks count as empty, and it returns before loading is
    // set.
    expect(resetPassword).not.toHaveBeenCalled();
    expect(sheet.close).not.toHaveBeenCalled();
  });

  it("sends a pasted address without the blanks around it", async () => {
    const { store, resetPassword } = setUp();
    store.setEmail("  ann@example.test \n");
    await store.resetPassword();
    expect(resetPassword).toHaveBeenCalledWith("ann@example.test");
  });

  // The second address is valid and merely contains the demo one; the store compares by substring,
  // so both are stopped after validation but before the service call.
  it.each([DEMO, `x${DEMO}`])("never sends the demo account %j and says why", async (email) => {
    const { store, sheet, resetPassword } = setUp();
    store.setEmail(email);
    await store.resetPassword();
    expect(resetPassword).not.toHaveBeenCalled();
    expect(store.emailError).toBe("mDemoAccountPasswordCannotBeReset");
    expect(sheet.close).not.toHaveBeenCalled();
  });

  it("ignores a second press while a request runs", async () => {
    const { store, resetPassword } = setUp();
    store.setEmail("ann@example.test");
    const first = store.resetPassword();
    // The first call has already set loading before its first await, so this one returns at once.
    await store.resetPassword();
    await first;
    expect(resetPassword).toHaveBeenCalledTimes(1);
  });
});

it("sends the trimmed e-mail as one encoded path segment", async () => {
  const urls: (string | undefined)[] = [];
  // The adapter replaces the network and records the URL as the service built it.
  const client = axios.create({
    adapter: async (config) => {
      urls.push(config.url);
      return { data: {}, status: 200, statusText: "OK", headers: {}, config };
    },
  });
  await new ResetPasswordService(async () => client).resetPassword(" a/b?c@x.test ");
  // Blanks are trimmed before encoding; the slash, question mark and at sign become %2F, %3F and
  // %40, leaving a single segment.
  expect(urls).toEqual(["/appengine/reset_password/a%2Fb%3Fc%40x.test"]);
});

// The unauthenticated client hands a 400 back as an answer without a status.
it.each([400, undefined])(
  "answers a refused reset (status %s) as a failure with its body",
  async (status) => {
    const client = axios.create({
      // Lets axios resolve whatever the status, so the service's own check must produce the
      // failure: 400 is not below 300, and undefined is not a number.
      validateStatus: () => true,
      adapter: async (config) =>
        ({ data: { msg: "No account" }, status, statusText: "", headers: {}, config }) as AxiosResponse,
    });
    const answer = await new ResetPasswordService(async () => client).resetPassword("ann@example.test");
    expect(answer.kind === "failure" && (answer.error as AxiosError).response?.data).toEqual({
      msg: "No account",
    });
  },
);
