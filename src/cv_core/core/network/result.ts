/*
 * Models outcomes as unions told apart by their `kind`: two success-or-failure unions, the error
 * of a fetch, and the states of screens and validations. The newer result union turns into the
 * older one through `toOldResult`, which hands on the held value itself. A `CvServiceError` may
 * wrap an `APIException`, whose text `getMessage` brings out, while `serverMessage` finds such
 * text in the body of a failed HTTP call. Equality rests on `deepEqual` and printed forms on
 * `textForm`.
 */
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { textForm } from "@/cv_core/core/json/text_form";

// ---- Result --------------------------------------------------------------------------------------

export interface ResultHandlers<E, T, R> {
  success: (data: T) => R;
  failure: (error: E) => R;
}

/**
 * Unlike `ResultHandlers`, these receive the whole variant, so a handler can pass the result on
 * without wrapping its content again.
 */
export interface ResultVariantHandlers<E, T, R> {
  success: (value: ResultSuccess<E, T>) => R;
  failure: (value: ResultFailure<E, T>) => R;
}

abstract class ResultBase<E, T> {
  abstract when<R>(handlers: ResultHandlers<E, T, R>): R;

  /**
   * Fills the partial handlers up to a full pair and goes through `when`. Undefined can mean that
   * the variant had no handler or that its handler returned undefined; the caller cannot tell
   * which.
   */
  whenOrNull<R>(handlers: Partial<ResultHandlers<E, T, R>>): R | undefined {
    return this.when<R | undefined>({
      success: (data) => handlers.success?.(data),
      failure: (error) => handlers.failure?.(error),
    });
  }

  map<R>(handlers: ResultVariantHandlers<E, T, R>): R {
    // The base class declares no `kind`, so `this` is cast to the union for the compiler to narrow
    // it. The cast holds while `ResultSuccess` and `ResultFailure` are the only subclasses.
    const self = this as unknown as Result<E, T>;
    return self.kind === "success" ? handlers.success(self) : handlers.failure(self);
  }

  equals(other: unknown): boolean {
    const self = this as unknown as Result<E, T>;
    // A `CvSuccess` has the same `kind` but does not extend `ResultBase`, so it is unequal here
    // even when it holds the same value.
    if (!(other instanceof ResultBase)) return false;
    const that = other as Result<unknown, unknown>;
    // From here both sides have the same kind, which is what makes the casts below valid.
    // `success(1)` against `failure(1)` ends here with false.
    if (self.kind !== that.kind) return false;
    return self.kind === "success"
      ? deepEqual(self.data, (that as ResultSuccess<unknown, unknown>).data)
      : deepEqual(self.error, (that as ResultFailure<unknown, unknown>).error);
  }
}

export class ResultSuccess<E, T> extends ResultBase<E, T> {
  /**
   * The literal type lets the compiler narrow a `Result` by `kind`. `when` needs no such test, as
   * each subclass calls its own handler.
   */
  readonly kind = "success" as const;
  constructor(readonly data: T) {
    super();
  }
  when<R>(handlers: ResultHandlers<E, T, R>): R {
    return handlers.success(this.data);
  }
  override toString(): string {
    return `Result.success(data: ${textForm(this.data)})`;
  }
}

export class ResultFailure<E, T> extends ResultBase<E, T> {
  readonly kind = "failure" as const;
  constructor(readonly error: E) {
    super();
  }
  when<R>(handlers: ResultHandlers<E, T, R>): R {
    return handlers.failure(this.error);
  }
  override toString(): string {
    return `Result.failure(error: ${textForm(this.error)})`;
  }
}

/** The older result union: a success holding data or a failure holding an error. */
export type Result<E, T> = ResultSuccess<E, T> | ResultFailure<E, T>;

/**
 * Shares its name with the type `Result`; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const Result = {
  /** Usable as a plain function, for example `promise.then(Result.success)`. */
  success: <E = never, T = unknown>(data: T): Result<E, T> => new ResultSuccess<E, T>(data),
  failure: <E, T = never>(error: E): Result<E, T> => new ResultFailure<E, T>(error),
  // Tests the class, not the shape: a plain object with `kind` and `data`, such as one read back
  // from JSON, is not a Result.
  isResult: (value: unknown): value is Result<unknown, unknown> => value instanceof ResultBase,
};

// ---- CvResult ------------------------------------------------------------------------------------

export class CvSuccess<E, T> {
  readonly kind = "success" as const;
  constructor(readonly value: T) {}
  /**
   * Hands over the same reference, so a caller that compares by identity still finds its own
   * object.
   */
  toOldResult(): Result<E, T> {
    return Result.success<E, T>(this.value);
  }
}

export class CvFailure<E, T> {
  readonly kind = "failure" as const;
  constructor(readonly error: E) {}
  toOldResult(): Result<E, T> {
    return Result.failure<E, T>(this.error);
  }
}

/** The newer result union, returned by route guards, downloads and newer services. */
export type CvResult<E, T> = CvSuccess<E, T> | CvFailure<E, T>;

// ---- APIException --------------------------------------------------------------------------------

/** A failed REST call. Not an `Error` subclass so that `message` can be absent. */
export class APIException {
  /**
   * Written out because there is no `Error` base to supply it. For the same reason `instanceof
   * Error` is false for this class and it carries no stack.
   */
  readonly name = "APIException";
  constructor(
    readonly statusCode?: number,
    readonly errorCode?: unknown,
    readonly message?: string,
  ) {}

  equals(other: unknown): boolean {
    // The error code is of unknown type and so is compared deeply; status and message use `===`,
    // under which two absent values are equal.
    return (
      other instanceof APIException &&
      other.statusCode === this.statusCode &&
      deepEqual(other.errorCode, this.errorCode) &&
      other.message === this.message
    );
  }

  toString(): string {
    // Absent fields print as null. The last element makes the text end in a newline and four
    // spaces, which the tests compare exactly.
    return [
      "    ::API Failure",
      `    Status Code => ${textForm(this.statusCode)}`,
      `    Error Code => ${textForm(this.errorCode)}`,
      `    Error Message => ${textForm(this.message)}`,
      "    ",
    ].join("\n");
  }
}

// ---- CvServiceError ------------------------------------------------------------------------------

export type CvServiceErrorVariant =
  | { readonly kind: "noNetwork" }
  | { readonly kind: "noCache" }
  | { readonly kind: "exception"; readonly exception: unknown }
  | { readonly kind: "other"; readonly object: unknown };

export interface CvServiceErrorHandlers<R> {
  noNetwork: () => R;
  noCache: () => R;
  exception: (exception: unknown) => R;
  other: (object: unknown) => R;
}

/** The failure of a fetch through the API or Firestore fetcher. */
export class CvServiceError {
  /**
   * Private, so instances come from the static factories below, which pair each kind with its own
   * payload.
   */
  private constructor(readonly variant: CvServiceErrorVariant) {}

  static noNetwork(): CvServiceError {
    return new CvServiceError({ kind: "noNetwork" });
  }
  static noCache(): CvServiceError {
    return new CvServiceError({ kind: "noCache" });
  }
  /**
   * Accepts whatever was thrown, but `getMessage` finds text in it only when it is an
   * `APIException`.
   */
  static exception(exception: unknown): CvServiceError {
    return new CvServiceError({ kind: "exception", exception });
  }
  static other(object: unknown): CvServiceError {
    return new CvServiceError({ kind: "other", object });
  }

  get kind(): CvServiceErrorVariant["kind"] {
    return this.variant.kind;
  }

  when<R>(handlers: CvServiceErrorHandlers<R>): R {
    const v = this.variant;
    // The switch names all four kinds and has no default, so a new kind needs a case here and in
    // `toString`, and a handler in `CvServiceErrorHandlers`.
    switch (v.kind) {
      case "noNetwork":
        return handlers.noNetwork();
      case "noCache":
        return handlers.noCache();
      case "exception":
        return handlers.exception(v.exception);
      case "other":
        return handlers.other(v.object);
    }
  }

  whenOrNull<R>(handlers: Partial<CvServiceErrorHandlers<R>>): R | undefined {
    // An absent handler becomes a function that returns undefined, so `when` can call whichever
    // one it needs.
    return this.when<R | undefined>({
      noNetwork: () => handlers.noNetwork?.(),
      noCache: () => handlers.noCache?.(),
      exception: (e) => handlers.exception?.(e),
      other: (o) => handlers.other?.(o),
    });
  }

  /** The `APIException`'s message when there is one, else `fallback`. */
  getMessage(fallback: string): string {
    const v = this.variant;
    if (v.kind === "exception" && v.exception instanceof APIException) {
      // `??` replaces only an absent message: an exception with status 500 and no message gives
      // `fallback`, while an empty message is returned as it is.
      return v.exception.message ?? fallback;
    }
    return fallback;
  }

  equals(other: unknown): boolean {
    // Compares kind and payload as one object, so separately made errors are equal when their
    // contents are.
    return other instanceof CvServiceError && deepEqual(this.variant, other.variant);
  }

  toString(): string {
    const v = this.variant;
    switch (v.kind) {
      case "noNetwork":
      case "noCache":
        return `CvServiceError.${v.kind}()`;
      case "exception":
        return `CvServiceError.exception(exception: ${textForm(v.exception)})`;
      case "other":
        return `CvServiceError.other(object: ${textForm(v.object)})`;
    }
  }
}

// ---- Server message of a failed HTTP call --------------------------------------------------------

/**
 * The message of a failed HTTP call, read from its response body: "message" (text, or the first
 * element of a non-empty list), else "error", else "msg".
 */
export function serverMessage(error: unknown): string | undefined {
  const body = responseBodyOf(error);
  // `typeof` also calls null and arrays objects, so both are excluded by name. A list body such as
  // `["message"]`, a text body and a missing body all give undefined.
  if (body === null || typeof body !== "object" || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const message = record["message"];
  if (typeof message === "string") return message;
  // An empty list falls through to the next fields, as does a message that is neither text nor
  // list: `{ message: 42, error: "bad" }` gives "bad".
  if (Array.isArray(message) && message.length > 0) {
    const first: unknown = message[0];
    // Returns in either case, so a non-empty list ends the search. `[null]` gives undefined
    // without a look at "error", and `[7]` gives "7".
    return first === null || first === undefined ? undefined : textForm(first);
  }
  if (typeof record["error"] === "string") return record["error"];
  if (typeof record["msg"] === "string") return record["msg"];
  return undefined;
}

function responseBodyOf(error: unknown): unknown {
  // Anything can be thrown in JavaScript, so the value is checked before a property is read. An
  // error without a response, such as a socket failure, gives undefined.
  if (error === null || typeof error !== "object") return undefined;
  const response = (error as { response?: { data?: unknown } }).response;
  return response?.data;
}

// ---- FetchState ----------------------------------------------------------------------------------

/** The state of a screen that loads one thing. */
export type FetchState<E, T> =
  | { readonly kind: "initial" }
  | { readonly kind: "fetching" }
  | { readonly kind: "fetched"; readonly value: T }
  | { readonly kind: "error"; readonly error: E };

/**
 * The `never` defaults let a bare `FetchState.initial()` be assigned to a state of whatever error
 * and value types a screen declares.
 */
export const FetchState = {
  initial: <E = never, T = never>(): FetchState<E, T> => ({ kind: "initial" }),
  fetching: <E = never, T = never>(): FetchState<E, T> => ({ kind: "fetching" }),
  fetched: <E = never, T = unknown>(value: T): FetchState<E, T> => ({ kind: "fetched", value }),
  error: <E, T = never>(error: E): FetchState<E, T> => ({ kind: "error", error }),
};

// ---- CvDataState ---------------------------------------------------------------------------------

export type CvDataState = "CvLoadingState" | "CvEmptyState" | "CvLoadingMoreState" | "CvDataReadyState";

/** The state of a list screen, from its two loading flags. */
export function currentState(hasItems: boolean, isLoading: boolean): CvDataState {
  // Items decide first: with rows to show, a load counts as loading more. (true, true) gives
  // "CvLoadingMoreState", (false, true) gives "CvLoadingState".
  if (hasItems) return isLoading ? "CvLoadingMoreState" : "CvDataReadyState";
  return isLoading ? "CvLoadingState" : "CvEmptyState";
}

// ---- CvValidationResult --------------------------------------------------------------------------

export type CvValidationResult =
  | { readonly kind: "CvValidationSuccess"; readonly message?: string }
  | { readonly kind: "CvValidationFailure"; readonly message?: string };

/**
 * The message is optional on both outcomes, so callers must tell them apart by `kind`, not by
 * whether there is text.
 */
export const CvValidationResult = {
  success: (message?: string): CvValidationResult => ({ kind: "CvValidationSuccess", message }),
  failure: (message?: string): CvValidationResult => ({ kind: "CvValidationFailure", message }),
};
