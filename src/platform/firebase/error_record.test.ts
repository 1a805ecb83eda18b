/*
 * Checks what crash records keep of an error and, above all, what they leave out. A failing
 * request is built with secrets in its headers, body, query and response, then recorded through
 * the in-memory sink and the console path. Further cases cover the record limit, information lines
 * and nested causes.
 */
import axios, { AxiosError, AxiosHeaders } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { RecordingCrashlytics } from "./recording_sinks";

/**
 * Distinct marker texts, so a plain substring search can find a leak anywhere in the output.
 */
const ID_TOKEN = "eyJ.secret-id-token.sig";
const API_KEY = "secret-api-key-123";

/** A request of the authenticated client that the server refuses with a 500. */
async function failedRequest(): Promise<unknown> {
  const client = axios.create({
    baseURL: "https://api.example.test",
    headers: { "token-id": ID_TOKEN, Authorization: `Bearer ${API_KEY}` },
    // Replaces the network layer: no request leaves the test, yet the error carries the real
    // merged config, headers and body included.
    adapter: async (config) => {
      throw new AxiosError(
        "Request failed with status code 500",
        "ERR_BAD_RESPONSE",
        config,
        {},
        {
          status: 500,
          statusText: "Server Error",
          headers: new AxiosHeaders(),
          config,
          data: { echoed: API_KEY },
        },
      );
    },
  });
  // Hands the error back as a value, so tests can record it without a try block.
  return client
    .post("/contacts/search?email=ann@example.test", { password: "hunter2" })
    .catch((e: unknown) => e);
}

afterEach(() => vi.restoreAllMocks());

describe("crash records of a failed request", () => {
  it("keep status, method and path, and no header, body or query", async () => {
    const echoed: string[] = [];
    // The callback is a second way out of the sink, so its text is collected and searched as well.
    const crashlytics = new RecordingCrashlytics((kind, detail) =>
      echoed.push(`${kind} ${JSON.stringify(detail)}`),
    );
    const error = await failedRequest();
    await crashlytics.recordError(error, undefined, { reason: "search failed" });
    const consoleLines: unknown[][] = [];
    vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void consoleLines.push(args));
    // No platform is registered at this point, so the report goes to the console, which the spy
    // captures.
    recordNonFatal(error, "before the platform is registered");

    expect(crashlytics.records[0]?.error).toEqual({
      name: "AxiosError",
      message: "Request failed with status code 500",
      status: 500,
      method: "POST",
      path: "/contacts/search",
      code: "ERR_BAD_RESPONSE",
    });
    const everything = [JSON.stringify(crashlytics.records), ...echoed, JSON.stringify(consoleLines)].join(
      "\n",
    );
    // Proves that the console path ran; with no line captured, the absence checks below would pass
    // without testing it.
    expect(consoleLines).toHaveLength(1);
    for (const secret of [ID_TOKEN, API_KEY, "hunter2", "ann@example.test"])
      expect(everything).not.toContain(secret);
  });

  it("keeps only the newest records in memory", async () => {
    // With a limit of 3, five lines leave the last three, oldest first.
    const crashlytics = new RecordingCrashlytics(undefined, 3);
    for (let i = 1; i <= 5; i++) await crashlytics.log(`line ${i}`);
    expect(crashlytics.records.map((r) => r.message)).toEqual(["line 3", "line 4", "line 5"]);
  });

  it("keeps the information lines of a record", async () => {
    const crashlytics = new RecordingCrashlytics();
    await crashlytics.recordError(new Error("No conversation"), undefined, {
      information: [{ notificationId: "n7" }],
    });
    expect(crashlytics.records[0]?.information).toEqual([{ notificationId: "n7" }]);
  });

  it("reads an error's cause the same way", async () => {
    const crashlytics = new RecordingCrashlytics();
    // The failed request sits one level down, where a plain copy of the cause would bring its
    // config along.
    await crashlytics.recordError(
      new Error("The document could not be read", { cause: await failedRequest() }),
    );
    expect(JSON.stringify(crashlytics.records)).not.toContain(API_KEY);
    // The nested error is reduced by the same rules as one recorded directly.
    expect(crashlytics.records[0]?.error?.cause).toMatchObject({ status: 500, path: "/contacts/search" });
  });
});
