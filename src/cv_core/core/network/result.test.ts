/*
 * Fixes the behaviour callers rely on in the result types: which handler runs, what counts as
 * equal, which text is taken from an error and which state a list screen is in. The cases are pure
 * calls without network or shared state, so they can run in any order. Several tables record
 * precedence, where the order of the checks in the code decides the answer.
 */
import { describe, expect, it } from "vitest";
import {
  APIException,
  currentState,
  CvFailure,
  CvServiceError,
  CvSuccess,
  Result,
  serverMessage,
} from "./result";

describe("Result", () => {
  it("runs exactly the handler of the variant present", () => {
    const handlers = { success: (d: number) => `ok ${d}`, failure: (e: string) => `bad ${e}` };
    expect(Result.success<string, number>(3).when(handlers)).toBe("ok 3");
    expect(Result.failure<string, number>("x").when(handlers)).toBe("bad x");
    // A missing handler for the variant present gives undefined rather than an exception.
    expect(Result.failure<string, number>("x").whenOrNull({ success: () => 1 })).toBeUndefined();
  });

  it("compares variants and fields deeply", () => {
    expect(Result.success({ a: [1, 2] }).equals(Result.success({ a: [1, 2] }))).toBe(true);
    expect(Result.success([1, 2]).equals(Result.success([2, 1]))).toBe(false);
    // The same content in different variants is unequal.
    expect(Result.success(1).equals(Result.failure(1))).toBe(false);
  });

  it("converts a CvResult keeping the held value identical", () => {
    const value = { id: "a" };
    const converted = new CvSuccess<string, typeof value>(value).toOldResult();
    // `toBe` compares by identity, so a conversion that copied the object would fail even with
    // equal fields.
    expect(converted.kind === "success" && converted.data).toBe(value);
    const failed = new CvFailure<string, number>("e").toOldResult();
    expect(failed.kind === "failure" && failed.error).toBe("e");
  });
});

describe("serverMessage", () => {
  const withBody = (data: unknown) => ({ response: { data } });
  // The rows fix the order message, error, msg. A message of the wrong type (42) or an empty list
  // lets the next field speak, but a non-empty list ends the search: `[null]` gives undefined
  // although "error" holds text.
  it.each([
    [{ message: "plain" }, "plain"],
    [{ message: ["first", "second"] }, "first"],
    [{ message: [], error: "from error" }, "from error"],
    [{ message: [], msg: "from msg" }, "from msg"],
    [{ message: 42, error: "bad" }, "bad"],
    [{ message: [null], error: "ignored" }, undefined],
    [{ message: [7] }, "7"],
    [{ error: 1, msg: "m" }, "m"],
    [["message"], undefined],
    ["text body", undefined],
    [{}, undefined],
  ])("reads %j as %j", (body, expected) => {
    expect(serverMessage(withBody(body))).toBe(expected);
  });

  it("gives nothing without a response", () => {
    // A plain `Error` has no `response`, and undefined has no properties at all; neither may make
    // the reader throw.
    expect(serverMessage(new Error("socket"))).toBeUndefined();
    expect(serverMessage(undefined)).toBeUndefined();
  });
});

describe("CvServiceError.getMessage", () => {
  // Only an `APIException` with a message gives its own text. The fourth to sixth rows show that
  // the other kinds use the fallback even when they carry a payload, such as "x".
  it.each([
    [CvServiceError.exception(new APIException(404, undefined, "Not here")), "Not here"],
    [CvServiceError.exception(new APIException(500)), "fallback"],
    [CvServiceError.exception(new Error("not an API failure")), "fallback"],
    [CvServiceError.noNetwork(), "fallback"],
    [CvServiceError.noCache(), "fallback"],
    [CvServiceError.other("x"), "fallback"],
  ])("%s gives %j", (error, expected) => {
    expect(error.getMessage("fallback")).toBe(expected);
  });

  it("has value equality and the text forms", () => {
    expect(CvServiceError.noNetwork().equals(CvServiceError.noNetwork())).toBe(true);
    // The two exceptions are separate objects, so this passes only if equality looks into the
    // payload.
    expect(
      CvServiceError.exception(new APIException(400, undefined, "m")).equals(
        CvServiceError.exception(new APIException(400, undefined, "m")),
      ),
    ).toBe(true);
    expect(CvServiceError.noCache().toString()).toBe("CvServiceError.noCache()");
    // The code left undefined prints as null, and the text ends in a newline and four spaces; both
    // belong to the expected form.
    expect(new APIException(404, undefined, "gone").toString()).toBe(
      "    ::API Failure\n    Status Code => 404\n    Error Code => null\n    Error Message => gone\n    ",
    );
  });
});

describe("currentState", () => {
  it.each([
    [false, true, "CvLoadingState"],
    [false, false, "CvEmptyState"],
    [true, true, "CvLoadingMoreState"],
    [true, false, "CvDataReadyState"],
  ] as const)("hasItems %s, isLoading %s gives %s", (hasItems, isLoading, expected) => {
    expect(currentState(hasItems, isLoading)).toBe(expected);
  });
});
